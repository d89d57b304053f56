import { yamlDocument } from '../../scripts/yaml-module';
import { jsonResponse, StubFetch } from '../session/testing/testAppStateServices';
import { defaultScopes } from './defaultScopes';
import { EnvConfig } from './EnvConfig';
import { Tenant } from './Tenant';
import { TenantConfig } from './TenantConfig';

const configAddress = 'https://api.example.org/sys/config/vireska';

function fetchWith(answer: () => Response) {
  const http = new StubFetch().on(configAddress, answer);
  return { http, tenant: new Tenant('t 1', 'Tenant One') };
}

const fullAnswer = {
  oidc: { client_id: 'c', client_secret: 's', authority: 'https://a/.well-known/openid-configuration', scopes: ['openid'] },
  doc_override: '  https://docs.example.org/  ',
  terms_of_use: '  # Terms\n',
  fhir_endpoint: 'https://fhir.example.org/r4',
  features: ['dependents'],
};

describe('Tenant.fetchConfig', () => {
  it('sends the tenant id, and the API key only when there is one', async () => {
    const { http, tenant } = fetchWith(() => jsonResponse(fullAnswer));
    await tenant.fetchConfig('api.example.org', 'k&1', http.fetch);
    await tenant.fetchConfig('api.example.org', '', http.fetch);
    expect(http.requests.map((request) => request.url)).toEqual([`${configAddress}?tenantid=t%201&apikey=k%261`, `${configAddress}?tenantid=t%201`]);
    expect(http.requests[0]!.init?.headers).toBeUndefined();
  });

  it('reads the answer, trimming the documents address and the terms', async () => {
    const { http, tenant } = fetchWith(() => jsonResponse(fullAnswer));
    await tenant.fetchConfig('api.example.org', '', http.fetch);
    expect(tenant.config).toEqual(
      new TenantConfig(
        'c',
        's',
        'https://a/.well-known/openid-configuration',
        'https://docs.example.org/',
        '# Terms',
        ['openid'],
        'https://fhir.example.org/r4',
        ['dependents'],
      ),
    );
  });

  it('gives empty client fields and the default scopes without "oidc", and empty terms for blank ones', async () => {
    const { http, tenant } = fetchWith(() => jsonResponse({ terms_of_use: ' \n ', features: [] }));
    await tenant.fetchConfig('api.example.org', '', http.fetch);
    expect(tenant.config).toEqual(new TenantConfig('', '', '', undefined, '', [...defaultScopes], undefined, []));
  });

  it.each([
    ['a missing "features"', () => jsonResponse({ oidc: fullAnswer.oidc }), /features/],
    ['"features" that is not a list', () => jsonResponse({ features: 'dependents' }), /features/],
    ['a body "null"', () => jsonResponse(null), /features/],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), /not valid JSON/],
    ['a scope that is not a text', () => jsonResponse({ ...fullAnswer, oidc: { scopes: [1] } }), /scopes/],
  ])('fails on %s and keeps the old configuration', async (_case, answer, message) => {
    const { http, tenant } = fetchWith(answer);
    const old = new TenantConfig('old', 'old', 'old');
    tenant.config = old;
    await expect(tenant.fetchConfig('api.example.org', '', http.fetch)).rejects.toThrow(message);
    expect(tenant.config).toBe(old);
  });

  it('fails on a status outside 200 to 299 with the status, the address and the body, never the API key', async () => {
    const { http, tenant } = fetchWith(() => new Response('no such tenant (apikey=secret-key)', { status: 404 }));
    const failure = tenant.fetchConfig('api.example.org', 'secret-key', http.fetch);
    await expect(failure).rejects.toThrow(`Invalid HTTP response 404 from ${configAddress}: no such tenant (apikey=***)`);
    await expect(failure).rejects.not.toThrow(/secret-key/);
  });
});

describe('EnvConfig', () => {
  it('loads the bundled files by lower-cased id', async () => {
    const dev = await EnvConfig.load('dev');
    expect(dev.id).toBe('dev');
    expect(dev.api).toBe('127.0.0.1:4100');
    expect(dev.tenants.length).toBeGreaterThanOrEqual(2);
    expect((await EnvConfig.load('QA')).id).toBe('qa');
    await expect(EnvConfig.load('moon')).rejects.toThrow('No environment file assets/env/moon.yml');
  });

  it.each([
    ['an id written as a number', 'id: 12\napi: "h"\n', /"id"/],
    ['a tenant without a name', 'id: "x"\napi: "h"\ntenants:\n  - id: "t"\n', /"name"/],
    ['a list where an object belongs', '- 1\n', /object/],
  ])('refuses %s', (_case, yaml, message) => {
    expect(() => EnvConfig.fromDocument(yamlDocument(yaml))).toThrow(message);
  });

  it('writes what it reads', () => {
    const env = EnvConfig.fromDocument(yamlDocument('id: "x"\napi: "h"\napikey: "k"\ntenants:\n  - id: "t"\n    name: "T"\n    logo: "l"\n'));
    expect(EnvConfig.fromJson(JSON.parse(JSON.stringify(env.toJson())))).toEqual(env);
    expect(Object.keys(env.toJson())).toEqual(['id', 'api', 'apikey', 'tenants']);
  });
});
