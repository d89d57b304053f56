import type { FhirResource } from 'fhir/r4';

import { Log } from '../logging/Log';
import type { BroadcastStream } from '../util/BroadcastStream';
import { addressWithoutQuery, isAllowedServiceAddress } from '../util/serviceAddress';
import { bundleNextLink, bundleResources, requireBundle } from './bundleReading';
import { byteSizeText } from './byteSizeText';
import { checkHttpStatus, type HttpResponse, isSuccessStatus } from '../config/checkHttpResponse';
import { fhirSearchTable } from './fhirSearchTable';
import type { FhirResourceType, FhirStore } from './FhirStore';
import type { FhirSession } from './FhirSession';
import { type PatientIdAlias, patientIdAliasSetting } from './patientIdAlias';
import { encodeQuery } from './queryEncoding';
import { redactSecret } from '../util/redactSecret';
import { serviceFetch } from '../platform/HttpFetch';

/** The HTTP GET the client needs; the platform's fetch is one. */
export type FhirFetch = (address: string, init: { method: 'GET'; headers: Record<string, string> }) => Promise<HttpResponse>;

export interface FhirSearchClientOptions {
  /** Sends the requests; by default within the app's limits, following no redirect to another origin. */
  readonly fetch?: FhirFetch;
  /** The patient id alias; the app's setting (none) by default. */
  readonly patientIdAlias?: PatientIdAlias;
  /** Paging stops with an error after this many pages of one search. */
  readonly maxPages?: number;
}

/** What one search brought back, and whether it read every page without a failure. */
export interface FhirSearchResult {
  readonly resources: FhirResource[];
  readonly complete: boolean;
}

/** Far more pages than any patient has; only a server that pages without end reaches it. */
export const defaultMaxPages = 1000;

const log = (): Log => Log.forType('FhirSearchClient');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Error pages can run long; a toast or a log line keeps their start. */
const maxErrorTextLength = 500;

/**
 * Reads every resource of one type for the signed-in patient from the tenant's FHIR server,
 * page by page. It never fails towards its caller: each failure is logged, its text goes out
 * on `errors`, and what was read so far is returned.
 */
export class FhirSearchClient implements FhirStore {
  private currentPatientId: string;
  private readonly fetch: FhirFetch;
  private readonly alias: PatientIdAlias | undefined;
  private readonly maxPages: number;

  constructor(
    patientId: string,
    private readonly session: FhirSession,
    readonly errors: BroadcastStream<string>,
    options: FhirSearchClientOptions = {},
  ) {
    this.currentPatientId = patientId;
    this.fetch = options.fetch ?? serviceFetch;
    this.alias = 'patientIdAlias' in options ? options.patientIdAlias : patientIdAliasSetting;
    this.maxPages = options.maxPages ?? defaultMaxPages;
  }

  /** The patient id searched for; the alias replaces it once it has been applied. */
  get patientId(): string {
    return this.currentPatientId;
  }

  /** The relative search address of the type (path and encoded query), or none for a type without a search. */
  searchUri(resourceType: string): string | undefined {
    if (this.alias && this.currentPatientId === this.alias.accountId) {
      this.currentPatientId = this.alias.patientId;
    }
    const search = fhirSearchTable.get(resourceType as FhirResourceType);
    if (!search) return undefined;
    const id = this.currentPatientId;
    const patientValue = search.patientParameter === '_id' ? id : `Patient/${id}`;
    const pairs: [string, string][] = [[search.patientParameter, patientValue]];
    for (const include of search.includes) pairs.push(['_include', include]);
    return `${search.path}?${encodeQuery(pairs)}`;
  }

  async fetchResources(resourceType: FhirResourceType): Promise<FhirResource[]> {
    return (await this.search(resourceType)).resources;
  }

  /** Nobody closes the client itself; its error stream is closed by the store that holds it. */
  async close(): Promise<void> {
    return undefined;
  }

