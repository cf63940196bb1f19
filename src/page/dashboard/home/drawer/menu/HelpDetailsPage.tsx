// One help item: its picture, its short text and the help document.
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IconPhoto, IconRefresh } from '@tabler/icons-react';
import { Main } from '@core/common/components/base/Main';
import { Header } from '@core/common/components/base/Header';
import { MyDivider } from '@core/common/components/base/MyDivider';
import { BTN } from '@core/common/components/elements/BTN';
import { HelpDetailsState } from './HelpDetailsState';
import { HelpDocumentFrame } from './HelpDocumentFrame';
import css from './HelpDetailsPage.module.css';

export interface HelpDetailsArgs {
  img: string;
  title: string;
  body: string;
  uid: string;
  url: string;
}

export const documentFailedText = 'در بارگذاری آموزش خطایی رخ داده است.';

export const HelpDetailsPage = observer(function HelpDetailsPage({ img, title, body, url }: HelpDetailsArgs) {
  // Made once per mounted page: later renders keep the same state, and a changed url would not
  // reach it.
  const [state] = useState(() => new HelpDetailsState(url));
  // Keeps one identity across renders, so a redraw does not hand Main a different loader.
  const loader = useCallback(() => state.init(), [state]);
  return (
    <Main
      header={Header.page(title, { help: false })}
      loader={loader}
      loadingDuration={1500}
      child={() => (
        <div className={css.page}>
          <Picture img={img} />
          <p className={css.body}>{body}</p>
          <MyDivider />
          <DocumentPart state={state} />
        </div>
      )}
    />
  );
});

function Picture({ img }: { img: string }) {
  // An empty address counts as failed from the start; a broken one gets there through onError.
  // Nothing leads back, so the icon then stays while the component is mounted.
  const [failed, setFailed] = useState(img === '');
  if (failed) {
    return (
      <div className={css.noPicture}>
        <IconPhoto size={56} aria-hidden />
      </div>
    );
  }
  return <img className={css.picture} src={img} alt="" onError={() => setFailed(true)} />;
}

const DocumentPart = observer(function DocumentPart({ state }: { state: HelpDetailsState }) {
  // Length zero stands for any status but 200 and also for a 200 with an empty body. A retry calls
  // init again, and since document is observable, a filled answer swaps this block for the frame
  // without reloading the page.
  if (state.document.length === 0) {
    return (
      <div className={css.failed}>
        <p>{documentFailedText}</p>
        <BTN text="تلاش مجدد" borderOnly color="var(--text)" icon={IconRefresh} action={() => state.init()} />
      </div>
    );
  }
  return <HelpDocumentFrame html={state.html} />;
});
