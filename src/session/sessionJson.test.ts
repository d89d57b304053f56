import { utcDate } from '../util/dateTime';
import { Credentials } from './Credentials';
import { Gender } from './Gender';
import { IdentifierAssigner } from './IdentifierAssigner';
import { PatientIdentifier } from './PatientIdentifier';
import { PatientProfile } from './PatientProfile';
import { maskedSessionJson, readSessionJson, sessionJson } from './sessionJson';
import { signedInState } from './testing/testSessions';
import { User } from './User';

describe('session JSON', () => {
  it('writes the ten keys in order and reads back the same session', () => {
    const json = JSON.parse(JSON.stringify(sessionJson(signedInState())));
    expect(Object.keys(json)).toEqual(['biometrics', 'biometricsSupported', 'debug', 'language', 'theme', 'currentPage', 'envId', 'tenant', 'user', 'creds']);
    const read = readSessionJson(json);
    expect(JSON.parse(JSON.stringify(sessionJson(read)))).toEqual(json);
    expect(read.user?.patient?.mrns[0]?.assigner?.description).toBe('Assigner');
  });

  it('masks the tokens and the client secret', () => {
    const state = signedInState();
    const masked = maskedSessionJson(sessionJson(state)) as { creds: Record<string, unknown>; tenant: { config: Record<string, unknown> } };
    expect(masked.creds).toEqual({ accessToken: true, refreshToken: true, expiresAt: '2030-01-01T00:00:00.000Z' });
    expect(masked.tenant.config.clientSecret).toBe(true);
    expect(masked.tenant.config.clientId).toBe('client-1');
    state.creds = new Credentials('', 'r', utcDate(2030, 1, 1));
    const json = sessionJson(state);
    expect((maskedSessionJson(json).creds as Record<string, unknown>).accessToken).toBe(false);
    // The session and its JSON are untouched.
    expect(state.tenant?.config?.clientSecret).toBe('client-secret-1');
    expect(json.creds).toMatchObject({ accessToken: '', refreshToken: 'r' });
  });

  it("masks the user's personal fields and keeps the rest", () => {
    const state = signedInState();
    state.user = new User({
      uid: 'u-1',
      username: 'ann@example.org',
      email: 'ann@example.org',
      firstName: 'Ann',
      lastName: '',
      dob: utcDate(1980, 2, 3),
      phone: '555-0100',
      gender: 'F',
      patient: new PatientProfile({
        id: 'lee-ann',
        firstName: 'Ann',
        lastName: 'Lee',
        dob: utcDate(1980, 2, 3),
        email: 'ann@example.org',
        gender: Gender.Female,
        mrns: [new PatientIdentifier('MRN-1', new IdentifierAssigner('a', 'Assigner'), 'MRN')],
        eligible: true,
      }),
    });
    const masked = JSON.parse(JSON.stringify(maskedSessionJson(sessionJson(state)))) as {
      user: Record<string, unknown> & { patient: Record<string, unknown> };
    };
    expect(masked.user).toMatchObject({ uid: true, username: true, email: true, firstName: true, lastName: false, dob: true, phone: true, gender: 'F' });
    expect(masked.user.patient).toMatchObject({ id: true, firstName: true, lastName: true, dob: true, email: true, phone: false, mrns: true, eligible: true });
    const text = JSON.stringify(masked);
    for (const personal of ['Ann', 'Lee', 'ann@example.org', '1980', '555-0100', 'MRN-1', 'lee-ann']) expect(text).not.toContain(personal);
    expect(state.user.firstName).toBe('Ann');
  });
});
