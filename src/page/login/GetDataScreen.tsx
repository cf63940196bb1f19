// The page of "/getdata": the first download of a signed-in account, its progress and the
// database upgrade after it. It has no buttons: the import leaves it for "/" or "/login".
import { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppLogo } from '@core/common/components/base/AppLogo';
import { Main } from '@core/common/components/base/Main';
import { TextLoading } from '@core/common/components/base/TextLoading';
import { MyLinearProgress } from '@core/common/components/elements/MyLinearProgress';
import { AppColors } from '@core/common/consts/AppColors';
import { dbUpdate } from '@core/common/variables/dbUpdate';
import { dbUpdateCurrent } from '@core/common/variables/dbUpdateCurrent';
import { dbUpdateLength } from '@core/common/variables/dbUpdateLength';
import { getDataFirstMaxSize } from '@core/common/variables/getDataFirstMaxSize';
import { getDataFirstsavedSize } from '@core/common/variables/getDataFirstsavedSize';
import { upgradeTexts } from '../splash/SplashScreen';
import { DownloadPicture } from './DownloadPicture';
import { GetFirstData } from './GetFirstData';
import css from './GetDataScreen.module.css';

export const downloadText = 'درحال دریافت اطلاعات از سرور...';

export function GetDataScreen() {
  const started = useRef(false);
  useEffect(() => {
    // Once per page, also under React's double effects in development.
    if (started.current) return;
    started.current = true;
    void GetFirstData.get();
  }, []);
  const loader = useCallback(() => null, []);
  return <Main loader={loader} child={() => <GetDataBody />} />;
}

function GetDataBody() {
  return (
    <div className={css.page} aria-busy>
      <DownloadPicture />
      <p className={css.text}>{downloadText}</p>
      <p className={css.text}>
        <TextLoading text={downloadText} />
      </p>
      <Bars />
      <AppLogo className={css.logo} />
    </div>
  );
}

// Alone in reading the counters: the download moves them every few milliseconds, and each move
// draws only the bars again, not the page around them.
const Bars = observer(function Bars() {
  const total = getDataFirstMaxSize.get();
  const length = dbUpdateLength.get();
  return (
    <div className={css.bars}>
      {total >= 1 && <MyLinearProgress value={getDataFirstsavedSize.get() / total} color={AppColors.brand} />}
      {dbUpdate.get() && (
        <div className={css.upgrade} data-testid="upgrade">
          <p className={css.small}>{upgradeTexts[0]}</p>
          <MyLinearProgress value={length > 0 ? dbUpdateCurrent.get() / length : 0} color={AppColors.orange} />
          <p className={css.small}>{upgradeTexts[1]}</p>
        </div>
      )}
    </div>
  );
});
