// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanHelpHtml } from './helpHtml';

// Runs cleanHelpHtml on small fragments in jsdom and searches the returned string. The table lists
// addresses that must vanish, and the second test lists what must survive, so a filter that is too
// loose or too strict fails here. A DOM is needed because the sanitizer is built on window and
// compares origins with location.
describe('help HTML', () => {
  it.each([
    ['a remote picture', '<img src="https://tracker.example/p.gif">', 'tracker.example'],
    ['a protocol-relative picture', '<img src="//tracker.example/p.gif">', 'tracker.example'],
    ['a remote address in a srcset', '<img src="/a.png" srcset="/a.png 1x, https://tracker.example/p.gif 2x">', 'tracker.example'],
    ['a remote poster and video', '<video poster="https://tracker.example/p.jpg" src="https://tracker.example/v.mp4"></video>', 'tracker.example'],
    ['a remote SVG image', '<svg><image href="https://tracker.example/p.svg"></image></svg>', 'tracker.example'],
    ['a remote style sheet', '<link rel="stylesheet" href="https://tracker.example/s.css"><p>x</p>', 'tracker.example'],
    ['a CSS url() in a style attribute', '<p style="background:url(https://tracker.example/p.gif)">x</p>', 'tracker.example'],
    ['an @import in a style element', '<style>@import "https://tracker.example/s.css";</style><p>x</p>', 'tracker.example'],
    ['an escaped url() in a style attribute', '<p style="background:u\\72l(https://tracker.example/p.gif)">x</p>', 'tracker.example'],
    ['a remote table background', '<table background="https://tracker.example/p.gif"><tr><td>x</td></tr></table>', 'tracker.example'],
  ])('drops %s', (_name, html, outside) => {
    // Looking for the host alone accepts both ways of dropping it: the attribute removed from a
    // kept element, or the whole element gone, as with style and link.
    expect(cleanHelpHtml(html)).not.toContain(outside);
  });

  it('keeps pictures of our own server and of the document itself, and links that open outside', () => {
    const html = cleanHelpHtml('<img src="/api/v1/helps/img/a"><img src="data:image/png;base64,AAAA"><a href="https://example.org/x">x</a><p style="color:red">r</p>');
    // A relative address resolves against location.href, so its origin equals the page's own.
    expect(html).toContain('src="/api/v1/helps/img/a"');
    expect(html).toContain('src="data:image/png;base64,AAAA"');
    expect(html).toContain('href="https://example.org/x"');
    // The input has no target; the sanitizer's hook adds it.
    expect(html).toContain('target="_blank"');
    expect(html).toContain('style="color:red"');
  });
});
