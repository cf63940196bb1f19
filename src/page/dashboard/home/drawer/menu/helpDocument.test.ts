// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { frameDocument, sanitizeHelp } from './helpDocument';

// The output is compared as exact markup, attribute order included. DOMPurify keeps the content of
// a forbidden element by default, so the form row ends up empty only because its input is
// forbidden too. The javascript: link loses its href before the hook runs and therefore gets no
// target or rel.
describe('sanitizeHelp', () => {
  it.each([
    ['a script', '<p>متن</p><script>alert(1)</script>', '<p>متن</p>'],
    ['a script inside svg', '<svg><script>alert(1)</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link in any case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>ب</p>', '<p>ب</p>'],
    ['a form', '<form action="https://example.com"><input name="a"></form>', ''],
    ['a style sheet', '<style>body{background:url(https://example.com/t)}</style><p>ج</p>', '<p>ج</p>'],
    ['a link', '<a href="https://example.com/x">پیوند</a>', '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">پیوند</a>'],
    ['a green note', '<p class="foo">سبز</p>', '<p class="foo">سبز</p>'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHelp(html)).toBe(clean);
  });
});

describe('frameDocument', () => {
  it('forbids every script by its policy and lets pictures come only from our servers', () => {
    const page = frameDocument('<p>متن</p>', { text: '#111', background: '#fff', link: '#70e', fontFaces: '' }, 'https://help.example');
    // The capture ends at the first double quote, which works because the policy itself uses only
    // single quotes.
    const policy = /Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    // The policy is compared directive by directive, so their order is free and further ones, such
    // as font-src, may be present.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["default-src 'none'", "script-src 'none'", "img-src 'self' https://help.example data: blob:"]),
    );
    expect(page).toContain('<body><p>متن</p></body>');
  });
});
