import { downloadPdf, PdfDownloadError } from './pdfDownload';

const pdfBytes = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');

function answering(body: BodyInit | null, init: ResponseInit = {}) {
  return jest.fn(async (_input: string, _init?: RequestInit) => new Response(body, init));
}

describe('downloadPdf', () => {
  it('fetches without credentials or referrer and hands back the bytes typed as a PDF', async () => {
    const fetch = answering(pdfBytes, { headers: { 'content-type': 'text/html' } });
    const blob = await downloadPdf('https://docs.example/d/1.pdf', undefined, fetch);
    expect(blob.type).toBe('application/pdf');
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(pdfBytes);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it.each([
    ['a page that is not a PDF', answering('<script>alert(1)</script>'), 'No PDF at https://docs.example/d/1.pdf'],
    ['an error status', answering('gone', { status: 404 }), 'HTTP 404 from https://docs.example/d/1.pdf'],
    ['a declared size over the limit', answering(pdfBytes, { headers: { 'content-length': String(60 * 1024 * 1024) } }), 'The PDF is too large'],
  ])('refuses %s, naming the address without its query', async (_what, fetch, message) => {
    await expect(downloadPdf('https://docs.example/d/1.pdf?key=secret', undefined, fetch)).rejects.toThrow(new PdfDownloadError(message));
  });
});
