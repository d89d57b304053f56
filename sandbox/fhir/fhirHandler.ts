import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Bundle, BundleEntry, FhirResource, OperationOutcome } from 'fhir/r4';

import { accountByPatientId, type SampleAccount, type SampleTenant, sampleTenants } from '../sampleAccounts';
import { includedReferences } from './fhirIncludes';
import { buildSampleData, type SampleFhirData } from './sampleData';

/** Test switches; change them on the handler while it serves. */
export interface FhirSandboxSwitches {
  /** Answer with this status (and body, empty by default) instead of a page. */
  failure?: {
    readonly status: number;
    readonly body?: string;
    /** Only these page numbers (the first page is 1); every page when absent. */
    readonly pages?: readonly number[];
    /** Only searches of these types; every type when absent. */
    readonly resourceTypes?: readonly string[];
  };
  /** "next" links point at this origin (e.g. "https://elsewhere.example") instead of the endpoint's. */
  foreignNextOrigin?: string;
  /** The last page links back to the first page. */
  linkCycle?: boolean;
  /** Every page's "next" link is the page's own address. */
  selfNextLink?: boolean;
}

/**
 * The owner of a valid bearer token: its patient and, when known, the tenant it was issued for
 * and the scopes it was granted (a token whose scopes are known must carry a patient read scope).
 */
export type BearerTokenCheck = (token: string) => Promise<{ patientId?: string; tenantId?: string; scopes?: readonly string[] } | undefined>;

/** Whether the SMART scopes let the patient's resources of the type be read. */
export function grantsPatientRead(scopes: readonly string[], resourceType: string): boolean {
  return scopes.some((scope) => {
    const match = /^patient\/([A-Za-z]+|\*)\.(read|\*|r?s|rs)$/.exec(scope);
    return match !== null && (match[1] === '*' || match[1] === resourceType);
  });
}

export interface FhirHandlerOptions {
  /** Checks a bearer token with the sandbox's authority; undefined for a token it did not issue. */
  readonly verifyAccessToken: BearerTokenCheck;
  /** The endpoint's address as clients reach it ("http://127.0.0.1:4102/fhir"); links start with it. */
  readonly baseUrl: string | (() => string);
  /** The records served, or how to build them at the first search; the sample records by default. */
  readonly data?: SampleFhirData | (() => SampleFhirData);
  /** Entries per page when the request gives no "_count". */
  readonly pageSize?: number;
  readonly maxPageSize?: number;
  readonly switches?: FhirSandboxSwitches;
  readonly tenants?: readonly SampleTenant[];
  readonly findAccount?: (patientId: string) => SampleAccount | undefined;
  /** The web origins answered across origins (CORS); none by default. */
  readonly allowedOrigins?: readonly string[];
}

export type FhirHandler = ((request: IncomingMessage, response: ServerResponse) => void) & {
  readonly switches: FhirSandboxSwitches;
};

/** The types searched per patient, with the parameters that name the patient. */
const patientParameters: Record<string, readonly string[]> = {
  Patient: ['_id'],
  Encounter: ['subject', 'patient'],
  AllergyIntolerance: ['patient'],
  Condition: ['subject', 'patient'],
  Observation: ['subject', 'patient'],
  DocumentReference: ['subject', 'patient'],
  Procedure: ['subject', 'patient'],
  DiagnosticReport: ['subject', 'patient'],
  Immunization: ['patient'],
  MedicationStatement: ['subject', 'patient'],
  ExplanationOfBenefit: ['patient'],
};

const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, tenantid, accept, content-type',
  'Access-Control-Max-Age': '600',
};

type IssueCode = NonNullable<OperationOutcome['issue'][number]['code']>;

class FhirRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: IssueCode,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function outcome(code: IssueCode, diagnostics: string): OperationOutcome {
  return { resourceType: 'OperationOutcome', issue: [{ severity: 'error', code, diagnostics }] };
}

function send(response: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  response.writeHead(status, { ...corsHeaders, ...(body ? { 'Content-Type': 'application/fhir+json; charset=utf-8' } : {}), ...headers });
  response.end(body);
}

