import { type GraphqlTestServer, startGraphqlTestServer } from '../../sandbox/testing/graphqlTestServer';
import { CareProvider } from '../records/CareProvider';
import { Facility } from '../records/Facility';
import { clearLogHistory, logHistory } from '../logging/logHistory';
import { PostalAddress } from '../session/PostalAddress';
import { queryProviders } from './providerQuery';
import { ProviderSearchCriteria } from './ProviderSearchCriteria';
import { languageLabel, usStateOptions } from './providerOptions';
import {
  isAddressBlank,
  providerAddressText,
  providerGenderText,
  providerLanguagesText,
  providerNameText,
  providerNpiText,
  providerOrganisationsText,
} from './providerRows';
import { ProviderSearchService, readProviders } from './ProviderSearchService';
import { ProviderSearchStore } from './ProviderSearchStore';
import { AccountSessionFollower } from './AccountSessionFollower';
import { accountTestSession, lakeside } from './testing/accountTestSession';

const unknown = 'Unknown';

describe('the provider search criteria', () => {
  it('are empty only while all seven are absent; an empty text counts as set', () => {
    expect(new ProviderSearchCriteria().isEmpty).toBe(true);
    expect(new ProviderSearchCriteria().with('zip', '').isEmpty).toBe(false);
  });

  it('go out with all seven keys in order, absent ones as null, empty texts as they are', () => {
    const criteria = new ProviderSearchCriteria().with('state', 'IL').with('firstName', '');
    expect(Object.entries(criteria.toVariables())).toEqual([
      ['firstName', ''],
      ['lastName', null],
      ['npi', null],
      ['gender', null],
      ['languages', null],
      ['state', 'IL'],
      ['zip', null],
    ]);
  });
});

describe("a result card's rows", () => {
  it.each([
    ['F', 'Female'],
    ['M', 'Male'],
    ['X', unknown],
    ['', unknown],
    [undefined, unknown],
  ])('show the gender %p as %s', (gender, label) => {
    expect(providerGenderText(new CareProvider({ gender }), unknown)).toBe(label);
  });

  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{}, unknown],
  ])('name %j as %p, leaving absent parts out', (fields, name) => {
    expect(providerNameText(new CareProvider(fields), unknown)).toBe(name);
  });

  it('show the NPI number as unknown only when it is absent', () => {
    expect(providerNpiText(new CareProvider({}), unknown)).toBe(unknown);
    expect(providerNpiText(new CareProvider({ npi: '' }), unknown)).toBe('');
  });

  it.each([
    [['english', 'klingon'], 'English'],
    [['klingon'], unknown],
    [['spanish', 'english'], 'Spanish, English'],
    [undefined, unknown],
  ])('label the languages %j as %p', (languages, text) => {
    expect(providerLanguagesText(new CareProvider({ languages }), unknown)).toBe(text);
  });

  it.each([
    [new PostalAddress(undefined, 'Suite 2'), true],
    [new PostalAddress(undefined, undefined, undefined, undefined, '62701'), true],
    [new PostalAddress('', '', '', ''), true],
    [new PostalAddress(undefined, undefined, 'Springfield'), false],
  ])('count the address %j as blank: %p', (address, blank) => {
    expect(isAddressBlank(address)).toBe(blank);
    expect(providerAddressText(new CareProvider({ address }), unknown) === unknown).toBe(blank);
  });

  it('show street and ZIP alone with three blanks between them', () => {
    const address = new PostalAddress('55 Canyon Road', undefined, undefined, undefined, undefined, '87501');
    expect(providerAddressText(new CareProvider({ address }), unknown)).toBe('55 Canyon Road   87501');
  });

  it('join the organisations, an empty list giving an empty text and none giving unknown', () => {
    const organizations = [new Facility({ name: 'A' }), new Facility({ name: 'B' })];
    expect(providerOrganisationsText(new CareProvider({ organizations }), unknown)).toBe('A, B');
    expect(providerOrganisationsText(new CareProvider({ organizations: [] }), unknown)).toBe('');
    expect(providerOrganisationsText(new CareProvider({}), unknown)).toBe(unknown);
  });

  it("know the app's languages and the 55 states and territories", () => {
    expect(languageLabel('german')).toBe('German');
    expect(languageLabel('German')).toBeUndefined();
    expect(usStateOptions).toHaveLength(55);
    expect(usStateOptions[3]).toEqual({ value: 'AS', label: 'American Samoa' });
  });
});

