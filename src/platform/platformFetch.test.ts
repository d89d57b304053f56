import { fetch as expoFetch } from 'expo/fetch';

import { serviceFetch } from './HttpFetch';
import { HttpLimitError } from './limitedFetch';

// Jest resolves the device's files, so the app's fetch goes through Expo's here, as on a phone.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const deviceFetch = jest.mocked(expoFetch);

type DeviceAnswer = Awaited<ReturnType<typeof expoFetch>>;

/** A stand-in for Expo's answer with the fields the app reads. */
function deviceAnswer(status: number, body: ReadableStream<Uint8Array> | null): DeviceAnswer {
  return { status, statusText: '', type: 'default', url: 'https://fhir.example.org/Binary/1', headers: new Headers(), body } as unknown as DeviceAnswer;
}

describe('the app fetch on devices', () => {
  it('asks Expo not to follow redirects, with a signal to stop the request', async () => {
    deviceFetch.mockResolvedValue(deviceAnswer(204, null));
    await serviceFetch('https://fhir.example.org/Binary/1', { headers: { accept: 'application/fhir+json' } });
    expect(deviceFetch).toHaveBeenCalledWith(
      'https://fhir.example.org/Binary/1',
      expect.objectContaining({ redirect: 'manual', signal: expect.any(AbortSignal) }),
    );
  });

  it('stops reading an answer larger than 20 MB while it streams, and cancels the rest', async () => {
    let reads = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        reads += 1;
        controller.enqueue(new Uint8Array(1024 * 1024));
      },
      cancel() {
        cancelled = true;
      },
    });
    deviceFetch.mockResolvedValue(deviceAnswer(200, endless));
    await expect(serviceFetch('https://fhir.example.org/Binary/1')).rejects.toThrow(
      new HttpLimitError('The answer from https://fhir.example.org/Binary/1 is larger than 20 MB'),
    );
    expect(reads).toBeLessThanOrEqual(22);
    expect(cancelled).toBe(true);
  });
});
