// The page a payment returns to: it hands its own address to the app's tab and closes. It never
// opens the boxes, which belong to that tab; with no tab listening it says where to go.
import { useEffect, useState, type ReactElement } from 'react';
import { isLinkMessage, linkChannelName } from './linkChannel';
import { paymentReturnPath } from './paymentReturnPath';

/** How long the app's tab may take to answer before this page tells the user to go back himself. */
const answerMs = 1500;

function HandOver({ link }: { link: string }) {
  const [alone, setAlone] = useState(false);
  useEffect(() => {
    if (typeof BroadcastChannel !== 'function') {
      setAlone(true);
      return;
    }
    const id = Math.random().toString(36).slice(2);
    const channel = new BroadcastChannel(linkChannelName);
    channel.onmessage = (event: MessageEvent) => {
      const m: unknown = event.data;
      if (isLinkMessage(m) && m.type === 'taken' && m.id === id) {
        channel.close();
        window.close();
      }
    };
    channel.postMessage({ type: 'link', id, link });
    const timer = setTimeout(() => setAlone(true), answerMs);
    return () => {
      clearTimeout(timer);
      channel.close();
    };
  }, [link]);
  return (
    <main dir="rtl" style={{ padding: 24, textAlign: 'center', fontFamily: 'Vazirmatn, sans-serif' }}>
      <p>{alone ? 'نتیجه پرداخت به برنامه رسید. این صفحه را ببندید و به برنامه برگردید.' : 'در حال بازگشت به برنامه...'}</p>
      {alone && <a href="/">بازگشت به برنامه</a>}
    </main>
  );
}

/** The root for the payment's return address; null for any other address. */
export function paymentReturnRoot(loc: Pick<Location, 'pathname' | 'href'>): ReactElement | null {
  return loc.pathname === paymentReturnPath ? <HandOver link={loc.href} /> : null;
}
