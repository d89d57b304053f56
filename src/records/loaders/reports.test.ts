import { isoText } from '../../util/dateTime';
import fixture from '../fixtures/reports.json';
import { allResources, fixtureRepository } from '../fixtures/repository';
import { MalformedResourceError } from '../MalformedResourceError';
import type { MedicalRecordRepository } from '../MedicalRecordRepository';
import { rebaseAddress } from '../rebaseAddress';
import { Vitals } from '../Vitals';

function setUp(options: { encounterIds?: string[]; documentsBase?: URL } = {}) {
  const setup = fixtureRepository(allResources(fixture), { documentsBase: options.documentsBase });
  if (options.encounterIds) setup.repository.setFilter(setup.repository.filter.copyWith({ encounterIds: options.encounterIds }));
  return setup;
}

const repository = (encounterIds?: string[]): MedicalRecordRepository => setUp({ encounterIds }).repository;

describe('loadLabReports', () => {
  it('takes LAB and LABORATORY reports by their first category, in any letter case', async () => {
    expect((await repository().loadLabReports()).map((r) => r.id)).toEqual(['lab-1', 'lab-2']);
    expect((await repository(['enc-r1']).loadLabReports()).map((r) => r.id)).toEqual(['lab-1']);
  });

  it('lists the results that were loaded, the later of two same-id observations standing', async () => {
    const [panel] = await repository().loadLabReports();
    expect(panel!.type).toMatchObject({ code: '24323-8', description: 'Metabolic panel' });
    expect(isoText(panel!.date!)).toBe('2023-04-01T12:00:00.000Z');
    expect(panel!.encounter?.id).toBe('enc-r1');
    expect(panel!.observations.map((o) => [o.id, o.value, o.unit])).toEqual([
      ['obs-glu', 5.4, 'mmol/L'],
      ['obs-hi', 4.2, 'mmol/L'],
    ]);
    expect(panel!.observations.every((o) => o.report === panel)).toBe(true);
  });

  it.each<[string, number, [number, number] | undefined]>([
    ['obs-glu', 0, [3.9, 6.1]],
    ['obs-hi', 0, [Number.NEGATIVE_INFINITY, 5]],
    ['obs-lo', 1, [135, Number.POSITIVE_INFINITY]],
    ['obs-norange', 1, undefined],
  ])('%s has the range %p', async (id, reportIndex, range) => {
    const reports = await repository().loadLabReports();
    const result = reports[reportIndex]!.observations.find((o) => o.id === id)!;
    expect(result.range === undefined ? undefined : [result.range.start, result.range.end]).toEqual(range);
  });

  it('keeps a report whose code has no coding, without a type', async () => {
    const [, second] = await repository().loadLabReports();
    expect(second!.type).toBeUndefined();
    expect(second!.observations.map((o) => o.type?.code)).toEqual(['2951-2', undefined]);
  });

  it('reads the observations again after the reports, and the encounters once', async () => {
    const { repository: repo, store } = setUp();
    await repo.loadLabReports();
    expect(store.fetchCounts.get('Observation')).toBe(2);
    expect(store.fetchCounts.get('DiagnosticReport')).toBe(1);
    expect(store.fetchCounts.get('Encounter')).toBe(1);
  });
});

describe('loadRadiologyReports', () => {
  it('decodes the report text, newest first, undated last', async () => {
    const reports = await repository().loadRadiologyReports();
    expect(reports.map((r) => r.name)).toEqual(['MRI knee', 'Chest X-ray', undefined, undefined]);
    const [mri, chest, noIdentifiers, bare] = reports;
    expect(chest).toMatchObject({ report: 'Clear lungs. — Ünïcode ✓', performer: 'RAD-42', title: 'CXR report' });
    expect(chest!.url).toBe('https://docs.old-host.example:8443/reports/rad-1.pdf?v=2#page=1');
    expect(chest!.encounter?.id).toBe('enc-r1');
    expect(mri).toMatchObject({ report: '', performer: '', url: undefined });
    expect(isoText(mri!.date!)).toBe('2023-05-01T08:00:00.000Z');
    expect(noIdentifiers).toMatchObject({ performer: '', encounter: undefined, report: '' });
    expect(bare).toMatchObject({ performer: '', report: '', date: undefined });
  });

  it('leaves out a report that is not base64 of UTF-8, and says so', async () => {
    const { repository: repo, errors } = setUp();
    await repo.loadRadiologyReports();
    expect(errors.map((e) => e.resourceType)).toEqual(['DiagnosticReport', 'DiagnosticReport']);
    expect(errors.map((e) => (e.error as MalformedResourceError).cause)).toEqual([
      expect.objectContaining({ name: 'Utf8Error' }),
      expect.objectContaining({ name: 'Base64DecodeError' }),
    ]);
    expect((errors[0]!.error as Error).message).toBe('Skipped a malformed DiagnosticReport (Utf8Error)');
    expect(errors[0]!.error).toBeInstanceOf(MalformedResourceError);
  });

  it('moves report addresses onto the documents base', async () => {
    const reports = await setUp({ documentsBase: new URL('http://127.0.0.1:9100/ignored/path') }).repository.loadRadiologyReports();
    expect(reports.map((r) => r.url)).toEqual([
      undefined,
      'http://127.0.0.1:9100/reports/rad-1.pdf?v=2#page=1',
      'http://127.0.0.1:9100/reports/relative.html',
      undefined,
    ]);
  });
});

