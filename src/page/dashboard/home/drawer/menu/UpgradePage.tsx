// "بروزرسانی": whether a newer version is out, what it changes, and loading it.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconCircleCheckFilled, IconCloudDownload, IconConfetti, IconPackage } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { EmptyList } from '@core/common/components/base/EmptyList';
import { BTN } from '@core/common/components/elements/BTN';
import { appVersion } from '@core/common/consts/config';
import { UpgradeState } from './UpgradeState';
import { changeRows, percentText, sizeText } from './upgradeTexts';
import css from './UpgradePage.module.css';

export const UpgradePage = observer(function UpgradePage() {
  // The state lives here, above Main, so download progress does not depend on what the scaffold
  // renders in between.
  const [state] = useState(() => new UpgradeState());
  // init throws when the server is out of reach, so Body receives only a map, 400 or another
  // answer that checkVersion can judge.
  const loader = useCallback(() => UpgradeState.init(), []);
  return <Main header={Header.page('بروزرسانی')} loader={loader} loadingDuration={2000} child={(answer) => <Body answer={answer} state={state} />} />;
});

/**
 * Body reads the progress fields, so it must be an observer itself for each report to redraw it.
 * The order of the checks matters: an answer with nothing newer ends it first, and downloaded
 * comes before downloading because downloading stays true once start has set it.
 */
const Body = observer(function Body({ answer, state }: { answer: unknown; state: UpgradeState }) {
  if (UpgradeState.checkVersion(answer)) return <EmptyList icon={IconConfetti} message="از آخرین نسخه «زاف» استفاده می‌کنید." />;
  if (state.downloaded) {
    return (
      <div className={css.center}>
        <IconPackage size={96} stroke={1.2} className={css.big} aria-hidden />
        <p className={css.wait}>در انتظار نصب...</p>
      </div>
    );
  }
  if (state.downloading) {
    // progress is a share from 0 to 1, capped at 1 by onProgress. The fill uses it unrounded,
    // while the aria value and the text are rounded: 0.204 gives a width of about 20.4% and the
    // label 20%. The bar and sizes are set left to right, so received stays left of the total.
    return (
      <div className={css.center}>
        <IconCloudDownload size={96} stroke={1.2} className={css.big} aria-hidden />
        <p className={css.wait}>لطفا منتظر بمانید....</p>
        <div className={css.bar} dir="ltr" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state.progress * 100)}>
          <div className={css.fill} style={{ inlineSize: `${state.progress * 100}%` }} />
        </div>
        <div className={css.sizes} dir="ltr">
          <span>{sizeText(state.received)}</span>
          <span>{percentText(state.progress)}</span>
          <span>{sizeText(state.total)}</span>
        </div>
      </div>
    );
  }
  // The cast holds because checkVersion has returned false, which takes an object whose
  // versionAndroid is newer than ours; 400 and other non-objects have left above.
  const map = answer as Record<string, unknown>;
  // Index keys are enough, since the rows come from one fixed text and are not reordered. A change
  // that is missing or not a string gives no rows, and the offer still shows its versions and
  // button.
  return (
    <div className={css.offer}>
      <div className={css.versions}>
        <p>نسخه جدیدی از نرم افزار منتشر شده است.</p>
        <p>
          نسخه شما: {appVersion}
          {'  >>  نسخه جدید: '}
          {String(map.versionAndroid)}
        </p>
      </div>
      <ul className={css.changes} aria-label="تغییرات">
        {changeRows(map.change).map((r, i) =>
          r.kind === 'heading' ? (
            <li key={i} className={css.heading}>
              <hr />
              <h2>{r.text}</h2>
              <hr />
            </li>
          ) : (
            <li key={i} className={css.bullet}>
              <IconCircleCheckFilled size={14} className={css.dot} aria-hidden />
              <span>{r.text}</span>
            </li>
          ),
        )}
      </ul>
      <div className={css.bottom}>
        <BTN text="دانلود نسخه جدید" navigate action={() => state.start()} />
      </div>
    </div>
  );
});
