import type { FhirResource } from 'fhir/r4';

import { bundleResources, requireBundle } from './bundleReading';
import { isValidFhirId } from './fhirId';

export class FhirSetReadError extends Error {
  override readonly name = 'FhirSetReadError';
}

export interface FhirSetInit {
  /** The Bundle JSON text of the set; made from `resources` when absent or empty. */
  readonly json?: string;
  readonly resources?: readonly FhirResource[];
  /** When the set was made; the present moment by default. */
  readonly lastUpdate?: Date;
}

/**
 * The Bundle JSON text of the resources, each entry holding only the resource; none for no
 * resources. When the whole cannot be written, each resource is written on its own: one that
 * cannot be (nested too deep for the JSON writer, a cycle) is left out, removed from `byId`,
 * and counted.
 */
function bundleJson(byId: Map<string, FhirResource>): { json: string | undefined; unwritable: number } {
  if (byId.size === 0) return { json: undefined, unwritable: 0 };
  try {
    const entry = Array.from(byId.values(), (resource) => ({ resource }));
    return { json: JSON.stringify({ resourceType: 'Bundle', type: 'collection', entry }), unwritable: 0 };
  } catch {
    // One resource spoils the whole text; find it below.
  }
  const entries: string[] = [];
  let unwritable = 0;
  for (const [id, resource] of byId) {
    let text: string | undefined;
    try {
      text = JSON.stringify(resource);
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      byId.delete(id);
      unwritable += 1;
    } else {
      entries.push(`{"resource":${text}}`);
    }
  }
  if (entries.length === 0) return { json: undefined, unwritable };
  return { json: `{"resourceType":"Bundle","type":"collection","entry":[${entries.join(',')}]}`, unwritable };
}

function mapById(resources: Iterable<FhirResource>): Map<string, FhirResource> {
  const map = new Map<string, FhirResource>();
  // Resources without a valid id cannot be keyed; when ids repeat, the later resource is kept.
  for (const resource of resources) if (isValidFhirId(resource.id)) map.set(resource.id, resource);
  return map;
}

/** The cached resources of one type: the type's name, when it was made, and the Bundle JSON text. */
export class FhirSet {
  readonly name: string;
  readonly lastUpdate: Date;
  readonly json: string | undefined;
  /** How many of the given resources could not be written and were left out. */
  readonly unwritableCount: number;
  private byIdMap: Map<string, FhirResource> | undefined;

  constructor(name: string, init: FhirSetInit = {}) {
    this.name = name;
    this.lastUpdate = init.lastUpdate ?? new Date();
    this.unwritableCount = 0;
    if (init.resources) {
      this.byIdMap = mapById(init.resources);
      if (init.json) {
        this.json = init.json;
      } else {
        const written = bundleJson(this.byIdMap);
        this.json = written.json;
        this.unwritableCount = written.unwritable;
      }
    } else {
      this.json = init.json ? init.json : undefined;
    }
  }

  /** Resource id to resource, in Bundle order; read from the JSON on first use and kept. */
  get resourcesById(): ReadonlyMap<string, FhirResource> {
    if (!this.byIdMap) this.byIdMap = this.json ? mapById(this.readJson(this.json)) : new Map();
    return this.byIdMap;
  }

  /** The number of resources. */
  get length(): number {
    return this.resourcesById.size;
  }

  /** The resource with that id, or none. */
  byId(id: string): FhirResource | undefined {
    return this.resourcesById.get(id);
  }

  /** The resources of that type (every resource by default), as a new list. */
  resourcesOfType<T extends FhirResource = FhirResource>(resourceType?: T['resourceType']): T[] {
    const all = [...this.resourcesById.values()];
    return (resourceType === undefined ? all : all.filter((resource) => resource.resourceType === resourceType)) as T[];
  }

  /**
   * This set's resources, each replaced in its place by the other set's resource of the same
   * id, then the other set's remaining ones; made now.
   */
  mergedWith(other: FhirSet, now: Date = new Date()): FhirSet {
    const merged = new Map(this.resourcesById);
    for (const [id, resource] of other.resourcesById) merged.set(id, resource);
    return new FhirSet(this.name, { resources: [...merged.values()], lastUpdate: now });
  }

  /** The same resources with another last update time. */
  withLastUpdate(lastUpdate: Date): FhirSet {
    const copy = new FhirSet(this.name, { json: this.json, lastUpdate });
    copy.byIdMap = this.byIdMap;
    return copy;
  }

  toString(): string {
    return `FhirSet#${this.name}[${this.json === undefined ? 'null' : this.json.length}/${this.length}]`;
  }

  private readJson(json: string): FhirResource[] {
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      throw new FhirSetReadError(`The stored ${this.name} set is not JSON`);
    }
    try {
      return bundleResources(requireBundle(value));
    } catch (error) {
      throw new FhirSetReadError(`The stored ${this.name} set does not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
