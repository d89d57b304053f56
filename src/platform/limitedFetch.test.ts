import { readBodyText } from '../util/readBodyText';
import { deferred } from '../util/testing/deferred';
import { HttpLimitError, limitedFetch } from './limitedFetch';
import { ReadResponse } from './ReadResponse';
import {
  answerBytes,
  answerJson,
  dripOneByteASecond,
  type HostileHttpServer,
  neverAnswer,
  redirectTo,
  startHostileHttpServer,
} from './testing/hostileHttpServer';
import { nodeHttpFetch } from './testing/nodeHttpFetch';
import { ForeignRedirectError, withoutForeignRedirects } from './withoutForeignRedirects';

const limits = { answerStartMs: 300, wholeAnswerMs: 1500, maxBodyBytes: 1024 * 1024 };
// Time limits no machine reaches, for the answers that must get through and for the size cap.
const generousLimits = { ...limits, answerStartMs: 30_000, wholeAnswerMs: 60_000 };
const fetchWithin = limitedFetch(nodeHttpFetch, limits);
const generous = limitedFetch(nodeHttpFetch, generousLimits);
const serviceFetch = withoutForeignRedirects(generous);

/** Whether the promise has settled once the work on its way has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Sockets and streams run on the real event loop; only the clock is the test's.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

let server: HostileHttpServer;
let foreign: HostileHttpServer;

beforeAll(async () => {
  foreign = await startHostileHttpServer({ '/stolen': answerJson({ stolen: true }) });
  server = await startHostileHttpServer({
    '/never': neverAnswer,
    '/drip': dripOneByteASecond,
    '/huge': answerBytes(50 * 1024 * 1024),
    '/small': answerJson({ ok: true }),
    '/foreign': redirectTo(`${foreign.origin}/stolen?token=abc`),
    '/moved': redirectTo('/small', 307),
    '/loop': redirectTo('/loop'),
  });
});

afterAll(async () => {
  await server.close();
  await foreign.close();
});

describe('limitedFetch', () => {
  it('hands on an answer within the limits, body read', async () => {
    const response = await generous(`${server.origin}/small`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('fails a server that answers 50 MB with a clear text', async () => {
    const failure = generous(`${server.origin}/huge?apikey=secret`);
    await expect(failure).rejects.toBeInstanceOf(HttpLimitError);
    await expect(failure).rejects.toThrow(`The answer from ${server.origin}/huge is larger than 1 MB`);
  });

  describe('on the clock', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    /** A fetch within the short limits that tells when the server's answer has started. */
    function watchedFetch() {
      const started = deferred<void>();
      const watched = limitedFetch((address, init) => {
        const answer = nodeHttpFetch(address, init);
        answer.then(
          () => started.resolve(),
          () => undefined,
        );
        return answer;
      }, limits);
      return { watched, started: started.promise };
    }

    it('fails a server that never answers when the answer has not started at the limit, with a clear text', async () => {
      const failure = fetchWithin(`${server.origin}/never?apikey=secret`);
      await jest.advanceTimersByTimeAsync(limits.answerStartMs - 1);
      expect(await settledYet(failure)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toBeInstanceOf(HttpLimitError);
      await expect(failure).rejects.toThrow(`No answer from ${server.origin}/never within 0.3 s`);
    });

    it('fails a server that drips one byte a second when the whole answer has not come at the limit, with a clear text', async () => {
      const { watched, started } = watchedFetch();
      const failure = watched(`${server.origin}/drip?apikey=secret`);
      await started;
      await jest.advanceTimersByTimeAsync(limits.wholeAnswerMs - 1);
      expect(await settledYet(failure)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toBeInstanceOf(HttpLimitError);
      await expect(failure).rejects.toThrow(`The answer from ${server.origin}/drip did not arrive in whole within 1.5 s`);
    });

    it('still lets the caller abort', async () => {
      const controller = new AbortController();
      const failure = fetchWithin(`${server.origin}/never`, { signal: controller.signal });
      controller.abort(new Error('unsubscribed'));
      await expect(failure).rejects.toThrow('unsubscribed');
    });

    it('ends on time even when the underlying fetch ignores its signal', async () => {
      const stuck = limitedFetch(() => new Promise<Response>(() => undefined), limits)('https://fhir.example.org/Patient');
      const failed = expect(stuck).rejects.toThrow('No answer from https://fhir.example.org/Patient within 0.3 s');
      await jest.advanceTimersByTimeAsync(limits.answerStartMs);
      await failed;
    });
  });

  it('refuses a declared length over the cap without reading it', async () => {
    const declared = limitedFetch(async () => new Response('{}', { headers: { 'Content-Length': String(2 * 1024 * 1024) } }), limits);
    await expect(declared('https://fhir.example.org/Patient')).rejects.toThrow('is larger than 1 MB');
  });
});

