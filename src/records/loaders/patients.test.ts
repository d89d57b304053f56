import { isoText } from '../../util/dateTime';
import { toJsonValue } from '../../util/jsonWrite';
import fixture from '../fixtures/patients.json';
import { fixtureRepository } from '../fixtures/repository';
import { Gender } from '../../session/Gender';
import { PatientProfile } from '../../session/PatientProfile';

describe('loadPatients', () => {
  async function load(): Promise<PatientProfile[]> {
    return fixtureRepository(fixture).repository.loadPatients();
  }

  it('reads the first name entry, birth date, gender and first phone', async () => {
    const [jane] = await load();
    expect(jane).toMatchObject({ id: 'p-1', firstName: 'Jane', lastName: 'Doe', formattedName: 'Jane Q. Doe', phone: '555-0100', gender: Gender.Female });
    expect(isoText(jane!.dob!)).toBe('1980-05-17T00:00:00.000');
    expect(jane!.email).toBeUndefined();
    expect(jane!.eligible).toBeUndefined();
  });

  it('takes the first and last address lines, one line filling both', async () => {
    const [jane] = await load();
    expect(jane!.addresses!.map((a) => [a.street1, a.street2, a.city, a.state, a.postalCode, a.zip])).toEqual([
      ['1 Main St', '1 Main St', 'Springfield', 'IL', '62701', '62701'],
      ['2 Oak Ave', 'Apt 4', undefined, undefined, undefined, undefined],
      [undefined, undefined, 'No Lines', undefined, undefined, undefined],
    ]);
  });

  it('names an identifier assigner after its loaded organisation, else the identifier type', async () => {
    const [jane] = await load();
    expect(jane!.mrns.map((mrn) => [mrn.id, mrn.assigner?.id, mrn.type])).toEqual([
      ['MRN-1', 'Riverside Clinic', undefined],
      ['MRN-2', 'Hospital MRN', undefined],
      ['MRN-3', undefined, undefined],
    ]);
  });

  it.each([
    ['p-2', undefined, undefined, []],
    ['p-3', Gender.NotSpecified, undefined, []],
    ['p-4', Gender.Male, [], []],
  ])('%s: gender %p, no phone, addresses %p, mrns %p', async (id, gender, addresses, mrns) => {
    const patient = (await load()).find((p) => p.id === id)!;
    expect(patient.gender).toBe(gender);
    expect(patient.phone).toBeUndefined();
    expect(patient.firstName).toBeUndefined();
    expect(patient.mrns).toEqual(mrns);
    expect(patient.addresses).toEqual(addresses);
  });

  it('reads a year-only birth date as the first of January', async () => {
    const patient = (await load()).find((p) => p.id === 'p-3')!;
    expect(isoText(patient.dob!)).toBe('1975-01-01T00:00:00.000');
  });

  it('writes a loaded profile in the stored session form', async () => {
    const [jane] = await load();
    const json = toJsonValue(jane) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['id', 'email', 'firstName', 'lastName', 'dob', 'phone', 'gender', 'addresses', 'formattedName', 'mrns', 'eligible']);
    expect(json.formattedName).toBe('Jane Q. Doe');
    expect(PatientProfile.fromJson(json).mrns[0]!.assigner!.id).toBe('Riverside Clinic');
  });
});
