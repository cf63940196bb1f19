// A help document made safe to show: sanitised by DOMPurify, then framed in a page of its own
// whose policy allows no script at all, so nothing of it runs even if the sanitiser missed it.
import DOMPurify from 'dompurify';

const forbidden = ['style', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'iframe', 'object', 'embed'];

let hooked = false;

/** The document without anything that could run, post or leave a trace; "" where no DOM exists to sanitise with. */
export function sanitizeHelp(html: string): string {
  if (!DOMPurify.isSupported) return '';
  if (!hooked) {
    // Links leave the app, in a page of their own.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS: forbidden, FORBID_ATTR: ['srcset', 'ping'] });
}

export interface FrameLook {
  text: string;
  background: string;
  link: string;
  /** The app's @font-face rules, so that the frame writes in the app's own font. */
  fontFaces: string;
}

/** Where the frame's pictures and media may come from: our own server and the help centre. */
function sources(helpOrigin: string): string {
  return ["'self'", helpOrigin, 'data:', 'blob:'].filter((s) => s !== '').join(' ');
}

/** The whole page of the frame around a sanitised document. */
export function frameDocument(html: string, look: FrameLook, helpOrigin = ''): string {
  const media = sources(helpOrigin);
  const policy = `default-src 'none'; script-src 'none'; img-src ${media}; media-src ${media}; style-src 'unsafe-inline'; font-src 'self' data:`;
  return (
    '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<style>${look.fontFaces}
html,body{margin:0;padding:0;background:${look.background};color:${look.text};}
body{font-family:'Vazirmatn',system-ui,sans-serif;font-size:15px;line-height:1.9;padding:0 10px 16px;overflow:hidden;overflow-wrap:anywhere;}
a{color:${look.link};}
img,video,svg{max-width:100%;height:auto;cursor:pointer;}
.foo{color:green;}
</style></head><body>${sanitizeHelp(html)}</body></html>`
  );
}
