import { platformFetch, serviceFetch } from './HttpFetch';
import { HttpLimitError } from './limitedFetch';

describe('the app fetches', () => {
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

  it.each([
    ['platformFetch', platformFetch],
    ['serviceFetch', serviceFetch],
  ])('%s gives up after 30 s without the answer starting', async (_, fetch) => {
    const failure = fetch('https://api.example.org/sys/config/vireska?tenantid=t&apikey=secret');
    const settled = expect(failure).rejects.toThrow(new HttpLimitError('No answer from https://api.example.org/sys/config/vireska within 30 s'));
    await jest.advanceTimersByTimeAsync(30_000);
    await settled;
  });
});
