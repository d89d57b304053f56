import { isoText } from '../../util/dateTime';
import type { EncounterRecord } from '../EncounterRecord';
import { Facility } from '../Facility';
import { facilityNameByChain } from './encounters';
import fixture from '../fixtures/encounters.json';
import { fixtureStore, renewableStore } from '../fixtures/fixtureStore';
import { allResources, fixtureNow, fixtureRepository } from '../fixtures/repository';
import { MedicalRecordFilter } from '../MedicalRecordFilter';
import { MedicalRecordRepository } from '../MedicalRecordRepository';

async function loadAll(unfiltered = true): Promise<Map<string, EncounterRecord>> {
  const { repository } = fixtureRepository(allResources(fixture));
  const encounters = await repository.loadEncounters({ unfiltered });
  return new Map(encounters.map((encounter) => [encounter.id, encounter]));
}

describe('loadEncounters', () => {
  it('keeps resource order, drops other types, and gives an id-less encounter a new id', async () => {
    const { repository } = fixtureRepository(allResources(fixture));
    const ids = (await repository.loadEncounters({ unfiltered: true })).map((encounter) => encounter.id);
    expect(ids.slice(0, 7)).toEqual(['enc-ed', 'enc-clinic', 'enc-own', 'enc-discharge', 'enc-admit', 'enc-end-only', 'enc-old']);
    expect(ids).toHaveLength(8);
    expect(ids[7]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['the serviceProvider display first', 'enc-ed', 'Riverside ED'],
    ['the referenced facility name', 'enc-clinic', 'Riverside Clinic'],
    ['the discharge location on the exact URL, after a blank facility name', 'enc-discharge', 'Discharge Lounge'],
    ['the admit source after a blank discharge location and a missing facility', 'enc-admit', 'Physician Referral'],
    ['nothing when no step gives a value', 'enc-end-only', undefined],
  ])('takes as facility %s', async (_, id, facility) => {
    expect((await loadAll()).get(id)?.facility).toBe(facility);
  });

  it.each([
    ['enc-ed', 'Emergency Dept', 'EncounterStatus.in_progress', 'Provider'],
    ['enc-clinic', 'emergency department', 'EncounterStatus.finished', 'Provider'],
    ['enc-own', undefined, 'EncounterStatus.entered_in_error', 'Patient'],
    ['enc-end-only', undefined, undefined, 'Provider'],
  ])('%s has type %p, status %p and source %p', async (id, type, status, source) => {
    const encounter = (await loadAll()).get(id)!;
    expect([encounter.type, encounter.status, encounter.source]).toEqual([type, status, source]);
  });

  it('dates an encounter by its period start, else its end, keeping UTC and local apart', async () => {
    const encounters = await loadAll();
    expect(isoText(encounters.get('enc-ed')!.date!)).toBe('2023-05-01T10:00:00.000Z');
    expect(isoText(encounters.get('enc-own')!.date!)).toBe('2022-01-15T08:00:00.000');
    expect(isoText(encounters.get('enc-end-only')!.date!)).toBe('2020-02-20T09:30:00.000Z');
  });

  it('tries only the first main participant for the practitioner', async () => {
    const encounters = await loadAll();
    // ADM on an unknown provider comes first, so the later PPRF is never tried.
    expect(encounters.get('enc-ed')!.practitioner).toBeUndefined();
    // CON is no main code, ATND in the same participant's codings is.
    expect(encounters.get('enc-clinic')!.practitioner).toBe('Dr. Only Description');
  });

  it('lists practitioners once each, unknown ones by id only, shared across encounters', async () => {
    const encounters = await loadAll();
    const ed = encounters.get('enc-ed')!.practitioners!;
    const clinic = encounters.get('enc-clinic')!.practitioners!;
    expect(ed.map((provider) => [provider.id, provider.name])).toEqual([
      ['pr-unknown', undefined],
      ['pr-1', 'Dr. Ada Byron'],
    ]);
    expect(ed[0]!.totalTimesAppearedInEncounters).toBe(0);
    expect(clinic.map((provider) => provider.id)).toEqual(['pr-desc', 'pr-1']);
    expect(clinic[1]).toBe(ed[1]);
  });

  it('reads identifiers and reasons', async () => {
    const clinic = (await loadAll()).get('enc-clinic')!;
    expect(clinic.identifiers.map((identifier) => [identifier.value, identifier.type])).toEqual([
      ['V-100', 'EncounterNumber'],
      ['V-101', 'Visit number'],
      ['V-102', ''],
      ['V-103', undefined],
    ]);
    expect(clinic.reason).toBe('Chest pain, Dyspnea; no coding; Follow-up');
  });

  it('keeps a malformed encounter, reading its bad elements as absent', async () => {
    const { repository, errors } = fixtureRepository(allResources(fixture));
    const broken = (await repository.loadEncounters({ unfiltered: true }))[7]!;
    expect(broken).toMatchObject({ date: undefined, type: undefined, status: undefined, facility: undefined, reason: undefined });
    expect(broken.practitioners!.map((provider) => provider.name)).toEqual(['Referral Doc']);
    expect(errors).toEqual([]);
  });

  it('applies the filter unless asked for every encounter', async () => {
    const filtered = (await fixtureRepository(allResources(fixture)).repository.loadEncounters()).map((e) => e.id);
    expect(filtered).not.toContain('enc-old');
    expect(filtered).toContain('enc-ed');
    expect((await loadAll(true)).has('enc-old')).toBe(true);
  });

  it('fails nothing when a participant has no individual or a facility has no id', async () => {
    const { repository } = fixtureRepository([
      { resourceType: 'Organization', name: 'No id' },
      { resourceType: 'Practitioner', name: [{ text: 'No id either' }] },
      { resourceType: 'Encounter', id: 'e', participant: [{ type: [{ coding: [{ code: 'PPRF' }] }] }] },
    ]);
    const [encounter] = await repository.loadEncounters({ unfiltered: true });
    expect(encounter).toMatchObject({ id: 'e', practitioner: undefined, practitioners: [] });
  });

  it('lets a later provider with the same id stand for the encounters', async () => {
    const { repository } = fixtureRepository([
      { resourceType: 'Practitioner', id: 'p', name: [{ text: 'Earlier' }] },
      { resourceType: 'Practitioner', id: 'p', name: [{ text: 'Later' }] },
      { resourceType: 'Encounter', id: 'e', participant: [{ type: [{ coding: [{ code: 'ATND' }] }], individual: { reference: 'Practitioner/p' } }] },
    ]);
    const [encounter] = await repository.loadEncounters({ unfiltered: true });
    expect(encounter!.practitioner).toBe('Later');
  });
});

describe('loadCareProviders', () => {
  it.each([
    ['pr-1', 'Dr. Ada Byron', 'Cardiologist', '207RC0000X', 'Cardiovascular Disease', 'Heart Center'],
    ['pr-desc', 'Dr. Only Description', 'Dr. Only Description', undefined, undefined, undefined],
    ['pr-referral', 'Referral Doc', 'Referral Doc', undefined, undefined, ''],
    // Other vendor's host, a bare name, a wrong value element, an element's and a modifier extension: none is read.
    ['pr-foreign', 'Dr. Wrong Host', undefined, undefined, undefined, undefined],
    ['pr-malformed', undefined, undefined, undefined, undefined, undefined],
  ])('%s: name %p, description %p, specialty %p / %p, organisation %p', async (id, name, description, code, specialty, organization) => {
    const { repository } = fixtureRepository(allResources(fixture));
    const provider = (await repository.loadCareProviders()).find((p) => p.id === id)!;
    expect([provider.name, provider.description, provider.specialtyCode, provider.specialtyName]).toEqual([name, description, code, specialty]);
    expect(provider.organizations).toHaveLength(1);
    expect(provider.organizations![0]).toMatchObject({ name: organization, active: true });
    expect(provider.totalTimesAppearedInEncounters).toBe(0);
  });

  it('gives each provider a new organisation id when the practitioners are read anew, and keeps it while they are not', async () => {
    const store = renewableStore(allResources(fixture));
    const repository = new MedicalRecordRepository({ store, filter: new MedicalRecordFilter({}, fixtureNow) });
    const organizationId = async () => (await repository.loadCareProviders())[0]!.organizations![0]!.id;
    const first = await organizationId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await organizationId()).toBe(first);
    store.renew('Practitioner');
    expect(await organizationId()).not.toBe(first);
  });

  it('reads the extensions under a configured vendor base only', async () => {
    const repository = new MedicalRecordRepository({
      store: fixtureStore(fixture.practitioners),
      vendorExtensionBase: 'https://fhir.other-vendor.example/fhir/extn/sda3/lib/',
    });
    const foreign = (await repository.loadCareProviders()).find((p) => p.id === 'pr-foreign')!;
    expect(foreign.specialtyCode).toBe('999');
    const ada = (await repository.loadCareProviders()).find((p) => p.id === 'pr-1')!;
    expect(ada.description).toBeUndefined();
  });
});

