// One help item's card: its picture, the first category's label, the title and the short text.
import { useState } from 'react';
import { IconPhoto } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import type { HelpItem } from './HelpState';
import css from './HelpPage.module.css';

export function HelpCard({ item, label }: { item: HelpItem; label: string }) {
  // An empty address starts as 'failed', so the img is never mounted with an empty src and the
  // placeholder icon shows at once. Otherwise the img is mounted already while 'loading', because
  // its own load or error event is what ends that state.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>(item.img === '' ? 'failed' : 'loading');
  // The argument names must match HelpDetailsArgs, whose page fetches the document from url. The
  // category is left out, since that page shows none.
  const open = () => void Navigator.push('/menu/help/detail', { img: item.img, title: item.title, body: item.body, uid: item.uid, url: item.url });
  return (
    <button type="button" className={css.card} onClick={open}>
      <span className={css.picture}>
        {picture !== 'failed' && (
          <img src={item.img} alt="" onLoad={() => setPicture('shown')} onError={() => setPicture('failed')} data-state={picture} />
        )}
        {picture === 'loading' && <span className={css.loadingBar} aria-hidden />}
        {picture === 'failed' && <IconPhoto size={40} className={css.noPicture} aria-hidden />}
        {label !== '' && <span className={css.label}>{label}</span>}
      </span>
      <span className={css.cardTitle}>{item.title}</span>
      <span className={css.cardBody}>{item.body}</span>
    </button>
  );
}
