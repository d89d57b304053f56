import { screen, within } from '@testing-library/react-native';

import { EnvConfig } from '../config/EnvConfig';
import { Gender } from '../session/Gender';
import { IdentifierAssigner } from '../session/IdentifierAssigner';
import { MedicalRecordFilter } from '../records/MedicalRecordFilter';
import { PatientIdentifier } from '../session/PatientIdentifier';
import { PatientProfile } from '../session/PatientProfile';
import { AppState } from '../session/AppState';
import { testServices } from '../session/testing/testAppStateServices';
import { User } from '../session/User';
import { markUtc } from '../util/dateTime';
import { renderView } from '../views/testing/renderView';
import { faSolid } from '../views/icons';
import { genderDisplay, identifierText, UserProfileScreen } from './UserProfileScreen';

function session() {
  const appState = new AppState('qa', testServices());
  appState.envConfig = new EnvConfig('qa', 'api.example.org', undefined, [], 'avatars.example.org');
  appState.user = new User({ uid: 'u', username: 'ann', email: 'ann@example.org', patient: new PatientProfile({ id: 'p-1' }) });
  return appState;
}

function showProfile(patients: PatientProfile[]) {
  const repository = { filter: new MedicalRecordFilter(), loadPatients: jest.fn(async () => patients) };
  renderView(<UserProfileScreen appState={session()} repository={repository} />);
  return repository;
}

describe('UserProfileScreen', () => {
  it("shows only the first patient, with the session user's e-mail and the identifiers", async () => {
    showProfile([
      new PatientProfile({
        id: 'p-1',
        firstName: 'Ann',
        lastName: 'Lee',
        email: 'patient@example.org',
        phone: '555-0100',
        dob: markUtc(new Date(Date.UTC(1990, 4, 3))),
        gender: Gender.Female,
        mrns: [new PatientIdentifier('MRN-1', new IdentifierAssigner('Lakeside Clinic')), new PatientIdentifier(undefined, undefined)],
      }),
      new PatientProfile({ id: 'p-2', firstName: 'Bob' }),
    ]);
    const card = within(await screen.findByTestId('profile-card'));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(card.getByText('ann@example.org')).toBeTruthy();
    expect(card.getByText('555-0100')).toBeTruthy();
    expect(card.getByText('5/3/1990')).toBeTruthy();
    expect(card.getByText('Female')).toBeTruthy();
    expect(card.getByText('Patient identifiers')).toBeTruthy();
    expect(card.getByText('Lakeside Clinic (MRN-1)')).toBeTruthy();
    expect(card.getByText('Unknown (Unknown)')).toBeTruthy();
    expect(screen.getByTestId('avatar').props.source.uri).toBe('https://avatars.example.org/api/?bold=true&rounded=true&name=Ann+Lee');
  });

  it('shows the no-data picture without a card when there is no patient', async () => {
    showProfile([]);
    expect(await screen.findByLabelText('No data')).toBeTruthy();
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });

  it('ends the card after birth date and gender for a patient without identifiers', async () => {
    showProfile([new PatientProfile({ id: 'p-1' })]);
    const card = within(await screen.findByTestId('profile-card'));
    expect(card.queryByText('Patient identifiers')).toBeNull();
    expect(card.getByText('Not specified')).toBeTruthy();
    expect(card.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.getAllByText('Unknown')).toHaveLength(4);
  });
});

describe('the profile rows', () => {
  it.each([
    [Gender.Male, 0xf222, 'userprofile.gender.male'],
    [Gender.Female, 0xf221, 'userprofile.gender.female'],
    [Gender.NotSpecified, 0xf228, 'userprofile.gender.unspecified'],
    [undefined, 0xf228, 'userprofile.gender.unspecified'],
  ] as const)('shows %s with its glyph and text', (gender, codePoint, key) => {
    expect(genderDisplay(gender)).toEqual({ glyph: faSolid(codePoint), key });
  });

  it.each([
    [new PatientIdentifier('1', new IdentifierAssigner('Clinic', 'The clinic')), 'The clinic (1)'],
    [new PatientIdentifier('1', new IdentifierAssigner('Clinic')), 'Clinic (1)'],
    [new PatientIdentifier(undefined, new IdentifierAssigner('Clinic')), 'Clinic (?)'],
    [new PatientIdentifier('1'), '? (1)'],
  ])('writes %j as %s', (identifier, text) => {
    expect(identifierText(identifier, '?')).toBe(text);
  });
});
