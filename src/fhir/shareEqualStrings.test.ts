import { shareEqualStrings } from './shareEqualStrings';

describe('shareEqualStrings', () => {
  it('leaves every value equal to what it was, at any depth, and frozen objects untouched', () => {
    const frozen = Object.freeze({ system: 'http://loinc.org', code: '8867-4' });
    const values = [
      { resourceType: 'Observation', id: 'o1', code: { coding: [{ system: 'http://loinc.org', code: '8867-4' }] }, tags: ['a', 'a', 'b'] },
      { resourceType: 'Observation', id: 'o2', code: { coding: [frozen] }, valueQuantity: { value: 72, unit: 'beats/min' } },
      'not an object',
      null,
    ];
    const copy = JSON.parse(JSON.stringify(values)) as unknown;
    shareEqualStrings(values);
    expect(values).toEqual(copy);
    expect(Object.isFrozen(frozen)).toBe(true);
  });

  it('walks a value nested far too deep without running out of stack', () => {
    let value: Record<string, unknown> = { text: 'leaf' };
    for (let level = 0; level < 50_000; level += 1) value = { text: 'x', next: value };
    expect(() => shareEqualStrings([value])).not.toThrow();
  });
});
