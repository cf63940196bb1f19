// Help documents come from a server as HTML: only what DOMPurify keeps is drawn, and every link
// opens outside the app, in a new browser tab, without a way back into the app's window. Nothing
// in them loads from outside our own server and the help centre (a picture there is a tracker):
// such addresses are dropped, and so are inline styles that could name one (url(), image-set(),
// or anything escaped, which could spell either).
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { helpCenterUrl } from '../../consts/config';

let purifier: DOMPurify | undefined;

/** Attributes through which an element loads something by itself. */
const loadingAttributes = ['src', 'srcset', 'poster', 'background', 'data', 'xlink:href', 'href'];

function originOf(url: string): string {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return '';
  }
}

/** Our own server, the help centre, or the document's own bytes. */
function isLocal(address: string): boolean {
  const value = address.trim();
  if (/^(data|blob):/i.test(value)) return true;
  const origin = originOf(value);
  return origin !== '' && (origin === location.origin || origin === originOf(helpCenterUrl));
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  // Its own instance, so that the hooks below touch no other use of DOMPurify.
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (/url|image|\\/i.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
    for (const name of loadingAttributes) {
      // A link's address is followed only when tapped, in a tab of its own.
      if (name === 'href' && node.nodeName === 'A') continue;
      const value = node.getAttribute(name);
      if (value === null) continue;
      // Every address of a srcset must be local.
      const addresses = name === 'srcset' ? value.split(',').map((part) => part.trim().split(/\s+/)[0]) : [value];
      if (!addresses.every(isLocal)) node.removeAttribute(name);
    }
  });
  purifier = made;
  return made;
}

/** The document's HTML with scripts, handlers, script URLs, forms, frames and outside loads taken out. */
export function cleanHelpHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true, svg: true, svgFilters: true },
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}
