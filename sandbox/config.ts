/**
 * Where the sandbox listens and how it behaves. Ports and hosts live here only; every setting
 * can be changed through the environment, for demos and tests.
 */

/** The sandbox listens on loopback only. */
export const sandboxHost = '127.0.0.1';

export interface SandboxPorts {
  /** The API host: configuration service, GraphQL, the document files and the initials avatar. */
  readonly api: number;
  /** The OpenID Connect authority. */
  readonly authority: number;
  /** The FHIR R4 endpoint. */
  readonly fhir: number;
}

export const defaultSandboxPorts: SandboxPorts = {
  api: Number(process.env.SANDBOX_API_PORT ?? 4100),
  authority: Number(process.env.SANDBOX_AUTHORITY_PORT ?? 4101),
  fhir: Number(process.env.SANDBOX_FHIR_PORT ?? 4102),
};

/** The path of the FHIR base below the FHIR endpoint's origin. */
export const fhirBasePath = '/fhir';

/** The path below the API host's origin where the document files are served. */
export const documentsBasePath = '/documents';

/** The documents base of an API host ("http://127.0.0.1:4100/"): wherever that host listens. */
export function documentsBaseUrlOf(apiUrl: string): string {
  return `${apiUrl.replace(/\/+$/, '')}${documentsBasePath}`;
}

export interface SandboxSettings {
  /**
   * The key the configuration service expects in "apikey"; the dev environment file sends it.
   * Empty: the key is not checked.
   */
  readonly apiKey: string;
  /** Lifetime of an access token, in seconds. */
  readonly accessTokenSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  readonly refreshTokenSeconds: number;
  /** The secret of every tenant's OpenID Connect client, with the tenant id after it. */
  readonly clientSecretPrefix: string;
  /** Keys that sign the authority's cookies. */
  readonly cookieKeys: readonly string[];
  /** The web origins the services answer across origins (CORS): the web build's own. */
  readonly allowedOrigins: readonly string[];
}

/** The web build's origins: the end-to-end tests' server (19080) and npm start's (8081, or WEB_PORT). */
function defaultAllowedOrigins(): string[] {
  const ports = [...new Set(['19080', '8081', process.env.WEB_PORT].filter((port): port is string => !!port))];
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export const defaultSandboxSettings: SandboxSettings = {
  apiKey: process.env.SANDBOX_API_KEY ?? 'lumavira-dev-key',
  accessTokenSeconds: Number(process.env.SANDBOX_ACCESS_TOKEN_SECONDS ?? 600),
  refreshTokenSeconds: Number(process.env.SANDBOX_REFRESH_TOKEN_SECONDS ?? 14 * 24 * 3600),
  clientSecretPrefix: process.env.SANDBOX_CLIENT_SECRET_PREFIX ?? 'sandbox-secret-',
  cookieKeys: (process.env.SANDBOX_COOKIE_KEYS ?? 'sandbox-cookie-key').split(','),
  allowedOrigins: process.env.SANDBOX_ALLOWED_ORIGINS
    ? process.env.SANDBOX_ALLOWED_ORIGINS.split(',').map((origin: string) => origin.trim())
    : defaultAllowedOrigins(),
};
