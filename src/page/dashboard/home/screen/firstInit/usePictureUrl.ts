// A stored picture's address for an <img>: undefined while reading, null when the file is gone.
import { useEffect, useState } from 'react';
import { readPicture } from '../../../../../core/common/components/elements/readPicture';

export function usePictureUrl(path: string | undefined): string | null | undefined {
  // The path is kept beside its address, so a result can be told from one that belongs to an
  // earlier path.
  const [state, setState] = useState<{ path: string | undefined; url: string | null }>();
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    if (path === undefined) {
      setState({ path, url: null });
      return;
    }
    readPicture(path)
      .catch(() => undefined)
      .then((blob) => {
        // A read that ends after the path changed or the component went away makes no object URL,
        // since no cleanup would be left to revoke it.
        if (!live) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setState({ path, url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // Right after a path change the state still holds the old picture, so the answer is undefined
  // until the new read ends.
  return state !== undefined && state.path === path ? state.url : undefined;
}