  /** Runs the type's search over every page; never fails. */
  async search(resourceType: string): Promise<FhirSearchResult> {
    const resources: FhirResource[] = [];
    const endpoint = this.session.fhirEndpoint();
    if (this.session.accessToken() === undefined || this.session.tenantId() === undefined || !endpoint) {
      return { resources, complete: false };
    }
    const searchUri = this.searchUri(resourceType);
    if (searchUri === undefined) return { resources, complete: true };

    let first: URL;
    try {
      first = new URL(endpoint + searchUri);
      if (!isAllowedServiceAddress(first)) {
        throw new Error(`Refusing the FHIR address ${addressWithoutQuery(first)}: only https is allowed outside this device`);
      }
    } catch (error) {
      this.fail(failureText(error));
      return { resources, complete: false };
    }

    const seen = new Set<string>();
    let complete = true;
    let current: URL | undefined = first;
    let page = 0;
    while (current) {
      page += 1;
      if (page > this.maxPages) {
        this.fail(`FHIR paging stopped after ${this.maxPages} pages at ${addressWithoutQuery(current)}`);
        complete = false;
        break;
      }
      // Read anew for every page: a token refreshed meanwhile is used from the next page on.
      const token = this.session.accessToken();
      const tenantId = this.session.tenantId();
      if (token === undefined || tenantId === undefined) {
        // Signed out while paging: the search ends without another request.
        complete = false;
        break;
      }
      const address = current.href;
      seen.add(address);
      const { status, body, failure } = await this.get(address, token, tenantId);
      if (failure === undefined) {
        log().debug(`FHIR FETCH #${page} OK: ${address} - [HTTP=${status}] [Body=${byteSizeText(body.length * 2)}]`);
      } else {
        log().error(`FHIR FETCH #${page} NOK: ${address} - [HTTP=${status ?? 'null'}] [Body=${byteSizeText(body.length)}]`);
        this.publish(failure);
        complete = false;
      }

      let next: URL | undefined;
      try {
        const bundle = body.length === 0 ? undefined : requireBundle(JSON.parse(body));
        if (bundle) {
          for (const resource of bundleResources(bundle)) resources.push(resource);
          const link = bundleNextLink(bundle);
          if (link !== undefined) next = new URL(link, current);
        }
      } catch (error) {
        // A failed page's body is usually an error page or an OperationOutcome: its status
        // already went out, so one failure gives one text.
        if (failure === undefined) {
          // A JSON parse error quotes the body; the text says what was wrong without it.
          const reason = error instanceof SyntaxError ? 'the body is not JSON' : failureText(error);
          this.fail(`Invalid FHIR response from ${addressWithoutQuery(current)}: ${reason}`);
        }
        complete = false;
        break;
      }

      if (next && next.href === address) next = undefined;
      if (next && next.origin !== first.origin) {
        // The token goes to the FHIR server only, never where a page's link points.
        this.fail(`FHIR paging stopped: the next page ${addressWithoutQuery(next)} is not on the FHIR server`);
        complete = false;
        break;
      }
      if (next && seen.has(next.href)) {
        this.fail(`FHIR paging stopped: the next page ${addressWithoutQuery(next)} was read before`);
        complete = false;
        break;
      }
      current = next;
    }
    return { resources, complete };
  }

  private async get(address: string, token: string, tenantId: string): Promise<{ status: number | undefined; body: string; failure: string | undefined }> {
    let response: HttpResponse;
    try {
      response = await this.fetch(address, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, tenantid: tenantId, Accept: 'application/json' },
      });
    } catch (error) {
      return { status: undefined, body: '', failure: failureText(error) };
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      return { status: response.status, body: '', failure: failureText(error) };
    }
    if (isSuccessStatus(response.status)) return { status: response.status, body, failure: undefined };
    try {
      checkHttpStatus(response.status, address, body);
      return { status: response.status, body, failure: undefined };
    } catch (error) {
      return { status: response.status, body, failure: failureText(error) };
    }
  }

  /** Logs a failure that no "FHIR FETCH" line reports, and publishes its text. */
  private fail(text: string): void {
    log().error(this.shown(text));
    this.publish(text);
  }

  /** Sends the text out on `errors`, for the user to see. */
  private publish(text: string): void {
    this.errors.add(this.shown(text));
  }

  /** The text fit to show and log: an error page may echo the request, bearer token included. */
  private shown(text: string): string {
    const masked = redactSecret(text, this.session.accessToken());
    return masked.length > maxErrorTextLength ? `${masked.slice(0, maxErrorTextLength)}…` : masked;
  }
}
