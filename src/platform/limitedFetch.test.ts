import { HttpLimitError, limitedFetch } from './limitedFetch';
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
const fetchWithin = limitedFetch(nodeHttpFetch, limits);
// For the answers that must get through, also on a busy machine.
const generous = limitedFetch(nodeHttpFetch, { ...limits, answerStartMs: 30_000, wholeAnswerMs: 60_000 });
const serviceFetch = withoutForeignRedirects(generous);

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

  it.each([
    ['never answers', '/never', `No answer from ${'ORIGIN'}/never within 0.3 s`],
    ['drips one byte a second', '/drip', `The answer from ${'ORIGIN'}/drip did not arrive in whole within 1.5 s`],
    ['answers 50 MB', '/huge', `The answer from ${'ORIGIN'}/huge is larger than 1 MB`],
  ])('fails a server that %s with a clear text', async (_, path, text) => {
    const failure = fetchWithin(`${server.origin}${path}?apikey=secret`);
    await expect(failure).rejects.toBeInstanceOf(HttpLimitError);
    await expect(failure).rejects.toThrow(text.replace('ORIGIN', server.origin));
  });

  it('still lets the caller abort', async () => {
    const controller = new AbortController();
    const failure = fetchWithin(`${server.origin}/never`, { signal: controller.signal });
    controller.abort(new Error('unsubscribed'));
    await expect(failure).rejects.toThrow('unsubscribed');
  });

  it('ends on time even when the underlying fetch ignores its signal', async () => {
    const stuck = limitedFetch(() => new Promise<Response>(() => undefined), limits);
    await expect(stuck('https://fhir.example.org/Patient')).rejects.toThrow('No answer from https://fhir.example.org/Patient within 0.3 s');
  });

  it('refuses a declared length over the cap without reading it', async () => {
    const declared = limitedFetch(async () => new Response('{}', { headers: { 'Content-Length': String(2 * 1024 * 1024) } }), limits);
    await expect(declared('https://fhir.example.org/Patient')).rejects.toThrow('is larger than 1 MB');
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
