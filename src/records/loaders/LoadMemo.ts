import type { FhirResource } from 'fhir/r4';

import type { FhirResourceType } from '../../fhir/FhirStore';

interface Kept {
  readonly inputs: readonly unknown[];
  readonly value: unknown;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * What the loaders keep between calls, so that opening a page again does not map every resource
 * again: each step's result with the inputs it was made from. A step whose inputs are the very
 * objects of last time (the same resource lists, the same filter object) answers with its kept
 * result; any other input makes it anew. Only the latest result of each step is kept.
 */
export class LoadMemo {
  private readonly lists = new Map<FhirResourceType, readonly FhirResource[]>();
  private readonly steps = new Map<string, Kept>();

  /**
   * The list kept for the type when it holds the same resource objects in the same order, else
   * this one, kept from now on. The store hands out a new list on every read, but the same
   * objects while its set is unchanged; a replaced or merged set brings new ones.
   */
  sameList<R extends FhirResource>(resourceType: FhirResourceType, list: readonly R[]): readonly R[] {
    const kept = this.lists.get(resourceType);
    if (kept !== undefined && sameItems(kept, list)) return kept as readonly R[];
    this.lists.set(resourceType, list);
    return list;
  }

  /** What the step made from these inputs last time, or what it makes now, kept for next time. */
  step<T>(name: string, inputs: readonly unknown[], make: () => T): T {
    const kept = this.steps.get(name);
    if (kept !== undefined && sameItems(kept.inputs, inputs)) return kept.value as T;
    const value = make();
    this.steps.set(name, { inputs, value });
    return value;
  }
}
