import type { FhirResource } from 'fhir/r4';

import { FhirSet, FhirSetReadError } from './FhirSet';

const condition = (id: string, note = ''): FhirResource => ({
  resourceType: 'Condition',
  id,
  subject: { reference: 'Patient/p1' },
  ...(note ? { note: [{ text: note }] } : {}),
});

describe('FhirSet', () => {
  it('merges a, b with b, c into a, the new b, c, made now', () => {
    const now = new Date(2024, 4, 1, 12);
    const stored = new FhirSet('Condition', { resources: [condition('a'), condition('b', 'old')], lastUpdate: new Date(2020, 0, 1) });
    const fetched = new FhirSet('Condition', { resources: [condition('b', 'new'), condition('c')] });
    const merged = stored.mergedWith(fetched, now);
    expect([...merged.resourcesById.keys()]).toEqual(['a', 'b', 'c']);
    expect(merged.byId('b')).toEqual(condition('b', 'new'));
    expect(merged.lastUpdate).toBe(now);
    // The JSON is made anew, so a set read back from it has the same order.
    expect([...new FhirSet('Condition', { json: merged.json }).resourcesById.keys()]).toEqual(['a', 'b', 'c']);
  });

  it('keeps the later of two resources with the same id, and leaves out ids that break the FHIR rule', () => {
    const set = new FhirSet('Condition', {
      resources: [condition('a', 'first'), condition('bad id'), { resourceType: 'Condition', subject: {} } as FhirResource, condition('a', 'second')],
    });
    expect(set.length).toBe(1);
    expect(set.byId('a')).toEqual(condition('a', 'second'));
  });

  it('reads its resources from the Bundle JSON on first use', () => {
    const json = JSON.stringify({
      resourceType: 'Bundle',
      entry: [{ resource: condition('x') }, {}, { resource: { resourceType: 'Condition', id: '' } }, { resource: { resourceType: 'Practitioner', id: 'd1' } }],
    });
    const set = new FhirSet('Condition', { json });
    expect(set.length).toBe(2);
    expect(set.resourcesOfType().map((resource) => resource.id)).toEqual(['x', 'd1']);
    expect(set.resourcesOfType('Practitioner').map((resource) => resource.id)).toEqual(['d1']);
    expect(set.resourcesOfType()).not.toBe(set.resourcesOfType());
  });

  it.each([
    ['with resources', new FhirSet('Encounter', { resources: [condition('a')] }), (set: FhirSet) => `FhirSet#Encounter[${set.json!.length}/1]`],
    ['without resources', new FhirSet('Encounter', { resources: [] }), () => 'FhirSet#Encounter[null/0]'],
    ['without anything', new FhirSet('Encounter'), () => 'FhirSet#Encounter[null/0]'],
  ])('writes its text form %s', (_label, set, expected) => {
    expect(set.toString()).toBe(expected(set));
  });

  it('fails to read JSON that is not a Bundle', () => {
    expect(() => new FhirSet('Condition', { json: '{"resourceType":"Condition"}' }).length).toThrow(FhirSetReadError);
    expect(() => new FhirSet('Condition', { json: '{oops' }).length).toThrow('The stored Condition set is not JSON');
  });

  it('keeps the stored text only until its resources are read, then writes it anew from them', () => {
    const stored = JSON.stringify({ resourceType: 'Bundle', type: 'collection', entry: [{ resource: condition('a') }] }, null, 2);
    const set = new FhirSet('Condition', { json: stored, lastUpdate: new Date(5) });
    expect(set.json).toBe(stored);
    expect(set.byId('a')).toEqual(condition('a'));
    // The text form gives the length of the text the set was read from, without writing it again.
    expect(set.toString()).toBe(`FhirSet#Condition[${stored.length}/1]`);
    const written = JSON.stringify({ resourceType: 'Bundle', type: 'collection', entry: [{ resource: condition('a') }] });
    expect(set.json).toBe(written);
    expect(set.toString()).toBe(`FhirSet#Condition[${written.length}/1]`);
  });

  it('gives a copy with another time the same resources, before and after they were read', () => {
    const json = JSON.stringify({ resourceType: 'Bundle', entry: [{ resource: condition('a') }, { resource: condition('b') }] });
    const unread = new FhirSet('Condition', { json, lastUpdate: new Date(5) });
    const early = unread.withLastUpdate(new Date(7));
    expect([early.lastUpdate.getTime(), unread.lastUpdate.getTime()]).toEqual([7, 5]);
    expect([...early.resourcesById.keys()]).toEqual(['a', 'b']);
    expect([...unread.resourcesById.keys()]).toEqual(['a', 'b']);
    const late = unread.withLastUpdate(new Date(9));
    expect(late.byId('a')).toBe(unread.byId('a'));
    expect(late.mergedWith(new FhirSet('Condition', { resources: [condition('c')] })).length).toBe(3);
    expect(unread.length).toBe(2);
  });

  it.each([
    [40, 1, 0],
    [99, 1, 0],
    [100, 0, 1],
    [120, 0, 1],
  ])('keeps a fetched resource with extensions nested %i levels: %i kept, %i left out as unwritable', (levels, kept, unwritable) => {
    let nested: Record<string, unknown> = { url: 'https://example.org/leaf' };
    for (let level = 0; level < levels; level += 1) nested = { url: 'https://example.org/x', extension: [nested] };
    const set = new FhirSet('Condition', { resources: [{ ...condition('deep'), extension: [nested] } as unknown as FhirResource] });
    expect([set.length, set.unwritableCount]).toEqual([kept, unwritable]);
  });

  it('keeps the objects of resources that came again unchanged, when merging and when reusing an older set', () => {
    const older = new FhirSet('Condition', { resources: [condition('a'), condition('b', 'old')] });
    const again = new FhirSet('Condition', { resources: [condition('a'), condition('b', 'new'), condition('c')] });
    const merged = older.mergedWith(again);
    expect(merged.byId('a')).toBe(older.byId('a'));
    expect(merged.byId('b')).toBe(again.byId('b'));
    const reused = again.reusing(older);
    expect([...reused.resourcesById.keys()]).toEqual(['a', 'b', 'c']);
    expect(reused.byId('a')).toBe(older.byId('a'));
    expect(reused.byId('b')).toEqual(condition('b', 'new'));
    expect(reused.lastUpdate).toBe(again.lastUpdate);
  });

  describe('the searches that brought its resources', () => {
    const observation = (id: string, note = ''): FhirResource => ({
      resourceType: 'Observation',
      id,
      status: 'final',
      code: {},
      ...(note ? { note: [{ text: note }] } : {}),
    });
    const set = (...resources: FhirResource[]) => new FhirSet('Observation', { resources });
    const keys = (s: FhirSet) => [...s.resourcesById.keys()];
    const sources = (s: FhirSet) => Object.fromEntries([...s.sources].map(([search, ids]) => [search, [...ids]]));

    /** Results the own search brought, then includes of the report search. */
    const searchedThenIncluded = () => set(observation('a'), observation('b')).afterSearch('DiagnosticReport', set(observation('b'), observation('r')));

    it("counts every resource of a set made or stored without them as its own search's, and writes none", () => {
      expect(sources(set(observation('a'), observation('b')))).toEqual({ Observation: ['a', 'b'] });
      expect(
        set(observation('a'))
          .afterSearch('Observation', set(observation('c')))
          .writtenSources(),
      ).toBeUndefined();
      const damaged = new FhirSet('Observation', { json: set(observation('a')).json, sourcesJson: '{"DiagnosticReport":' });
      expect(sources(damaged)).toEqual({ Observation: ['a'] });
    });

    it('keeps what another search brought when its own search replaces it, its own first', () => {
      const included = searchedThenIncluded();
      expect(keys(included)).toEqual(['a', 'b', 'r']);
      expect(sources(included)).toEqual({ Observation: ['a', 'b'], DiagnosticReport: ['b', 'r'] });
      const replaced = included.afterSearch('Observation', set(observation('c'), observation('a', 'new')));
      expect(keys(replaced)).toEqual(['c', 'a', 'b', 'r']);
      expect(replaced.byId('a')).toEqual(observation('a', 'new'));
      expect(sources(replaced)).toEqual({ Observation: ['c', 'a'], DiagnosticReport: ['b', 'r'] });
    });

    it('takes out what only the search that ran again brought before, others staying in their places', () => {
      const again = searchedThenIncluded().afterSearch('DiagnosticReport', set(observation('s'), observation('a', 'new')));
      expect(keys(again)).toEqual(['a', 'b', 's']);
      expect(again.byId('a')).toEqual(observation('a', 'new'));
      expect(sources(again)).toEqual({ Observation: ['a', 'b'], DiagnosticReport: ['s', 'a'] });
      const none = again.afterSearch('DiagnosticReport', set());
      expect(keys(none)).toEqual(['a', 'b']);
      expect(none.writtenSources()).toBeUndefined();
    });

    it('adds to the sources when merging, taking nothing out', () => {
      const merged = searchedThenIncluded().mergedWith(set(observation('x')), new Date(), 'Observation');
      expect(sources(merged)).toEqual({ Observation: ['a', 'b', 'x'], DiagnosticReport: ['b', 'r'] });
      expect(
        set(observation('a'))
          .mergedWith(set(observation('b')))
          .writtenSources(),
      ).toBeUndefined();
    });

    it('reads back the sources and included types it wrote, only of resources it holds', () => {
      const included = searchedThenIncluded().withIncludedTypes(['Encounter']);
      const read = new FhirSet('Observation', {
        json: set(observation('a'), observation('r')).json,
        sourcesJson: included.writtenSources(),
        includedTypesJson: included.writtenIncludedTypes(),
      });
      expect(sources(read)).toEqual({ Observation: ['a'], DiagnosticReport: ['r'] });
      expect(read.includedTypes).toEqual(['Encounter']);
      expect(set(observation('a')).writtenIncludedTypes()).toBeUndefined();
      expect(new FhirSet('Observation', { includedTypesJson: 'oops' }).includedTypes).toEqual([]);
    });
  });
});
