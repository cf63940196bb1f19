// The page of "/onboarding": six introduction pages in a pager, the indicator, "بعدی" and
// "رد شدن", and on the last page the way to sign-in.
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { useSwipeable } from 'react-swipeable';
import { IconLogin2 } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { BTN } from '@core/common/components/elements/BTN';
import { darkMode } from '@core/common/variables/darkMode';
import { Navigator } from '@core/router/Navigator';
import { onboardingPages } from './OnboardingPageModel';
import { OnboardPicture } from './OnboardPicture';
import css from './OnboardingScreen.module.css';

const toLogin = () => void Navigator.replaceAll('/login');

export function OnboardingScreen() {
  const pages = useMemo(() => onboardingPages(darkMode.get()), []);
  const [index, setIndex] = useState(0);
  // Finger travel while a swipe is under way, in pixels.
  const [drag, setDrag] = useState(0);
  const last = index === pages.length - 1;
  // By step, from the index React holds: the swipe library may call a handler of an earlier render.
  const step = useCallback((by: number) => setIndex((i) => Math.max(0, Math.min(pages.length - 1, i + by))), [pages.length]);

  const swipe = useSwipeable({
    onSwiping: (e) => {
      if (e.dir === 'Left' || e.dir === 'Right') setDrag(e.deltaX);
    },
    onSwiped: (e) => {
      setDrag(0);
      const width = (e.event.currentTarget as HTMLElement | null)?.clientWidth || window.innerWidth;
      // A fifth of the width turns the page, or a quick flick of some length.
      const far = Math.abs(e.deltaX) >= width / 5;
      const flick = Math.abs(e.deltaX) >= 30 && e.velocity >= 0.5;
      if (!far && !flick) return;
      // The pages run from left to right: a swipe to the left brings the next one in from the right.
      if (e.dir === 'Left') step(1);
      if (e.dir === 'Right') step(-1);
    },
    trackMouse: true,
    preventScrollOnSwipe: true,
    delta: 8,
  });

  const page = pages[index];
  const loader = useCallback(() => null, []);
  const track = {
    transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
    transition: drag === 0 ? undefined : 'none',
  } as CSSProperties;

  return (
    <Main
      loader={loader}
      child={() => (
        <div className={css.screen} style={{ backgroundColor: page.backgroundColor, color: page.textColor }}>
          <div className={css.viewport} {...swipe}>
            <div className={css.track} style={track} dir="ltr" data-testid="onboarding-track">
              {pages.map((p, i) => (
                <article key={p.image} className={css.page} dir="rtl" aria-hidden={i !== index || undefined} inert={i !== index}>
                  <OnboardPicture image={p.image} className={css.picture} />
                  <div className={css.words}>
                    <h2 className={css.title}>{p.title}</h2>
                    <p className={css.text}>{p.text}</p>
                    {p.last && (
                      <div className={css.enter}>
                        <BTN text="ورود / عضویت" icon={IconLogin2} navigate action={toLogin} />
                      </div>
                    )}
                  </div>
                </article>
              ))}
            </div>
          </div>
          <div className={css.bar} dir="ltr">
            <button type="button" className={css.textButton} onClick={toLogin} hidden={last}>
              رد شدن
            </button>
            <div className={css.dots} role="tablist" aria-label="صفحه‌ها">
              {pages.map((p, i) => (
                <span key={p.image} role="tab" aria-label={p.title} aria-selected={i === index} className={css.dot} data-current={i === index || undefined} />
              ))}
            </div>
            <button type="button" className={css.textButton} onClick={() => step(1)} hidden={last}>
              بعدی
            </button>
          </div>
        </div>
      )}
    />
  );
}
