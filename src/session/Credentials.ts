import { dateTimeText, isoText, parseDateTime } from '../util/dateTime';
import { type JsonObject, JsonReadError, readText } from '../util/jsonRead';

/** The OpenID Connect credentials of the session. Their text form never shows a token. */
export class Credentials {
  /** The access token counts as expired this long before its expiry. */
  static readonly refreshMargin = 15_000;

  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresAt: Date,
  ) {}

  /** Whole seconds left before the refresh margin, never below 0. */
  expiresInSeconds(now: Date = new Date()): number {
    const left = this.expiresAt.getTime() - now.getTime() - Credentials.refreshMargin;
    return left < 1 ? 0 : Math.floor(left / 1000);
  }

  /** Fewer than 16 seconds left before the expiry. */
  isExpired(now: Date = new Date()): boolean {
    return this.expiresInSeconds(now) < 1;
  }

  toString(): string {
    return `Credentials#[exp=${dateTimeText(this.expiresAt)}, accessToken=${this.accessToken !== ''}, refreshToken=${this.refreshToken !== ''}]`;
  }

  static fromJson(json: JsonObject): Credentials {
    const expiresAt = readText(json, 'expiresAt');
    let expiry: Date;
    try {
      expiry = parseDateTime(expiresAt);
    } catch {
      throw new JsonReadError('"expiresAt" must be an ISO 8601 date-time');
    }
    return new Credentials(readText(json, 'accessToken'), readText(json, 'refreshToken'), expiry);
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, expiresAt: isoText(this.expiresAt) };
  }
}
