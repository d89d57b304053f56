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
  /** The stored JSON text of `FhirSet.sources`; without it every resource counts as the set's own search's. */
  readonly sourcesJson?: string;
  /** The stored JSON text of `FhirSet.includedTypes`; none by default. */
  readonly includedTypesJson?: string;
}

/** Per search, named by its resource type, the ids of the set's resources that its latest run brought. */
export type FhirSetSources = ReadonlyMap<string, ReadonlySet<string>>;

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

/**
 * The sources read from their stored JSON, keeping only ids of the set's resources; a resource
 * that no search names, and every resource when the text is absent or does not read (a set
 * stored before the sources were kept), counts as the own search's.
 */
function readSources(json: string | undefined, ownSearch: string, byId: ReadonlyMap<string, FhirResource>): Map<string, ReadonlySet<string>> {
  const sources = new Map<string, ReadonlySet<string>>();
  let value: unknown;
  try {
    value = json === undefined ? undefined : JSON.parse(json);
  } catch {
    value = undefined;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [search, ids] of Object.entries(value as Record<string, unknown>)) {
      if (!Array.isArray(ids)) continue;
      const kept = new Set<string>();
      for (const id of ids) if (typeof id === 'string' && byId.has(id)) kept.add(id);
      if (kept.size > 0) sources.set(search, kept);
    }
  }
  const named = [...sources.values()];
  const own = new Set(sources.get(ownSearch));
  for (const id of byId.keys()) if (!named.some((ids) => ids.has(id))) own.add(id);
  if (own.size > 0) sources.set(ownSearch, own);
  return sources;
}