describe('loadDocuments', () => {
  it('keeps inline data for text only, newest first, undated last', async () => {
    const documents = await repository().loadDocuments();
    expect(documents.map((d) => [d.id, d.type, d.contentType, d.data])).toEqual([
      ['doc-2', 'x', 'application/pdf', undefined],
      ['doc-1', 'Progress note', 'text/plain', 'SGVsbG8='],
      ['doc-3', undefined, 'text/html', 'PHA+SGk8L3A+'],
    ]);
    expect(documents[1]).toMatchObject({ title: 'Note', url: 'https://docs.old-host.example:8443/documents/doc-1.txt?download=1#top' });
    expect(documents[1]!.encounter?.id).toBe('enc-r1');
    expect(isoText(documents[1]!.date!)).toBe('2023-04-03T10:00:00.000Z');
  });

  it('filters by the first context encounter', async () => {
    expect((await repository(['enc-r1']).loadDocuments()).map((d) => d.id)).toEqual(['doc-1']);
  });

  it('rebases onto the documents base, keeping path, query and fragment', async () => {
    const documents = await setUp({ documentsBase: new URL('https://documents.tenant.example:444') }).repository.loadDocuments();
    expect(documents.map((d) => d.url)).toEqual([
      'https://documents.tenant.example:444/documents/doc-2.pdf',
      'https://documents.tenant.example:444/documents/doc-1.txt?download=1#top',
      undefined,
    ]);
  });
});

describe('rebaseAddress', () => {
  const base = new URL('https://docs.tenant.example:8443/base/');

  it.each([
    ['an absolute address', 'http://old.example/a/b.pdf?x=1#p', 'https://docs.tenant.example:8443/a/b.pdf?x=1#p'],
    ['an address on a default port', 'https://old.example:443/a', 'https://docs.tenant.example:8443/a'],
    ['a relative address', 'Binary/123', 'https://docs.tenant.example:8443/Binary/123'],
    ['a rooted address', '/files/x.txt', 'https://docs.tenant.example:8443/files/x.txt'],
    ['a protocol-relative address', '//elsewhere.example/x', 'https://docs.tenant.example:8443/x'],
    ['a data address', 'data:text/plain;base64,SGk=', 'data:text/plain;base64,SGk='],
    ['a broken address', 'https://exa mple.com:99999/', undefined],
  ])('moves %s', (_, address, expected) => {
    expect(rebaseAddress(address, base)).toBe(expected);
  });

  it('drops the port when the base has none and keeps everything without a base', () => {
    expect(rebaseAddress('http://old.example:8080/a', new URL('https://docs.tenant.example'))).toBe('https://docs.tenant.example/a');
    expect(rebaseAddress('not even an address', undefined)).toBe('not even an address');
  });
});

describe('loadVitalSigns', () => {
  it.each<[string, Vitals, number | undefined]>([
    ['v-sys', Vitals.BPSystolic, 120],
    ['v-dia', Vitals.BPDiastolic, 80],
    ['v-dia2', Vitals.BPDiastolic, 79],
    ['v-hr', Vitals.HeartRate, 72],
    ['v-temp', Vitals.Temperature, 36.8],
    ['v-rr', Vitals.RespiratoryRate, 16],
    ['v-height', Vitals.Height, 172],
    ['v-weight', Vitals.Weight, 70.5],
    ['v-o2', Vitals.Oxygenation, 98],
    ['v-bmi', Vitals.BMI, 23.8],
    ['v-novalue', Vitals.HeartRate, undefined],
  ])('%s is %s with value %p', async (id, type, value) => {
    const vital = (await repository().loadVitalSigns()).find((v) => v.id === id);
    expect(vital).toMatchObject({ type, value });
  });

  it('skips panels, other codes and labs, and keeps resource order', async () => {
    const ids = (await repository().loadVitalSigns()).map((v) => v.id);
    expect(ids).toEqual(['v-sys', 'v-dia', 'v-dia2', 'v-hr', 'v-temp', 'v-rr', 'v-height', 'v-weight', 'v-o2', 'v-bmi', 'v-novalue', 'v-outside']);
  });

  it('filters by its own encounter id, loaded or not', async () => {
    const vitals = await repository().loadVitalSigns();
    expect(vitals.find((v) => v.id === 'v-sys')).toMatchObject({ unit: 'mm[Hg]', encounterId: 'enc-r1' });
    expect(isoText(vitals[0]!.date!)).toBe('2023-04-01T09:05:00.000Z');
    expect((await repository(['enc-old']).loadVitalSigns()).map((v) => v.id)).toEqual(['v-outside']);
  });
});
