import { addressWithoutQuery } from './serviceAddress';

export class HttpResponseError extends Error {
  override readonly name = 'HttpResponseError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Passes a response with a status of 200 to 299; otherwise fails with the status, the address
 * (without its query string, which can carry an API key) and the body.
 */
export async function checkHttpResponse(response: Response, address: string = response.url): Promise<Response> {
  if (response.status >= 200 && response.status <= 299) return response;
  let body = '';
  try {
    body = await response.text();
  } catch {
    // The status says enough.
  }
  throw new HttpResponseError(
    response.status,
    `Invalid HTTP response ${response.status} from ${addressWithoutQuery(address)}: ${body}`,
  );
}
