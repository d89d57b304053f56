import { initI18n } from '../app/i18n';
import { PatientProfile } from '../session/PatientProfile';
import { defaultPageKey } from '../session/defaultPageKey';
import { User } from '../session/User';
import { destinationForKey, destinations, visibleDestinations } from './destinations';

function user(eligible?: boolean, patient = true): User {
  return new User({ uid: 'u-1', username: 'ann', firstName: 'Ann', patient: patient ? new PatientProfile({ id: 'p-1', eligible }) : undefined });
}

const keys = (rows: { key: string }[]) => rows.map((row) => row.key);
const recordKeys = ['diagnoses', 'allergies', 'documents', 'labs', 'radiology', 'medications', 'immunizations', 'procedures', 'vitals', 'care_team'];

describe('visibleDestinations', () => {
  it('offers welcome, provider search and settings to nobody signed in', () => {
    expect(keys(visibleDestinations(undefined))).toEqual(['welcome', 'providerSearch', 'settings']);
  });

  it.each([
    ['eligible absent', user(undefined)],
    ['eligible false', user(false)],
    ['no patient profile', user(true, false)],
  ])('adds the record pages but not claims for a user with %s', (_case, signedIn) => {
    const rows = visibleDestinations(signedIn);
    expect(rows).toHaveLength(13);
    expect(keys(rows)).toEqual(['welcome', 'providerSearch', ...recordKeys, 'settings']);
  });

  it('offers all fourteen, in table order, to an eligible patient', () => {
    expect(visibleDestinations(user(true))).toEqual(destinations);
    expect(visibleDestinations(user(true))).not.toBe(destinations);
  });
});

describe('destinationForKey', () => {
  it.each([
    ['claims', 'claims'],
    ['care_team', 'care_team'],
    ['unknown', 'welcome'],
    ['', 'welcome'],
    ['Labs', 'welcome'],
  ])('finds %j as the %s row', (key, found) => {
    expect(destinationForKey(key).key).toBe(found);
  });
});

describe('the table', () => {
  it('starts sessions on welcome, the first page visible to nobody signed in', () => {
    expect(defaultPageKey).toBe('welcome');
    expect(visibleDestinations(undefined)[0]!.key).toBe(defaultPageKey);
  });

  it('has fourteen unique keys, the filter only on the record pages but care team', () => {
    expect(new Set(keys([...destinations])).size).toBe(14);
    expect(destinations.filter((row) => row.filter).map((row) => row.key)).toEqual(['claims', ...recordKeys.filter((key) => key !== 'care_team')]);
  });

  it('translates the titles at each call, welcome being "home"', () => {
    initI18n();
    expect(destinationForKey('welcome').title()).toBe('Home');
    expect(destinationForKey('care_team').title()).toBe('Care Team');
  });

  it('describes a row by key, visibility and filter', () => {
    expect(String(destinationForKey('claims'))).toBe('Destination#claims[visibility=claimsVisible, filter=true]');
  });
});
