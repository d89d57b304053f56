import type { Extension, Reference } from 'fhir/r4';
import { CodedValue } from './CodedValue';
import { codingLabel, findExtension, firstCodingDisplay, isNullOrEmptyList, referenceId } from './fhirMapping';
import { VendorExtensions, vendorExtensionBase } from './vendorExtensions';

describe('referenceId', () => {
  it.each<[string, Reference | undefined, string | undefined]>([
    ['a relative reference', { reference: 'Practitioner/pr-1' }, 'pr-1'],
    ['an absolute reference', { reference: 'https://fhir.example.org/r4/Organization/org-9' }, 'org-9'],
    ['a versioned reference', { reference: 'Patient/p1/_history/3' }, '3'],
    ['a contained reference', { reference: '#med-1' }, '#med-1'],
    ['a bare id', { reference: 'abc' }, 'abc'],
    ['a reference with only a display', { display: 'Dr. Who' }, undefined],
    ['no reference', undefined, undefined],
    ['a reference text of the wrong type', { reference: 42 } as unknown as Reference, undefined],
  ])('of %s', (_, reference, id) => {
    expect(referenceId(reference)).toBe(id);
  });
});

describe('findExtension', () => {
  const url = 'https://fhir.vireska.example/fhir/extn/sda3/lib/medication-route';
  const route = (u: unknown, value = 'x'): Extension => ({ url: u, valueString: value }) as Extension;

  it.each<[string, Extension[] | undefined, string | undefined]>([
    ['the whole URL', [route('https://fhir.vireska.example/fhir/extn/sda3/lib/other'), route(url, 'hit')], 'hit'],
    ['the same address written in other letter case', [route('HTTPS://FHIR.Vireska.example/fhir/extn/sda3/lib/medication-route', 'hit')], 'hit'],
    ['the first of two matches', [route(url, 'first'), route(url, 'second')], 'first'],
    ['the right name on the wrong host', [route('https://fhir.other-vendor.example/fhir/extn/sda3/lib/medication-route')], undefined],
    ['the right name on another path', [route('https://fhir.vireska.example/other/medication-route')], undefined],
    ['the bare name', [route('medication-route')], undefined],
    ['a url that is no text', [route(7)], undefined],
    ['no extensions', undefined, undefined],
  ])('matches %s', (_, extension, found) => {
    expect(findExtension({ extension }, url)?.valueString).toBe(found);
  });

  it('searches neither elements nor modifier extensions', () => {
    const resource: { extension?: Extension[]; modifierExtension: Extension[]; code: object } = {
      modifierExtension: [route(url)],
      code: { extension: [route(url)] },
    };
    expect(findExtension(resource, url)).toBeUndefined();
  });

  it('builds every URL from the configured base', () => {
    expect(vendorExtensionBase()).toBe('https://fhir.vireska.example/fhir/extn/sda3/lib/');
    expect(vendorExtensionBase('http://127.0.0.1:8123')).toBe('http://127.0.0.1:8123/fhir/extn/sda3/lib/');
    expect(() => vendorExtensionBase('ftp://files.example')).toThrow(TypeError);
    expect(new VendorExtensions().url('medicationRoute')).toBe(url);
  });
});

describe('firstCodingDisplay', () => {
  it.each([
    ['skips a blank display', { coding: [{ display: '  ' }, { display: 'Real' }] }, 'Real'],
    ['skips a coding without display', { coding: [{ code: 'c' }, { display: 'Second' }] }, 'Second'],
    ['gives the empty text for text only', { text: 'Only text' }, ''],
    ['gives the empty text for no concept', undefined, ''],
  ])('%s', (_, concept, display) => {
    expect(firstCodingDisplay(concept)).toBe(display);
  });
});

describe('codingLabel and CodedValue.fromCoding', () => {
  it.each([
    [{ code: 'c', display: 'Display' }, 'Display'],
    [{ code: 'c' }, 'c'],
    [{}, ''],
    [undefined, ''],
  ])('codingLabel(%p) is %p', (coding, label) => {
    expect(codingLabel(coding)).toBe(label);
  });

  it('makes a coded value only from a coding with a code', () => {
    expect(CodedValue.fromCoding({ display: 'No code' })).toBeUndefined();
    expect(CodedValue.fromCoding({ code: 'abc' })).toEqual(new CodedValue('abc', undefined));
    expect(CodedValue.fromCoding({ code: 'abc', display: 'Abc' })?.description).toBe('Abc');
    expect(CodedValue.fromCoding(undefined)).toBeUndefined();
  });

  it('isNullOrEmptyList', () => {
    expect([isNullOrEmptyList(undefined), isNullOrEmptyList(null), isNullOrEmptyList([]), isNullOrEmptyList([1])]).toEqual([true, true, true, false]);
  });
});

describe('CodedValue', () => {
  it('equals another by code ignoring case, never a text', () => {
    const lower = new CodedValue('active', 'Active');
    expect(lower.equals(new CodedValue('ACTIVE'))).toBe(true);
    expect(lower.equals(new CodedValue('inactive', 'Active'))).toBe(false);
    expect(lower.equals('active')).toBe(false);
  });

  it('shows its description, else its code', () => {
    expect(String(new CodedValue('c', 'Described'))).toBe('Described');
    expect(`${new CodedValue('c')}`).toBe('c');
  });
});