describe('the answer limitedFetch hands on', () => {
  const bytesOf = (...parts: (string | number[])[]): Uint8Array[] =>
    parts.map((part) => (typeof part === 'string' ? new TextEncoder().encode(part) : Uint8Array.from(part)));

  /** The answer of a platform that streams these chunks, as the app's fetch hands it on. */
  async function readThrough(chunks: Uint8Array[], init: ResponseInit = {}): Promise<Response> {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const answer = Object.defineProperties(new Response(stream, init), { url: { value: 'https://fhir.example.org/Patient?_id=1' } });
    return limitedFetch(async () => answer, limits)('https://fhir.example.org/Patient?_id=1');
  }

  it('is a Response that answers every read from the body read, for the original address', async () => {
    const answer = await readThrough(bytesOf('{"n":"Jos', [0xc3], [0xa9, 0x22, 0x7d]), { status: 201, statusText: 'Created', headers: { 'X-Page': '2' } });
    expect(answer).toBeInstanceOf(Response);
    expect(answer).toBeInstanceOf(ReadResponse);
    expect([answer.status, answer.statusText, answer.headers.get('x-page'), answer.url]).toEqual([
      201,
      'Created',
      '2',
      'https://fhir.example.org/Patient?_id=1',
    ]);
    expect(await answer.text()).toBe('{"n":"José"}');
    expect(await answer.text()).toBe('{"n":"José"}');
    expect(await answer.json()).toEqual({ n: 'José' });
    const bytes = [...new TextEncoder().encode('{"n":"José"}')];
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(bytes);
    expect([...new Uint8Array(await new Response(answer.body).arrayBuffer())]).toEqual(bytes);
    expect(await answer.clone().text()).toBe('{"n":"José"}');
  });

  it.each<[string, Uint8Array[]]>([
    ['a byte order mark', bytesOf([0xef, 0xbb, 0xbf], '{}')],
    ['bytes that are not UTF-8', bytesOf([0x63, 0x61, 0x66, 0xe9], [0xff])],
    ['a character split over chunks', bytesOf([0xf0, 0x9f], [0x98, 0x80], 'x')],
    ['no bytes', []],
  ])('decodes %s as the platform does', async (_, chunks) => {
    const platformText = await new Response(new Blob(chunks as Uint8Array<ArrayBuffer>[])).text();
    expect(await (await readThrough(chunks)).text()).toBe(platformText);
  });

  it('keeps the charset the content type names for those who read the bytes', async () => {
    const answer = await readThrough(bytesOf([0x4a, 0x6f, 0x73, 0xe9, 0x80]), { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' } });
    expect(await readBodyText(answer)).toBe('José€');
  });

  it('keeps the text of a platform without streamed bodies, and its UTF-8 bytes', async () => {
    const answer = {
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      url: 'https://api.example.org/x',
      redirected: false,
      body: null,
      text: async () => 'é',
    };
    const read = await limitedFetch(async () => answer as unknown as Response, limits)('https://api.example.org/x');
    expect(await read.text()).toBe('é');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([0xc3, 0xa9]);
  });

  it('has no body for a status that carries none', async () => {
    const answer = await limitedFetch(async () => new Response(null, { status: 204 }), limits)('https://api.example.org/x');
    expect(answer.body).toBeNull();
    expect(await answer.text()).toBe('');
  });
});

describe('withoutForeignRedirects', () => {
  it('fails a redirect to another origin without asking it', async () => {
    const failure = serviceFetch(`${server.origin}/foreign`, { headers: { tenantid: 'sunrise-health' } });
    await expect(failure).rejects.toBeInstanceOf(ForeignRedirectError);
    await expect(failure).rejects.toThrow(
      `The answer from ${server.origin}/foreign redirects to another origin (${foreign.origin}), which the app does not follow`,
    );
    expect(foreign.requested).toEqual([]);
  });

  it('follows a GET within the same origin, and not a POST', async () => {
    expect(await (await serviceFetch(`${server.origin}/moved`)).json()).toEqual({ ok: true });
    await expect(serviceFetch(`${server.origin}/moved`, { method: 'POST', body: '{}' })).rejects.toThrow('redirects a POST request');
  });

  it('ends a redirect loop', async () => {
    await expect(serviceFetch(`${server.origin}/loop`)).rejects.toThrow('redirects more than 5 times');
  });

  it.each<[string, PropertyDescriptorMap]>([
    ['a browser hides the target', { type: { value: 'opaqueredirect' } }],
    ['the platform followed it anyway', { url: { value: 'https://elsewhere.example.org/x' } }],
  ])('fails when %s', async (_, marks) => {
    const guarded = withoutForeignRedirects(async () => Object.defineProperties(new Response('{}'), marks));
    await expect(guarded('https://fhir.example.org/Patient')).rejects.toBeInstanceOf(ForeignRedirectError);
  });
});
