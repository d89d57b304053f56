import { addressWithoutQuery } from './allowedServerAddress';

/** The minimal HTTP response the FHIR client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly status: number,
    address: string,
    body: string,
  ) {
    super(`Invalid HTTP response ${status} from ${address}: ${body}`);
  }
}

/** Whether the status is 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Passes a status of 200 to 299; otherwise throws "Invalid HTTP response " + status + " from "
 * + address + ": " + body. The address is given without its query, which may carry secrets.
 */
export function checkHttpResponse(status: number, address: URL | string, body: string): void {
  if (!isSuccessStatus(status)) throw new HttpStatusError(status, addressWithoutQuery(address), body);
}