function readInteger(params: URLSearchParams, name: string, min: number, max: number): number | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) throw new FhirRequestError(400, 'invalid', `"${name}" must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * The sandbox's FHIR R4 endpoint: searches per type for the token's own patient, paged with
 * absolute "next" links and "_count", with "_include". Every request needs a bearer token from
 * the sandbox's authority and the "tenantid" header of a tenant the patient belongs to.
 */
export function createFhirHandler(options: FhirHandlerOptions): FhirHandler {
  const switches: FhirSandboxSwitches = options.switches ?? {};
  const pageSize = options.pageSize ?? 50;
  const maxPageSize = options.maxPageSize ?? 1000;
  const tenants = options.tenants ?? sampleTenants;
  const findAccount = options.findAccount ?? accountByPatientId;
  const given = options.data;
  let data: SampleFhirData | undefined;
  const records = () => (data ??= typeof given === 'function' ? given() : (given ?? buildSampleData()));
  const baseUrl = () => new URL(typeof options.baseUrl === 'function' ? options.baseUrl() : options.baseUrl);

  async function patientOf(request: IncomingMessage, resourceType: string): Promise<string> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const challenge = { 'WWW-Authenticate': 'Bearer realm="fhir", error="invalid_token"' };
    if (!match) throw new FhirRequestError(401, 'login', 'A bearer token is required', { 'WWW-Authenticate': 'Bearer realm="fhir"' });
    let claims: Awaited<ReturnType<BearerTokenCheck>>;
    try {
      claims = await options.verifyAccessToken(match[1]!);
    } catch {
      claims = undefined;
    }
    if (!claims) throw new FhirRequestError(401, 'login', 'The access token is not valid', challenge);
    if (!claims.patientId) throw new FhirRequestError(403, 'forbidden', 'The access token names no patient');
    if (claims.scopes && !grantsPatientRead(claims.scopes, resourceType)) {
      throw new FhirRequestError(403, 'forbidden', `The access token does not grant patient/${resourceType}.read`, {
        'WWW-Authenticate': 'Bearer realm="fhir", error="insufficient_scope", scope="patient/*.read"',
      });
    }

    const tenantId = request.headers.tenantid;
    if (typeof tenantId !== 'string' || tenantId === '') throw new FhirRequestError(400, 'required', 'The "tenantid" header is required');
    const account = findAccount(claims.patientId);
    // A token is good only at the tenant it was issued for.
    if (claims.tenantId !== undefined && claims.tenantId !== tenantId) {
      throw new FhirRequestError(403, 'forbidden', 'The access token was issued for another tenant');
    }
    if (!tenants.some((tenant) => tenant.id === tenantId) || !account?.tenants.includes(tenantId)) {
      throw new FhirRequestError(403, 'forbidden', 'The patient is not served by this tenant');
    }
    return claims.patientId;
  }

  function search(request: IncomingMessage, url: URL, resourceType: string, patientId: string): string | { status: number; body: string } {
    const parameterNames = patientParameters[resourceType];
    if (!parameterNames) throw new FhirRequestError(404, 'not-supported', `Searching ${resourceType} is not supported`);
    const params = url.searchParams;
    const named = parameterNames.map((name) => params.get(name)).find((value) => value !== null);
    if (named === undefined) throw new FhirRequestError(400, 'required', `A patient parameter (${parameterNames.join(' or ')}) is required`);
    const asked = named.startsWith('Patient/') ? named.slice('Patient/'.length) : named;
    if (asked !== patientId) throw new FhirRequestError(403, 'forbidden', "Only the signed-in patient's records are served");

    const count = readInteger(params, '_count', 1, maxPageSize) ?? pageSize;
    const offset = readInteger(params, '_offset', 0, Number.MAX_SAFE_INTEGER) ?? 0;
    const page = Math.floor(offset / count) + 1;

    const failure = switches.failure;
    if (failure && (!failure.pages || failure.pages.includes(page)) && (!failure.resourceTypes || failure.resourceTypes.includes(resourceType))) {
      return { status: failure.status, body: failure.body ?? '' };
    }

    const served = records();
    const all = served.patientRecords(patientId)?.byType.get(resourceType) ?? [];
    const matches = all.slice(offset, offset + count);
    const base = baseUrl();
    const fullUrl = (resource: FhirResource) => `${base.href.replace(/\/$/, '')}/${resource.resourceType}/${resource.id}`;

    const seen = new Set(matches.map((resource) => `${resource.resourceType}/${resource.id}`));
    const included: FhirResource[] = [];
    for (const include of params.getAll('_include')) {
      if (!include.startsWith(`${resourceType}:`)) continue;
      for (const resource of matches) {
        for (const reference of includedReferences(include, resource)) {
          if (seen.has(reference)) continue;
          const target = served.resolve(patientId, reference);
          if (!target) continue;
          seen.add(reference);
          included.push(target);
        }
      }
    }

    // Links keep the request's own query, so the first page's link is the address the client asked for.
    const rawPath = (request.url ?? '/').split('?')[0]!;
    const rawParts = (request.url ?? '').includes('?') ? (request.url ?? '').slice((request.url ?? '').indexOf('?') + 1).split('&') : [];
    const kept = rawParts.filter((part) => part !== '' && !part.startsWith('_offset='));
    const pageLink = (pageOffset: number, origin = base.origin) => {
      const query = [...kept, ...(pageOffset > 0 ? [`_offset=${pageOffset}`] : [])].join('&');
      return `${origin}${rawPath}${query ? `?${query}` : ''}`;
    };
    const self = `${base.origin}${request.url ?? '/'}`;
    let next: string | undefined;
    if (switches.selfNextLink) next = self;
    else if (offset + count < all.length) next = pageLink(offset + count, switches.foreignNextOrigin ?? base.origin);
    else if (switches.linkCycle && offset > 0) next = pageLink(0);

    const entry: BundleEntry[] = [
      ...matches.map((resource) => ({ fullUrl: fullUrl(resource), resource, search: { mode: 'match' as const } })),
      ...included.map((resource) => ({ fullUrl: fullUrl(resource), resource, search: { mode: 'include' as const } })),
    ];
    const bundle: Bundle = {
      resourceType: 'Bundle',
      type: 'searchset',
      total: all.length,
      link: [{ relation: 'self', url: self }, ...(next ? [{ relation: 'next', url: next }] : [])],
      entry,
    };
    return JSON.stringify(bundle);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    response.setHeader('Vary', 'Origin');
    if (typeof origin === 'string' && (options.allowedOrigins ?? []).includes(origin)) response.setHeader('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') return send(response, 204, '');
    try {
      if (request.method !== 'GET') throw new FhirRequestError(405, 'not-supported', 'Only GET is supported', { Allow: 'GET, OPTIONS' });
      const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
      const basePath = baseUrl().pathname.replace(/\/$/, '');
      if (basePath !== '' && url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) {
        throw new FhirRequestError(404, 'not-found', 'Not a FHIR address');
      }
      const segments = url.pathname.slice(basePath.length).split('/').filter(Boolean);
      if (segments.length !== 1) throw new FhirRequestError(404, 'not-supported', 'Only searches by type are served');
      const patientId = await patientOf(request, segments[0]!);
      const answer = search(request, url, segments[0]!, patientId);
      if (typeof answer === 'string') send(response, 200, answer);
      else send(response, answer.status, answer.body);
    } catch (error) {
      if (error instanceof FhirRequestError) {
        send(response, error.status, JSON.stringify(outcome(error.code, error.message)), error.headers);
      } else {
        send(response, 500, JSON.stringify(outcome('exception', 'The sandbox failed to answer')));
      }
    }
  }

  const handler = ((request: IncomingMessage, response: ServerResponse) => {
    void handle(request, response);
  }) as FhirHandler;
  Object.defineProperty(handler, 'switches', { value: switches, enumerable: true });
  return handler;
}
