import { act, fireEvent, screen } from '@testing-library/react-native';

import { type GraphqlTestServer, startGraphqlTestServer } from '../../sandbox/testing/graphqlTestServer';
import { closeOverlays, renderShell } from '../shell/testing/renderShell';
import { ProviderSearchPage } from './ProviderSearchPage';
import { providerSearchStore } from './ProviderSearchStore';
import { accountTestSession } from './testing/accountTestSession';

let server: GraphqlTestServer;

beforeAll(async () => {
  server = await startGraphqlTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  providerSearchStore.clear();
  server.requests.length = 0;
});
afterEach(() => closeOverlays());

function showPage() {
  const appState = accountTestSession(server, 'alex.rivera@example.org');
  const view = renderShell(<ProviderSearchPage />, appState);
  return { appState, view };
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const sentCriteria = () => server.requests.map((request) => (request.body as { variables: { criteria: Record<string, unknown> } }).variables.criteria);

describe('ProviderSearchPage', () => {
  it('asks for a criterion when none was ever set, and sends nothing', async () => {
    showPage();
    await press('Search');
    expect(await screen.findByText('Please enter at least one search criterion.')).toBeTruthy();
    await press('OK');
    expect(screen.queryByText('Please enter at least one search criterion.')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('searches with an empty text once a field was typed in and emptied; only Clear empties the criteria', async () => {
    showPage();
    await type('First name', 'M');
    await type('First name', '');
    await press('Search');
    expect(await screen.findByText('Maria Alvarez')).toBeTruthy();
    expect(sentCriteria()).toEqual([{ firstName: '', lastName: null, npi: null, gender: null, languages: null, state: null, zip: null }]);

    await press('New search');
    expect(screen.getByLabelText('First name').props.value).toBe('');
    await press('Clear');
    await press('Search');
    expect(await screen.findByText('Please enter at least one search criterion.')).toBeTruthy();
  });

  it('keeps the results when the page is left, and a new search starts from the last criteria', async () => {
    const { view } = showPage();
    await type('Last name', 'Chen');
    // Paper's menus play their closing animation once as they mount; a menu opened before it ends
    // is closed again by its end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Language' })));
    await act(async () => fireEvent.press(screen.getByText('Chinese')));
    await press('Search');
    expect(await screen.findByText('Wei Chen')).toBeTruthy();
    expect(screen.getByText('Li Chen')).toBeTruthy();

    view.unmount();
    showPage();
    expect(await screen.findByText('Wei Chen')).toBeTruthy();
    expect(server.requests).toHaveLength(1);

    await press('New search');
    expect(screen.getByLabelText('Last name').props.value).toBe('Chen');
    expect(screen.getByRole('button', { name: 'Language: Chinese' })).toBeTruthy();
  });

  it('opens a result to show organisations, specialty and languages; unknown values say so', async () => {
    showPage();
    await type('Last name', 'Okafor');
    await press('Search');
    expect(await screen.findByText('Samuel Okafor')).toBeTruthy();
    // Samuel's gender is outside the table and his organisations are not known.
    expect(screen.getAllByText('Unknown').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]!));
    expect(await screen.findByText('Northgate Heart Institute')).toBeTruthy();
    expect(screen.getByText('Cardiovascular Disease')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('shows the error view for an error answer, and no providers for an empty one', async () => {
    showPage();
    await type('NPI number', '12');
    await press('Search');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(providerSearchStore.results).toBeUndefined();

    await press('New search');
    await type('NPI number', '');
    await type('Last name', 'Nobody');
    await press('Search');
    expect(await screen.findByText('No providers found')).toBeTruthy();
  });
});
