// The help document in a sandboxed frame, as tall as its content. Scripts never run in it; the
// app opens its links outside and its pictures in a sheet.
import { useEffect, useMemo, useRef, useState } from 'react';
import { DotsSpinner } from '@core/common/components/elements/DotsSpinner';
import { MyBottomSheet } from '@core/common/components/elements/MyBottomSheet';
import { helpCenterUrl } from '@core/common/consts/config';
import { frameDocument, type FrameLook } from './helpDocument';
import css from './HelpDetailsPage.module.css';

function appFontFaces(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule && /vazirmatn/i.test(rule.style.getPropertyValue('font-family'))) rules.push(rule.cssText);
    }
  }
  return rules.join('\n');
}

function currentLook(): FrameLook {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return { text: read('--text', '#1c2033'), background: read('--bg', '#f4f5fa'), link: read('--brand-text', '#7000ee'), fontFaces: appFontFaces() };
}

function originOf(url: string): string {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return '';
  }
}

function openOutside(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
}

export function HelpDocumentFrame({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [laidOut, setLaidOut] = useState(false);
  const resize = useRef<ResizeObserver | null>(null);
  const srcDoc = useMemo(() => frameDocument(html, currentLook(), originOf(helpCenterUrl)), [html]);

  useEffect(() => setLaidOut(false), [srcDoc]);
  useEffect(() => () => resize.current?.disconnect(), []);

  const onLoad = () => {
    const el = frame.current;
    const doc = el?.contentDocument;
    if (!el || !doc) {
      setLaidOut(true);
      return;
    }
    const fit = () => {
      el.style.blockSize = `${doc.documentElement.scrollHeight}px`;
    };
    fit();
    // Pictures and fonts arrive later and change the height.
    doc.addEventListener('load', fit, true);
    void doc.fonts?.ready.then(fit);
    resize.current?.disconnect();
    if (typeof ResizeObserver !== 'undefined') {
      resize.current = new ResizeObserver(fit);
      resize.current.observe(doc.body);
    }
    doc.addEventListener('click', (e) => {
      const target = e.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link) {
        e.preventDefault();
        openOutside(link.href);
        return;
      }
      const picture = target?.closest?.('img') as HTMLImageElement | null;
      // currentSrc is set only for a picture the frame's policy let in.
      if (picture?.currentSrc) MyBottomSheet.view(<img className={css.sheetPicture} src={picture.currentSrc} alt="" />);
    });
    setLaidOut(true);
  };

  return (
    <div className={css.documentPart}>
      {!laidOut && (
        <div className={css.laying}>
          <DotsSpinner />
        </div>
      )}
      <iframe
        ref={frame}
        className={css.frame}
        title="متن آموزش"
        // No scripts; same origin only so that the app can size the frame and catch its taps.
        sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        srcDoc={srcDoc}
        onLoad={onLoad}
      />
    </div>
  );
}
