import { serviceFetch } from './HttpFetch';
import { HttpLimitError } from './limitedFetch';

describe('the fetch of the app', () => {
  const original = globalThis.fetch;

  beforeEach(() => {
    jest.useFakeTimers();
    // A server that never answers, and a platform fetch that never gives up by itself.
    globalThis.fetch = () => new Promise<Response>(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = original;
  });

  it('gives up after 30 s without the answer starting', async () => {
    const failure = serviceFetch('https://api.example.org/sys/config/vireska?tenantid=t&apikey=secret');
    const settled = expect(failure).rejects.toThrow(new HttpLimitError('No answer from https://api.example.org/sys/config/vireska within 30 s'));
    await jest.advanceTimersByTimeAsync(30_000);
    await settled;
  });
});