describe('reading the answer', () => {
  it('takes the specialty from its own keys and skips a provider that does not read', () => {
    clearLogHistory();
    const read = readProviders([
      { firstName: 'Ann', specialty: '207Q00000X', specialtyDescription: 'Family Medicine', organizations: [{ name: 'A', orgId: 'o' }] },
      { firstName: 'Bad', languages: 'english' },
      { firstName: 'Bo', npi: 12 },
      { firstName: 'Cy', address: { street1: '1 Main', zip: '1' } },
    ]);
    expect(read.map((provider) => provider.firstName)).toEqual(['Ann', 'Cy']);
    expect(read[0]).toMatchObject({ specialtyCode: '207Q00000X', specialtyName: 'Family Medicine' });
    expect(read[0]!.organizations![0]).toBeInstanceOf(Facility);
    expect(logHistory.map((entry) => entry.message).sort()).toEqual(['Skipped provider #2: it could not be read', 'Skipped provider #3: it could not be read']);
  });
});

describe('the provider search service', () => {
  let server: GraphqlTestServer;
  beforeAll(async () => {
    server = await startGraphqlTestServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });

  function service(store = new ProviderSearchStore()) {
    const state = accountTestSession(server, 'alex.rivera@example.org');
    return { state, store, search: new ProviderSearchService((criteria) => queryProviders(state, criteria), store) };
  }

  it('sends the stored criteria and keeps the results for the next showing', async () => {
    const { store, search } = service();
    store.setCriteria(new ProviderSearchCriteria().with('lastName', 'alv').with('firstName', ''));
    const found = await search.providers();
    expect(found.map((provider) => provider.firstName)).toEqual(['Maria', 'James']);
    expect(found[0]).toMatchObject({ specialtyName: 'Family Medicine', languages: ['english', 'spanish'] });
    const sent = server.requests[0]!.body as { operationName: string; variables: { criteria: Record<string, unknown> } };
    expect(sent.operationName).toBe('PROVIDER_SEARCH');
    expect(Object.entries(sent.variables.criteria)).toEqual([
      ['firstName', ''],
      ['lastName', 'alv'],
      ['npi', null],
      ['gender', null],
      ['languages', null],
      ['state', null],
      ['zip', null],
    ]);

    const again = new ProviderSearchService(search.query, store);
    expect(again.view).toBe('results');
    expect(await again.providers()).toBe(found);
    expect(server.requests).toHaveLength(1);
    again.newSearch();
    expect(again.view).toBe('search');
    expect(store.results).toBeUndefined();
    expect(store.criteria.lastName).toBe('alv');
  });

  it('stores an empty answer but asks again next time', async () => {
    const { store, search } = service();
    store.setCriteria(new ProviderSearchCriteria().with('lastName', 'Nobody'));
    expect(await search.providers()).toEqual([]);
    expect(store.results).toEqual([]);
    expect(new ProviderSearchService(search.query, store).view).toBe('search');
    await search.providers();
    expect(server.requests).toHaveLength(2);
  });

  it('fails on an error answer and stores nothing', async () => {
    const { store, search } = service();
    store.setCriteria(new ProviderSearchCriteria().with('npi', '12'));
    await expect(search.providers()).rejects.toThrow('An NPI number has ten digits');
    expect(store.results).toBeUndefined();
  });

  it('is cleared when the user signs out or the tenant changes', async () => {
    for (const leave of [
      (state: ReturnType<typeof service>['state']) => (state.user = undefined),
      (state: ReturnType<typeof service>['state']) => (state.tenant = lakeside),
    ]) {
      const { state, store, search } = service();
      const follower = new AccountSessionFollower(state, store);
      store.setCriteria(new ProviderSearchCriteria().with('lastName', 'Chen'));
      await search.providers();
      follower.update(state);
      expect(store.results).toHaveLength(2);
      leave(state);
      follower.update(state);
      expect(store.results).toBeUndefined();
      expect(store.criteria.isEmpty).toBe(true);
    }
  });
});
