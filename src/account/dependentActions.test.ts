import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { householdDependentLimit } from '../../sandbox/api/graphql/accountSchema';
import { type GraphqlTestServer, startGraphqlTestServer } from '../../sandbox/testing/graphqlTestServer';
import { PatientIdentifier } from '../session/PatientIdentifier';
import { IdentifierAssigner } from '../session/IdentifierAssigner';
import { PatientProfile } from '../session/PatientProfile';
import { type DependentFormInput, type NewDependent, validateDependentForm } from './addDependentVariables';
import { saveDependent } from './saveDependent';
import { DependentsService } from './DependentsService';
import { DependentNotRemovableError, removeDependent } from './removeDependent';
import { accountTestSession, lakeside } from './testing/accountTestSession';

const alex = 'alex.rivera@example.org';
let server: GraphqlTestServer;

beforeAll(async () => {
  server = await startGraphqlTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function dependentsOf(email: string) {
  const state = accountTestSession(server, email);
  return new DependentsService(state, state.user!.patient!.id).dependents();
}

describe('removing a dependent', () => {
  it('sends the first Medicaid identifier as the target and the signed-in patient, then reloads', async () => {
    const state = accountTestSession(server, alex);
    const jamie = (await dependentsOf(alex)).find((dependent) => dependent.firstName === 'Jamie')!;
    server.requests.length = 0;
    const onDone = jest.fn();
    expect(await removeDependent(state, jamie, onDone)).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
    const sent = server.requests[0]!.body as { operationName: string; variables: Record<string, unknown> };
    expect(sent.operationName).toBe('dependents');
    expect(Object.entries(sent.variables)).toEqual([
      ['targetId', '77121'],
      ['patientId', 'rivera-alex'],
    ]);
    expect((await dependentsOf(alex)).map((dependent) => dependent.firstName)).toEqual(['Sam', 'Riley']);
  });

  it('sends nothing for a dependent without a Medicaid identifier', async () => {
    const state = accountTestSession(server, alex);
    const onDone = jest.fn();
    const other = new PatientProfile({ firstName: 'Kit', mrns: [new PatientIdentifier('5', new IdentifierAssigner('sunrise-health'), 'LI')] });
    await expect(removeDependent(state, other, onDone)).rejects.toBeInstanceOf(DependentNotRemovableError);
    expect(onDone).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('still counts a refused removal as done, so the list reloads', async () => {
    const state = accountTestSession(server, alex);
    const unknown = new PatientProfile({ firstName: 'Kit', mrns: [new PatientIdentifier('no-such-id', new IdentifierAssigner('MEDICAID'), 'LI')] });
    const onDone = jest.fn();
    expect(await removeDependent(state, unknown, onDone)).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('adding a dependent', () => {
  const form = (medicaidId: string): NewDependent => ({
    firstName: 'Noa',
    lastName: 'Rivera',
    dob: new Date(2001, 4, 3),
    gender: 'F',
    authority: 'MEDICAID',
    medicaidId,
  });

  it('sends the head, the dependent and the patient id in order', async () => {
    const state = accountTestSession(server, 'jordan.kim@example.org');
    expect(await saveDependent(state, form('MCD-4001'))).toBe('saved');
    const sent = server.requests[0]!.body as { operationName: string; variables: Record<string, Record<string, unknown>> };
    expect(sent.operationName).toBe('ADD_DEPENDENT');
    expect(Object.keys(sent.variables)).toEqual(['head', 'dependent', 'patientId']);
    expect(Object.entries(sent.variables.head!)).toEqual([
      ['firstName', 'Jordan'],
      ['lastName', 'Kim'],
      ['dob', '1971-11-03T00:00:00.000Z'],
      ['medicaidId', 'MCD-310002'],
      ['authority', 'MEDICAID'],
      ['uid', 'u-1002'],
    ]);
    expect(Object.entries(sent.variables.dependent!)).toEqual([
      ['firstName', 'Noa'],
      ['lastName', 'Rivera'],
      ['dob', '2001-05-03T00:00:00.000Z'],
      ['medicaidId', 'MCD-4001'],
      ['authority', 'MEDICAID'],
    ]);
    expect(sent.variables.patientId).toBe('kim-jordan');
    expect((await dependentsOf('jordan.kim@example.org')).map((dependent) => dependent.firstName)).toContain('Noa');
  });

  it.each([
    ['four hours behind UTC', 'Etc/GMT+4', 240],
    ['two hours ahead of UTC', 'Etc/GMT-2', -120],
  ])('sends the picked calendar day at UTC midnight for a user %s', (_where, zone, offset) => {
    const script = join(__dirname, 'fixtures', 'dependentVariablesInZone.ts');
    const output = execFileSync(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    const printed = JSON.parse(output) as { offset: number; variables: { head: { dob: string }; dependent: { dob: string } } };
    expect(printed.offset).toBe(offset);
    expect(printed.variables.dependent.dob).toBe('2001-05-03T00:00:00.000Z');
    expect(printed.variables.head.dob).toBe('1971-11-03T00:00:00.000Z');
  });

  it('sends absent values of the head as null', async () => {
    const state = accountTestSession(server, alex);
    const patient = state.user!.patient!;
    state.user = Object.assign(Object.create(Object.getPrototypeOf(state.user)), state.user, {
      patient: new PatientProfile({ id: patient.id, firstName: patient.firstName, mrns: patient.mrns }),
    });
    await saveDependent(state, form('MCD-4003'));
    const head = (server.requests[0]!.body as { variables: { head: Record<string, unknown> } }).variables.head;
    expect(head).toMatchObject({ lastName: null, dob: null, medicaidId: 'MCD-310001' });
  });

  it('gives "invalid" when the backend refuses, and "unknown" when the patient has no Medicaid id', async () => {
    const state = accountTestSession(server, alex);
    expect(await saveDependent(state, form('77120'))).toBe('invalid');
    server.requests.length = 0;
    expect(await saveDependent(accountTestSession(server, 'morgan.large@example.org'), form('MCD-4004'))).toBe('unknown');
    expect(server.requests).toHaveLength(0);
  });

  it('gives "invalid" once the household is full, as for any refused save', async () => {
    const state = accountTestSession(server, 'jordan.kim@example.org', lakeside);
    const room = householdDependentLimit - (await new DependentsService(state, state.user!.patient!.id).dependents()).length;
    const outcomes = [];
    for (let index = 0; index <= room; index += 1) outcomes.push(await saveDependent(state, form(`MCD-FULL-${index}`)));
    expect(outcomes).toEqual([...Array<string>(room).fill('saved'), 'invalid']);
  });
});

describe("the add form's validation", () => {
  const now = new Date(2024, 5, 15, 12, 0);
  const valid: DependentFormInput = { firstName: 'Noa', lastName: 'Lee', dob: new Date(2024, 5, 15), gender: 'M', authority: 'MEDICAID', medicaidId: '1' };

  it.each<[string, Partial<DependentFormInput>, Record<string, string>]>([
    ['a complete form, born today', {}, {}],
    ['a first name of blanks only', { firstName: '   ' }, {}],
    [
      'empty names and id',
      { firstName: '', lastName: '', medicaidId: '' },
      {
        firstName: 'dependents.form.error.firstName',
        lastName: 'dependents.form.error.lastName',
        medicaidId: 'dependents.form.error.medicaid_id',
      },
    ],
    ['no date', { dob: undefined }, { dob: 'dependents.form.error.dob' }],
    ['a date not before now', { dob: new Date(2024, 5, 16) }, { dob: 'dependents.form.error.dob' }],
    [
      'no gender or authority chosen',
      { gender: undefined, authority: undefined },
      {
        gender: 'dependents.form.error.gender',
        authority: 'dependents.form.error.authority',
      },
    ],
  ])('%s', (_case, change, messages) => {
    expect(validateDependentForm({ ...valid, ...change }, now)).toEqual(messages);
  });
});
