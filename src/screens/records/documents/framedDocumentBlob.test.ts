import { JSDOM } from 'jsdom';

import { DocumentDownloadError } from './documentDownload';
import { documentPolicyHead } from './framedHtml';
import { framedDocumentBlob } from './framedDocumentBlob';

const parser = new new JSDOM('').window.DOMParser();
const address = 'https://docs.example/d/1.html?key=secret';

function answering(body: BodyInit | null, init: ResponseInit = {}) {
  return jest.fn(async (_input: string, _init?: RequestInit) => new Response(body, init));
}

describe('framedDocumentBlob', () => {
  it('frames HTML under the policy, with inert links, fetched without credentials or referrer', async () => {
    const fetch = answering('<!doctype html><title>Summary</title><a href="https://elsewhere.example/" target="_self">More</a>', {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
    const blob = await framedDocumentBlob(address, parser, undefined, fetch);
    expect(blob.type).toBe('text/html;charset=utf-8');
    const html = await blob.text();
    expect(html.startsWith(`<!DOCTYPE html><html><head>${documentPolicyHead}<title>Summary</title>`)).toBe(true);
    expect(html).toContain('<a href="https://elsewhere.example/" target="_blank">More</a>');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it.each([
    ['text/plain; charset=utf-8', Buffer.from('Dose: <b>2</b> tablets\n', 'utf8'), 'Dose: <b>2</b> tablets\n'],
    ['text/plain; charset="x-unknown"', Buffer.from('Café', 'utf8'), 'Café'],
    ['text/csv', Buffer.from('a,b\n1,2\n', 'utf8'), 'a,b\n1,2\n'],
    [undefined, Buffer.from('<p>not a page</p>', 'utf8'), '<p>not a page</p>'],
  ])('shows a %s answer as plain text, never as a page', async (type, bytes, text) => {
    const blob = await framedDocumentBlob(address, parser, undefined, answering(bytes, type ? { headers: { 'content-type': type } } : {}));
    expect(blob.type).toBe('text/plain;charset=utf-8');
    expect(await blob.text()).toBe(text);
  });

  it('shows a picture as it is', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const blob = await framedDocumentBlob(address, parser, undefined, answering(png, { headers: { 'content-type': 'image/PNG' } }));
    expect(blob.type).toBe('image/png');
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['an error status', answering('gone', { status: 404 }), 'HTTP 404 from https://docs.example/d/1.html'],
    ['a picture that can load others', answering('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }), 'A document of type image/svg+xml is not shown'],
    ['a PDF', answering('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }), 'A document of type application/pdf is not shown'],
  ])('refuses %s, naming the address without its query', async (_what, fetch, message) => {
    await expect(framedDocumentBlob(address, parser, undefined, fetch)).rejects.toThrow(new DocumentDownloadError(message));
  });
});