describe('loadFacilities', () => {
  it('maps every organisation as active, with its first identifier value', async () => {
    const { repository } = fixtureRepository(allResources(fixture));
    const facilities = await repository.loadFacilities();
    expect(facilities.map((f) => [f.id, f.name, f.facilityId, f.parentOrgId, f.active])).toEqual([
      ['org-1', 'Riverside Clinic', 'RC-001', undefined, true],
      ['org-blank', '   ', undefined, undefined, true],
      ['org-own', 'Lumavira', undefined, undefined, true],
      [undefined, 'No Id Hospital', undefined, undefined, true],
    ]);
  });
});

describe('facilityNameByChain', () => {
  const facilities = (...list: Facility[]): Map<string, Facility> => new Map(list.map((f) => [f.id!, f]));

  it.each<[string, Map<string, Facility>, string | undefined]>([
    ['walks up to the top parent', facilities(new Facility({ id: 'a', name: 'A', parentOrgId: 'b' }), new Facility({ id: 'b', name: 'B' })), 'B'],
    ['gives nothing when a parent is missing', facilities(new Facility({ id: 'a', name: 'A', parentOrgId: 'gone' })), undefined],
    ['gives nothing for a blank top name', facilities(new Facility({ id: 'a', name: 'A', parentOrgId: 'b' }), new Facility({ id: 'b', name: ' ' })), undefined],
    [
      'ends a loop at the last facility before it repeats',
      facilities(new Facility({ id: 'a', name: 'A', parentOrgId: 'b' }), new Facility({ id: 'b', name: 'B', parentOrgId: 'a' })),
      'B',
    ],
    ['ends a facility that is its own parent', facilities(new Facility({ id: 'a', name: 'A', parentOrgId: 'a' })), 'A'],
  ])('%s', (_, byId, name) => {
    expect(facilityNameByChain('a', byId)).toBe(name);
  });
});