/** The type names read from their stored JSON; none when it does not read. */
function readTypeNames(json: string | undefined): readonly string[] {
  if (json === undefined) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether the own search alone brought every one of the set's resources. */
function onlyOwn(sources: FhirSetSources, ownSearch: string, length: number): boolean {
  return sources.size === 0 || (sources.size === 1 && sources.get(ownSearch)?.size === length);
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
 *
 * It also knows which searches brought its resources (its own type's, and others' includes), so
 * that a completed search takes out only what that search no longer brings.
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
  /** The stored text of the sources until they are first used. */
  private sourcesText: string | undefined;
  /** The sources once used; neither this nor the text: every resource is the own search's. */
  private sourceMap: FhirSetSources | undefined;
  private includedText: string | undefined;
  private includedList: readonly string[] | undefined;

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
    this.sourcesText = init.sourcesJson;
    this.includedText = init.includedTypesJson;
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

  /**
   * Which searches brought the resources: per search, named by its type, the ids its latest run
   * brought. Every resource is under at least one search; one that no stored source names (a set
   * stored before they were kept) is under the set's own search.
   */
  get sources(): FhirSetSources {
    if (!this.sourceMap) {
      this.sourceMap = readSources(this.sourcesText, this.name, this.resourcesById);
      this.sourcesText = undefined;
    }
    return this.sourceMap;
  }

  /** The other types, with searches of their own, into whose sets this type's latest search put includes. */
  get includedTypes(): readonly string[] {
    this.includedList ??= readTypeNames(this.includedText);
    this.includedText = undefined;
    return this.includedList;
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

  /** The JSON text of the sources; none while every resource is the own search's alone. */
  writtenSources(): string | undefined {
    const sources = this.sourceMap;
    if (!sources) return this.sourcesText;
    if (onlyOwn(sources, this.name, this.length)) return undefined;
    return JSON.stringify(Object.fromEntries([...sources].map(([search, ids]) => [search, [...ids]])));
  }

  /** The JSON text of the included types; none when there are none. */
  writtenIncludedTypes(): string | undefined {
    if (this.includedList === undefined) return this.includedText;
    return this.includedList.length === 0 ? undefined : JSON.stringify(this.includedList);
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
   * id, then the other set's remaining ones; made now. The other set's resources count as
   * brought by the named search too (the own search by default), and none is taken out.
   */
  mergedWith(other: FhirSet, now: Date = new Date(), search: string = this.name): FhirSet {
    const merged = new Map(this.resourcesById);
    for (const [id, resource] of other.resourcesById) merged.set(id, unchanged(merged.get(id), resource));
    let sources: FhirSetSources | undefined;
    if (search !== this.name || this.hasSources()) {
      const added = new Map(this.sources);
      added.set(search, new Set([...(added.get(search) ?? []), ...other.resourcesById.keys()]));
      sources = added;
    }
    return this.madeOf(merged, now, sources);
  }

  /**
   * This set after a completed run of the named search brought the other set's resources: what
   * that search brought before and no longer brings goes, unless another search brought it too.
   * After the own search its resources come in its order, then the others' that stay; after
   * another search's, this set's stay in their places, replaced by its ones, then its new ones.
   * Made now.
   */
  afterSearch(search: string, other: FhirSet, now: Date = new Date()): FhirSet {
    const sources = new Map(this.sources);
    const before = sources.get(search);
    const brought = new Set(other.resourcesById.keys());
    if (brought.size > 0) sources.set(search, brought);
    else sources.delete(search);
    const others = [...sources.values()];
    const goes = (id: string) => before?.has(id) === true && !others.some((ids) => ids.has(id));

    const own = search === this.name;
    const byId = new Map<string, FhirResource>();
    if (own) for (const [id, resource] of other.resourcesById) byId.set(id, unchanged(this.byId(id), resource));
    for (const [id, kept] of this.resourcesById) {
      if (byId.has(id) || goes(id)) continue;
      const fresh = other.byId(id);
      byId.set(id, fresh === undefined ? kept : unchanged(kept, fresh));
    }
    if (!own) for (const [id, resource] of other.resourcesById) if (!byId.has(id)) byId.set(id, resource);
    return this.madeOf(byId, now, onlyOwn(sources, this.name, byId.size) ? undefined : sources);
  }

  /**
   * This set, with each resource equal to the other set's resource of the same id taken from
   * the other set: a search that brings the same records again leaves the objects that views
   * already hold, and keeps no second copy of them.
   */
  reusing(other: FhirSet): FhirSet {
    const reused = new Map<string, FhirResource>();
    for (const [id, resource] of this.resourcesById) reused.set(id, unchanged(other.byId(id), resource));
    return this.madeOf(reused, this.lastUpdate, this.hasSources() ? this.sources : undefined);
  }

  /** The same resources with another last update time. */
  withLastUpdate(lastUpdate: Date): FhirSet {
    const copy = this.copy(lastUpdate);
    copy.text = this.text;
    copy.byIdMap = this.byIdMap;
    copy.textLength = this.textLength;
    return copy;
  }

  /** The same resources, naming other types as those that this type's latest search put includes into. */
  withIncludedTypes(types: readonly string[]): FhirSet {
    const copy = this.withLastUpdate(this.lastUpdate);
    copy.includedList = [...types];
    copy.includedText = undefined;
    return copy;
  }

  toString(): string {
    const length = this.length;
    // The text is written only when its length is not known yet (a set not stored so far).
    const textLength = this.textLength ?? (length === 0 ? undefined : this.written().json?.length);
    return `FhirSet#${this.name}[${textLength === undefined ? 'null' : textLength}/${length}]`;
  }

  private hasSources(): boolean {
    return this.sourceMap !== undefined || this.sourcesText !== undefined;
  }

  /** An empty set of this name and time, with this set's sources and included types. */
  private copy(lastUpdate: Date): FhirSet {
    const copy = new FhirSet(this.name, { lastUpdate });
    copy.sourcesText = this.sourcesText;
    copy.sourceMap = this.sourceMap;
    copy.includedText = this.includedText;
    copy.includedList = this.includedList;
    return copy;
  }

  private madeOf(byId: ReadonlyMap<string, FhirResource>, lastUpdate: Date, sources: FhirSetSources | undefined): FhirSet {
    // Both sides were checked when they were made.
    const set = this.copy(lastUpdate);
    set.byIdMap = byId;
    set.sourcesText = undefined;
    set.sourceMap = sources;
    return set;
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
