// The profile's picture box: the stored picture, or the placeholder when there is none.
import { useEffect, useState } from 'react';
import { IconBuildingStore } from '@tabler/icons-react';
import { requireDocuments } from '@data/utils/documentsDir';
import { RW } from '@data/utils/RW';
import css from './ProfilePage.module.css';

/** The stored picture as an object address, or null; `version` redraws it. */
function useProfilePicture(version: number): string | null {
  // Null covers three cases: the first read is still running, there is no picture, or reading it
  // failed. The placeholder is shown for each.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect. `live` turns false when the version changes
    // or the box unmounts, so a slow read of the old picture cannot replace the newer one.
    let live = true;
    let made: string | null = null;
    void (async () => {
      try {
        const path = await RW.findProfilePic();
        if (path === '' || !(await requireDocuments().files.exists(path))) return live && setUrl(null);
        const bytes = await requireDocuments().files.readFile(path);
        // Checked before the address is made: one created after the cleanup has run would never be
        // revoked and would hold the bytes in memory.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      } catch {
        if (live) setUrl(null);
      }
    })();
    return () => {
      live = false;
      // An object address keeps its blob alive until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [version]);
  return url;
}

export function ProfilePicture({ version }: { version: number }) {
  const url = useProfilePicture(version);
  return url ? <img className={css.pictureImg} src={url} alt="عکس پروفایل" /> : <IconBuildingStore size={50} className={css.placeholder} aria-label="بدون عکس" />;
}
