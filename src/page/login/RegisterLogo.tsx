// The registration's logo box: the chosen picture, or "انتخاب لوگو" turned on the orange box.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { pictureEnv } from '@core/common/components/elements/pictureEnv';
import type { RegisterState } from './RegisterState';
import css from './RegisterScreen.module.css';

/** The chosen logo as an object address, or null while none is chosen or its file is gone. */
function useLogo(path: string | undefined, changed: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void (async () => {
      const content = path === undefined ? undefined : await pictureEnv.temp.read(path).catch(() => undefined);
      if (!live) return;
      made = content === undefined ? null : URL.createObjectURL(content);
      setUrl(made);
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, changed]);
  return url;
}

export const RegisterLogo = observer(function RegisterLogo({ state, onTap }: { state: RegisterState; onTap: () => void }) {
  const url = useLogo(state.logoPath, state.logoChanged);
  return (
    <button type="button" className={css.logo} aria-label="انتخاب لوگو" onClick={onTap}>
      {url ? <img className={css.logoImg} src={url} alt="لوگو" /> : <span className={css.logoText}>انتخاب لوگو</span>}
    </button>
  );
});
