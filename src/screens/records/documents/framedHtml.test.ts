import { JSDOM } from 'jsdom';

import { documentContentPolicy, documentPolicyHead, framedHtml } from './framedHtml';

/** The document as a browser's parser builds it (jsdom's parser follows the HTML standard). */
function parsed(html: string): Document {
  return new JSDOM(html).window.document;
}

describe('framedHtml', () => {
  it.each([
    [
      'a head of its own',
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Summary</title></head><body><p>Rest well.</p></body></html>',
      true,
      ['meta', 'title'],
    ],
    ['no head', '<p>Rest well.</p>', true, []],
    ['a base of its own', '<!DOCTYPE html><head><base href="https://elsewhere.example/" target="_self"></head><body><p>Rest well.</p></body>', true, ['base']],
    ['a meta refresh of its own', '<!doctype html><meta http-equiv="refresh" content="0; url=https://elsewhere.example/"><p>Rest well.</p>', true, ['meta']],
    [
      'upper-case tags',
      '<!DOCTYPE HTML>\n<HTML><HEAD><TITLE>Summary</TITLE><BASE TARGET="_top"></HEAD><BODY><P>Rest well.</P></BODY></HTML>',
      true,
      ['title', 'base'],
    ],
    ['a byte order mark', '\uFEFF<!doctype html><title>Summary</title><p>Rest well.</p>', true, ['title']],
    ['a byte order mark and no doctype', '\uFEFF<p>Rest well.</p>', true, []],
    [
      'a legacy doctype after blank lines',
      '\n\n  <!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN" "http://www.w3.org/TR/html4/strict.dtd"><title>Summary</title><p>Rest well.</p>',
      true,
      ['title'],
    ],
    ['a comment before its doctype', '<!-- printed copy --><!doctype html><title>Summary</title><p>Rest well.</p>', false, ['title']],
    ['a ">" inside its doctype', '<!doctype html PUBLIC "a>b"><p>Rest well.</p>', true, []],
  ])('with %s puts the policy and the base target first in the head', (_what, html, keepsMode, ownHead) => {
    const framed = framedHtml(html);
    // As a browser reads the file: the byte order mark goes with the decoding.
    const alone = parsed(html.replace(/^\uFEFF/, ''));
    const document = parsed(framed);
    const [policy, base, ...rest] = Array.from(document.head.children);
    expect(policy?.outerHTML).toBe(`<meta http-equiv="Content-Security-Policy" content="${documentContentPolicy}">`);
    expect(base?.outerHTML).toBe('<base target="_blank">');
    // The document's own head elements follow, and the first base target is the viewer's.
    expect(rest.map((element) => element.localName)).toEqual(ownHead);
    expect(document.querySelector('base[target]')).toBe(base);
    expect(document.body.textContent).toContain('Rest well.');
    expect(document.body.textContent?.startsWith('\uFEFF')).toBe(false);
    // The document keeps its rendering mode (but for a doctype after a comment, which the policy
    // must come before), and is otherwise unchanged.
    expect(document.compatMode === alone.compatMode).toBe(keepsMode);
    expect(framed.replace(documentPolicyHead, '')).toBe(html.replace(/^\uFEFF/, ''));
  });

  it('allows no network load: images from data and blob addresses only, styles inline only', () => {
    expect(documentContentPolicy.split('; ')).toEqual(["default-src 'none'", 'img-src data: blob:', "style-src 'unsafe-inline'"]);
  });
});
