import { JSDOM } from 'jsdom';

import { documentPolicyHead, framedHtml } from './framedHtml';
import { FramingError, withInertLinks } from './inertLinks';

const { DOMParser } = new JSDOM('').window;
const parser = new DOMParser();
const away = 'https://elsewhere.example/next';

function read(html: string): Document {
  return parser.parseFromString(html, 'text/html');
}

describe('withInertLinks', () => {
  it.each([
    ['a plain link', `<a href="${away}">Next</a>`, 'a'],
    ['a link to its own frame', `<a href="${away}" target="_self">Next</a>`, 'a'],
    ['a link to the top window', `<a href="${away}" TARGET="_top">Next</a>`, 'a'],
    ['an image map area', `<map name="m"><area href="${away}" target="_parent" alt="Next"></map>`, 'area'],
    ['an SVG link', `<svg><a href="${away}"><text>Next</text></a></svg>`, 'a'],
  ])('sends %s to a new window, which the sandbox does not open', (_what, body, tag) => {
    const document = read(withInertLinks(framedHtml(`<!doctype html><title>Summary</title>${body}`), parser));
    const link = document.querySelector(tag)!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('href')).toBe(away);
  });

  it('reaches links in templates, which the frame can make shadow roots of', () => {
    const html = `<div><template shadowrootmode="open"><a href="${away}" target="_self">Next</a></template></div>`;
    const document = read(withInertLinks(framedHtml(html), parser));
    const template = document.querySelector('template')!;
    expect(template.content.querySelector('a')!.getAttribute('target')).toBe('_blank');
  });

  it.each([
    ['the address of a nested frame', `<iframe src="${away}" title="x"></iframe>`, 'iframe', 'src'],
    ['the document of a nested frame', `<iframe srcdoc="<a href='${away}' target='_self'>Next</a>" title="x"></iframe>`, 'iframe', 'srcdoc'],
    ['the address of a frame in a frame set', `<frameset><frame src="${away}"></frameset>`, 'frame', 'src'],
    ['a MathML link', `<math><mi href="${away}">x</mi></math>`, 'mi', 'href'],
  ])('takes away %s', (_what, body, tag, attribute) => {
    const document = read(withInertLinks(framedHtml(body), parser));
    expect(document.querySelector(tag)!.hasAttribute(attribute)).toBe(false);
  });

  it('keeps the policy first, the doctype and the content', () => {
    const html =
      '<!DOCTYPE html><html lang="en"><head><title>Summary</title></head><body><h1>After-visit summary</h1><p style="color: red">Rest well.</p></body></html>';
    const written = withInertLinks(framedHtml(html), parser);
    expect(written.startsWith(`<!DOCTYPE html><html lang="en"><head>${documentPolicyHead}<title>Summary</title>`)).toBe(true);
    const document = read(written);
    expect(document.compatMode).toBe('CSS1Compat');
    expect(document.body.innerHTML).toBe('<h1>After-visit summary</h1><p style="color: red">Rest well.</p>');
  });

  it('refuses a document that does not read back with the rules in place', () => {
    // A parser that reads the written document differently from the first time.
    let reads = 0;
    const shifting = {
      parseFromString: (html: string, type: DOMParserSupportedType) =>
        parser.parseFromString((reads += 1) === 1 ? html : `${html}<a href="${away}" target="_self">x</a>`, type),
    };
    expect(() => withInertLinks(framedHtml('<p>Rest well.</p>'), shifting)).toThrow(FramingError);
  });
});
