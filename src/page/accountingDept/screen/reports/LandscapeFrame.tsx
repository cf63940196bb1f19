// The frame of a landscape report: it asks the platform for landscape when built, and draws the
// page a quarter turn where the platform would not turn the screen. With the top inset at 0 the
// page rises over the inset the scaffold keeps free.
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ScreenOrientation } from '@platform/ScreenOrientation';
import css from './LandscapeFrame.module.css';

export const LandscapeFrame = observer(function LandscapeFrame({ children }: { children: ReactNode }) {
  // Whoever opened the page turns back to portrait; closing it without an opener (a link, the
  // back key over an address) must not leave the app turned either.
  useEffect(() => () => void ScreenOrientation.portrait(), []);
  const turned = ScreenOrientation.quarterTurn.get();
  const noInset = ScreenOrientation.topPadding.get() === 0;
  const cls = [css.frame, turned && css.turned, noInset && !turned && css.noInset].filter(Boolean).join(' ');
  return (
    <div className={cls} data-testid="landscape-frame" data-turned={turned}>
      {children}
    </div>
  );
});
