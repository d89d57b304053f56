import { addressWithoutQuery } from '../util/serviceAddress';

/** What the app reads of an HTTP answer. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export class HttpResponseError extends Error {
  override readonly name = 'HttpResponseError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Whether the status is 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Passes a status of 200 to 299; otherwise fails with "Invalid HTTP response " + status + " from "
 * + address + ": " + body, the address without its query string (which can carry an API key).
 */
export function checkHttpStatus(status: number, address: string | URL, body: string): void {
  if (isSuccessStatus(status)) return;
  throw new HttpResponseError(status, `Invalid HTTP response ${status} from ${addressWithoutQuery(address)}: ${body}`);
}

/** `checkHttpStatus` on a response whose body has not been read yet. */
export async function checkHttpResponse(response: Response, address: string = response.url): Promise<Response> {
  if (isSuccessStatus(response.status)) return response;
  let body = '';
  try {
    body = await response.text();
  } catch {
    // The status says enough.
  }
  checkHttpStatus(response.status, address, body);
  return response;
}
