import devYml from '../../assets/env/dev.yml';
import prodYml from '../../assets/env/prod.yml';
import qaYml from '../../assets/env/qa.yml';
import stageYml from '../../assets/env/stage.yml';
import { type JsonObject, readOptionalObjectList, readOptionalText, readText, requireObject } from '../util/jsonRead';
import { Tenant } from './Tenant';

/** The environment files that come with the app, by file name: their documents, parsed when the app is built. */
const environmentFiles: Readonly<Record<string, unknown>> = {
  'assets/env/dev.yml': devYml,
  'assets/env/qa.yml': qaYml,
  'assets/env/stage.yml': stageYml,
  'assets/env/prod.yml': prodYml,
};

export class EnvironmentFileError extends Error {
  override readonly name = 'EnvironmentFileError';
}

/**
 * One deployment environment: its API host, its optional API key, its tenants and the host of
 * the initials-avatar service (optional: without it the drawer shows the plain user glyph).
 */
export class EnvConfig {
  constructor(
    readonly id: string,
    readonly api: string,
    readonly apikey: string | undefined,
    readonly tenants: readonly Tenant[],
    readonly avatars?: string,
  ) {}

  static fromJson(json: JsonObject): EnvConfig {
    return new EnvConfig(
      readText(json, 'id'),
      readText(json, 'api'),
      readOptionalText(json, 'apikey'),
      readOptionalObjectList(json, 'tenants', Tenant.fromJson) ?? [],
      readOptionalText(json, 'avatars'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      api: this.api,
      apikey: this.apikey ?? null,
      tenants: this.tenants.map((tenant) => tenant.toJson()),
      // Written only when set: the record's keys stay the four of the environment file otherwise.
      ...(this.avatars !== undefined ? { avatars: this.avatars } : {}),
    };
  }

  /** Reads "assets/env/" + the lower-cased id + ".yml". */
  static async load(id: string): Promise<EnvConfig> {
    const fileName = `assets/env/${id.toLowerCase()}.yml`;
    const document = environmentFiles[fileName];
    if (document === undefined) throw new EnvironmentFileError(`No environment file ${fileName}`);
    return EnvConfig.fromDocument(document);
  }

  /** An environment file's document: plain maps, lists and scalars, as the build parsed it. */
  static fromDocument(document: unknown): EnvConfig {
    return EnvConfig.fromJson(requireObject(document, 'The environment file'));
  }
}
