import { NodeFileStorage } from '../../../platform/testing/nodeFileStorage';
import { framedHtml } from './framedHtml';
import { loadWebViewSource } from './webViewSource';

const page = '<!doctype html><title>Summary</title><img src="https://elsewhere.example/beacon.png">';

function answering(body: string, type: string) {
  return jest.fn(async (_input: string, _init?: RequestInit) => new Response(body, { headers: { 'content-type': type } }));
}

describe('loadWebViewSource', () => {
  const files = new NodeFileStorage();
  afterAll(() => files.dispose());
  const readers = (fetch: ReturnType<typeof answering>) => ({ fetch, readText: (path: string) => files.readText(path) });

  it('gives an HTML page from its host framed, at its own address', async () => {
    const fetch = answering(page, 'text/html; charset=utf-8');
    const address = 'https://docs.example/d/1.html';
    await expect(loadWebViewSource(address, readers(fetch))).resolves.toEqual({ html: framedHtml(page), baseUrl: address });
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('leaves any other document to load by its address', async () => {
    const address = 'https://docs.example/d/2.txt';
    await expect(loadWebViewSource(address, readers(answering('Rest well.', 'text/plain')))).resolves.toEqual({ uri: address });
  });

  it.each([
    ['an HTML copy, framed', 'abc.html', (uri: string) => ({ html: framedHtml(page), baseUrl: uri })],
    ['a text copy, by its address', 'abc.txt', (uri: string) => ({ uri })],
  ])('reads a saved file: %s', async (_what, name, expected) => {
    const path = `${files.root}/medical_record/p/documents/${name}`;
    await files.write(path, Buffer.from(page, 'utf8'));
    const fetch = answering('', 'text/html');
    const uri = files.uriOf(path);
    await expect(loadWebViewSource(uri, readers(fetch))).resolves.toEqual(expected(uri));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails on an error status', async () => {
    const fetch = jest.fn(async () => new Response('gone', { status: 410 }));
    await expect(loadWebViewSource('https://docs.example/d/1.html?key=secret', { fetch, readText: files.readText })).rejects.toThrow(
      'HTTP 410 from https://docs.example/d/1.html',
    );
  });
});
