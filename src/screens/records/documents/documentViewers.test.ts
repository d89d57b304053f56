import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

import { fileUriOfPath } from '../../../platform/fileUri';
import { formatDateYMd } from '../../../util/formatDate';
import { framedNavigation, noteSheetHeightFactor, opensAsPdf, viewerMayOpen, webViewNavigation } from './documentViewerRules';
import { fileExtensionOf, fileGlyphNames, fileTypeIconFor, plainTextIcon } from './fileTypeIcon';
import { renderFailureLine } from './RecordWebViewProps';

describe('the viewer routing', () => {
  it.each([
    ['https://docs.example/a/report.pdf', true],
    ['https://docs.example/a/report?format=pdf', true],
    ['https://docs.example/pdfs/report.html', true],
    ['file:///cache/medical_record/p/documents/abc.html', false],
    ['https://docs.example/a/report.html', false],
    ['https://docs.example/a/REPORT.PDF', false],
  ])('opens the remote address %s in the PDF view: %p', (address, pdf) => {
    expect(opensAsPdf(address)).toBe(pdf);
  });

  it.each([
    ['/cache/medical_record/p/documents/abc.html', false],
    ['/cache/medical_record/p/documents/abc.txt', false],
    ['/cache/medical_record/patient-pdf/documents/abc.html', false],
    ['/cache/medical_record/p/documents/pdf-summary.txt', false],
    ['/cache/medical_record/p/documents/abc.pdf.html', false],
    ['/cache/pdf/medical_record/p/documents/abc.txt', false],
    ['/cache/medical_record/p/documents/abc.pdf', true],
  ])('opens the saved file %s in the PDF view: %p, by its own extension', (path, pdf) => {
    expect(opensAsPdf(fileUriOfPath(path), path)).toBe(pdf);
    // In the browser the file opens by a blob URL, which says nothing of its type.
    expect(opensAsPdf('blob:https://pdf.example/0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0', path)).toBe(pdf);
  });
});

describe('the note sheet height', () => {
  it.each([
    [0, 0.3],
    [999, 0.3],
    [1000, 0.5],
    [1499, 0.5],
    [1500, 0.7],
    [2999, 0.7],
    [3000, 0.85],
  ])('is for %i code units %p of the screen', (length, factor) => {
    expect(noteSheetHeightFactor('x'.repeat(length))).toBe(factor);
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    expect(noteSheetHeightFactor('😀'.repeat(500))).toBe(0.5);
  });
});

describe('where the web view may go', () => {
  const start = 'https://docs.tenant.example/documents/p/rpt-1.html';
  it.each([
    ['a page on the same host', 'https://docs.tenant.example/documents/p/rpt-2.html', 'load'],
    ['the same page at an anchor', `${start}#findings`, 'load'],
    ['another host', 'https://elsewhere.example/', 'openExternally'],
    ['the same host on another port', 'https://docs.tenant.example:8443/x', 'openExternally'],
    ['plain http', 'http://docs.tenant.example/x', 'openExternally'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a data address', 'data:text/html,<b>x</b>', 'refuse'],
    ['a device file', 'file:///etc/hosts', 'refuse'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['nonsense', 'not an address', 'refuse'],
  ])('from a document on its host: %s is %p', (_what, target, decision) => {
    expect(webViewNavigation(target, start)).toBe(decision);
  });

  it('from a saved file: only that file loads', () => {
    const file = 'file:///cache/medical_record/p/documents/abc.html';
    expect(webViewNavigation(file, file)).toBe('load');
    expect(webViewNavigation('file:///cache/medical_record/q/documents/abc.html', file)).toBe('refuse');
    expect(webViewNavigation('https://docs.tenant.example/', file)).toBe('openExternally');
  });

  it.each([
    ['the same page', start, 'load'],
    ['the same page at an anchor', `${start}#findings`, 'load'],
    ['an empty page', 'about:blank', 'load'],
    ['a page on the same host', 'https://docs.tenant.example/documents/p/rpt-2.html', 'openExternally'],
    ['another host', 'https://elsewhere.example/', 'openExternally'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a device file', 'file:///etc/hosts', 'refuse'],
  ])('from a framed document: %s is %p', (_what, target, decision) => {
    expect(framedNavigation(target, start)).toBe(decision);
  });

  it.each([
    ['https://docs.example/a.html', true],
    ['http://127.0.0.1:4100/documents/a.html', true],
    ['file:///cache/a.html', true],
    ['blob:http://127.0.0.1:19080/0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0', true],
    ['http://docs.example/a.html', false],
    ['https://user:secret@docs.example/a.html', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a viewer opens %p: %p', (address, allowed) => {
    expect(viewerMayOpen(address)).toBe(allowed);
  });

  it('logs a resource error without the query string', () => {
    expect(renderFailureLine('https://docs.example/r/1.html?token=abc#x', 'net::ERR_FAILED')).toBe(
      'Failed to render radiology https://docs.example/r/1.html. ERROR: net::ERR_FAILED',
    );
  });
});

describe('the file-type icon', () => {
  it.each([
    ['https://docs.example/a/b.pdf', 'file-pdf'],
    ['https://docs.example/a/b.pdf?download=1', 'file-pdf'],
    ['https://docs.example/a/b.html', 'file-code'],
    ['file:///x/documents/abc.txt', 'file-lines'],
    ['scan.jpeg', 'file-image'],
    ['https://docs.example/a/b', 'file-lines'],
    ['https://docs.example/a.b/c', 'file-lines'],
    ['', 'file-lines'],
    ['archive.unknown', 'file-lines'],
  ])('shows %p as %s', (name, glyph) => {
    expect(fileTypeIconFor(name.toLowerCase()).glyph.name).toBe(glyph);
  });

  it('falls back to the plain-text icon', () => {
    expect(fileTypeIconFor('')).toBe(plainTextIcon);
    expect(fileExtensionOf('https://docs.example/a.b/c')).toBe('');
  });

  it('names only solid glyphs of the free font, each at its own code point', () => {
    const raw = FontAwesome6.getRawGlyphMap() as Record<string, number>;
    for (const [codePoint, name] of Object.entries(fileGlyphNames)) {
      expect({ name, solid: FontAwesome6.hasIcon(name, 'solid'), codePoint: raw[name] }).toEqual({ name, solid: true, codePoint: Number(codePoint) });
    }
  });
});

describe('formatDateYMd', () => {
  it('writes the day in the numeric year-month-day form of the locale', () => {
    expect(formatDateYMd(new Date(2021, 2, 1), 'en-US')).toBe('3/1/2021');
    expect(formatDateYMd(new Date(2021, 2, 1), 'de-DE')).toBe('1.3.2021');
  });
});
