import type { FhirResource } from 'fhir/r4';

import { bundleResources, requireBundle } from './bundleReading';
import { isValidFhirId } from './fhirId';
import { sameJson } from './sameJson';
import { shareEqualStrings } from './shareEqualStrings';

export class FhirSetReadError extends Error {
  override readonly name = 'FhirSetReadError';
}

export interface FhirSetInit {
  /** The Bundle JSON text of the set, as stored; left aside when `resources` are given. */
  readonly json?: string;
  readonly resources?: readonly FhirResource[];
  /** When the set was made; the present moment by default. */
  readonly lastUpdate?: Date;
}

/** The Bundle JSON text of a set, and how many of its resources could not be written into it. */
export interface FhirSetText {
  readonly json: string | undefined;
  readonly unwritable: number;
}

/**
 * The Bundle JSON text of the resources, each entry holding only the resource; none for no
 * resources. When the whole cannot be written, each resource is written on its own: one that
 * cannot be (nested too deep for the JSON writer, a cycle) is left out and counted.
 */
function bundleJson(byId: ReadonlyMap<string, FhirResource>): FhirSetText {
  if (byId.size === 0) return { json: undefined, unwritable: 0 };
  try {
    const entry = Array.from(byId.values(), (resource) => ({ resource }));
    return { json: JSON.stringify({ resourceType: 'Bundle', type: 'collection', entry }), unwritable: 0 };
  } catch {
    // One resource spoils the whole text; find it below.
  }
  const entries: string[] = [];
  let unwritable = 0;
  for (const resource of byId.values()) {
    let text: string | undefined;
    try {
      text = JSON.stringify(resource);
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      unwritable += 1;
    } else {
      entries.push(`{"resource":${text}}`);
    }
  }
  if (entries.length === 0) return { json: undefined, unwritable };
  return { json: `{"resourceType":"Bundle","type":"collection","entry":[${entries.join(',')}]}`, unwritable };
}

/**
 * Deeper than this a fetched resource is not kept: no real resource nests nearly so far, and the
 * JSON writer of every platform manages it, so the set can always be written.
 */
const maxNesting = 200;

/**
 * Whether objects and arrays nest deeper than `maxNesting` in the value. The recursion stops at
 * that depth, so it cannot run out of stack; a walk without allocations, as every fetched
 * resource (plain parsed JSON) goes through it before its first records show.
 */
function nestsTooDeep(value: object, depth = 0): boolean {
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const child: unknown = value[index];
      if (typeof child === 'object' && child !== null && (depth >= maxNesting || nestsTooDeep(child, depth + 1))) return true;
    }
    return false;
  }
  for (const key in value) {
    const child: unknown = (value as Record<string, unknown>)[key];
    if (typeof child === 'object' && child !== null && (depth >= maxNesting || nestsTooDeep(child, depth + 1))) return true;
  }
  return false;
}

/** The kept resource when the new one equals it, else the new one. */
function unchanged(kept: FhirResource | undefined, fresh: FhirResource): FhirResource {
  return kept !== undefined && sameJson(kept, fresh) ? kept : fresh;
}

function mapById(resources: Iterable<FhirResource>): Map<string, FhirResource> {
  const map = new Map<string, FhirResource>();
  // Resources without a valid id cannot be keyed; when ids repeat, the later resource is kept.
  for (const resource of resources) if (isValidFhirId(resource.id)) map.set(resource.id, resource);
  return map;
}

/**
 * The cached resources of one type: the type's name, when it was made, and its resources. It
 * holds one form of them at a time: the stored Bundle JSON text until the resources are first
 * used, then only the resources, from which the text is written again when it is stored.
 */
export class FhirSet {
  readonly name: string;
  readonly lastUpdate: Date;
  /** How many of the given resources nest too deep to be written and were left out. */
  readonly unwritableCount: number;
  private text: string | undefined;
  private byIdMap: ReadonlyMap<string, FhirResource> | undefined;
  /** The length of the text once it was known, for the text form. */
  private textLength: number | undefined;
  private stringsShared = false;

  constructor(name: string, init: FhirSetInit = {}) {
    this.name = name;
    this.lastUpdate = init.lastUpdate ?? new Date();
    this.unwritableCount = 0;
    if (init.resources) {
      const writable = init.resources.filter((resource) => !nestsTooDeep(resource));
      this.unwritableCount = init.resources.length - writable.length;
      this.byIdMap = mapById(writable);
    } else {
      this.text = init.json ? init.json : undefined;
    }
  }

  /** Resource id to resource, in Bundle order; read from the JSON on first use and kept, the text let go. */
  get resourcesById(): ReadonlyMap<string, FhirResource> {
    if (!this.byIdMap) {
      const text = this.text;
      this.byIdMap = text ? mapById(this.readJson(text)) : new Map();
      this.textLength = text?.length;
      this.text = undefined;
    }
    return this.byIdMap;
  }

  /** The Bundle JSON text: the stored one while it is unread, else written anew from the resources. */
  get json(): string | undefined {
    return this.written().json;
  }

  /**
   * The Bundle JSON text and how many resources were left out of it because they cannot be
   * written; the resources stay in the set.
   */
  written(): FhirSetText {
    if (!this.byIdMap) return { json: this.text, unwritable: 0 };
    const written = bundleJson(this.byIdMap);
    this.textLength = written.json?.length;
    return written;
  }

  /**
   * Holds each string of the resources once: the many equal codes, systems and references of
   * parsed JSON come as separate copies. The resources stay equal to what they were; done once.
   */
  shareStrings(): void {
    if (this.stringsShared) return;
    this.stringsShared = true;
    shareEqualStrings(this.resourcesById.values());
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
    for (const [id, resource] of other.resourcesById) merged.set(id, unchanged(merged.get(id), resource));
    return this.madeOf(merged, now);
  }

  /**
   * This set, with each resource equal to the other set's resource of the same id taken from
   * the other set: a search that brings the same records again leaves the objects that views
   * already hold, and keeps no second copy of them.
   */
  reusing(other: FhirSet): FhirSet {
    const reused = new Map<string, FhirResource>();
    for (const [id, resource] of this.resourcesById) reused.set(id, unchanged(other.byId(id), resource));
    return this.madeOf(reused, this.lastUpdate);
  }

  private madeOf(byId: ReadonlyMap<string, FhirResource>, lastUpdate: Date): FhirSet {
    // Both sides were checked when they were made.
    const set = new FhirSet(this.name, { lastUpdate });
    set.byIdMap = byId;
    return set;
  }

  /** The same resources with another last update time. */
  withLastUpdate(lastUpdate: Date): FhirSet {
    const copy = new FhirSet(this.name, { lastUpdate });
    copy.text = this.text;
    copy.byIdMap = this.byIdMap;
    copy.textLength = this.textLength;
    return copy;
  }

  toString(): string {
    const length = this.length;
    // The text is written only when its length is not known yet (a set not stored so far).
    const textLength = this.textLength ?? (length === 0 ? undefined : this.written().json?.length);
    return `FhirSet#${this.name}[${textLength === undefined ? 'null' : textLength}/${length}]`;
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
