// A stored picture's address for an <img>: undefined while reading, null when there is no file
// (or no path). The address is let go when the path changes or the view leaves.
import { useEffect, useState } from 'react';
import { readPicture } from './readPicture';

export function usePictureUrl(path: string | undefined): string | null | undefined {
  const [state, setState] = useState<{ path: string; url: string | null }>();
  useEffect(() => {
    if (path === undefined) return;
    let live = true;
    let url: string | null = null;
    readPicture(path)
      .catch(() => undefined)
      .then((blob) => {
        if (!live) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setState({ path, url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (path === undefined) return null;
  return state?.path === path ? state.url : undefined;
}
