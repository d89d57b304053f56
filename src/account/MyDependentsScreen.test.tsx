import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { maxGraphqlBodyBytes, maxInputTextLength } from '../../sandbox/api/graphql/requestLimits';
import { type GraphqlTestServer, startGraphqlTestServer, testToken } from '../../sandbox/testing/graphqlTestServer';
import { Credentials } from '../session/Credentials';
import { closeOverlays, renderShell } from '../shell/testing/renderShell';
import { DatePickerDialog } from '../views/DatePickerDialog';
import { femaleAvatarAsset, maleAvatarAsset } from './dependentAvatar';
import { MyDependentsScreen } from './MyDependentsScreen';
import { accountTestSession, sampleUser } from './testing/accountTestSession';

const alex = 'alex.rivera@example.org';
let server: GraphqlTestServer;

beforeAll(async () => {
  server = await startGraphqlTestServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => closeOverlays());

/** Shows the screen and waits for its first list; the requests seen start empty after it. */
async function showScreen(email = alex) {
  const appState = accountTestSession(server, email);
  const before = server.answered();
  renderShell(<MyDependentsScreen />, appState);
  await waitFor(() => expect(server.answered()).toBeGreaterThan(before));
  await settle();
  server.requests.length = 0;
  return appState;
}

/** Lets the answers that are on their way arrive and render. */
async function settle() {
  await waitFor(() => expect(server.requests.every((request) => request.answer !== undefined)).toBe(true));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

const card = (name: string) => screen.getByTestId(`dependent:${name}`);
const operations = () => server.requests.map((request) => (request.body as { operationName: string }).operationName);

describe('MyDependentsScreen', () => {
  it('shows one card per dependent with avatar, date of birth, gender and Medicaid id', async () => {
    await showScreen();
    expect(await screen.findByText('Sam Rivera')).toBeTruthy();
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.getByText('My Dependents')).toBeTruthy();
    const sam = within(card('Sam Rivera'));
    expect(sam.getByText('March 4, 2012')).toBeTruthy();
    expect(sam.getByText('Female')).toBeTruthy();
    expect(sam.getByText('77120')).toBeTruthy();
    expect(sam.getByTestId(`avatar:${femaleAvatarAsset}`)).toBeTruthy();
    const jamie = within(card('Jamie Rivera'));
    expect(jamie.getByText('77121')).toBeTruthy();
    expect(jamie.getByTestId(`avatar:${maleAvatarAsset}`)).toBeTruthy();
    // No gender: the male picture, as for anyone not given as female; and no LI id.
    const riley = within(card('Riley Rivera'));
    expect(riley.getByTestId(`avatar:${maleAvatarAsset}`)).toBeTruthy();
    expect(riley.getAllByText('MEDICAID')).toHaveLength(1);
    expect(riley.queryByTestId('dependent-medicaid-id')).toBeNull();
    expect(within(sam.getByTestId('dependent-medicaid-id')).getByText('77120')).toBeTruthy();
  });

  it('removes a dependent under the overlay and reloads the list', async () => {
    await showScreen();
    await screen.findByText('Jamie Rivera');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Jamie Rivera' })));
    await waitFor(() => expect(operations()).toEqual(['dependents', 'USER_GET']));
    await settle();
    // However long the reloaded list takes to show.
    await waitFor(() => {
      expect(screen.queryByText('Jamie Rivera')).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
    expect(screen.getByText('Sam Rivera')).toBeTruthy();
    expect(operations()).toEqual(['dependents', 'USER_GET']);
  });

  it('tells the user when a dependent without a Medicaid identifier cannot be removed, sending nothing', async () => {
    await showScreen();
    await screen.findByText('Riley Rivera');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Riley Rivera' })));
    expect(await screen.findByText('The dependent could not be removed.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Riley Rivera')).toBeTruthy();
  });

  it('follows the signed-in patient', async () => {
    const appState = await showScreen();
    await screen.findByText('Sam Rivera');
    await act(async () => {
      appState.user = sampleUser('jordan.kim@example.org', 'sunrise-health');
      appState.creds = new Credentials(testToken('jordan.kim@example.org', 'sunrise-health'), 'refresh-token', new Date(Date.now() + 3_600_000));
      await appState.save();
    });
    expect(await screen.findByText('Avery Kim')).toBeTruthy();
    expect(screen.queryByText('Sam Rivera')).toBeNull();
  });
});

describe('a failed dependents load', () => {
  it('shows the error view, not an empty household, and Try again lists the dependents', async () => {
    const appState = accountTestSession(server, alex);
    const creds = appState.creds;
    appState.creds = undefined;
    renderShell(<MyDependentsScreen />, appState);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText('Something went wrong while loading.')).toBeTruthy();
    appState.creds = creds;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Sam Rivera')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the empty view for a household without dependents', async () => {
    await showScreen('morgan.large@example.org');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Something went wrong while loading.')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
  });

  it('keeps the listed dependents, with a note, when the reload after a failed removal fails too', async () => {
    const appState = await showScreen();
    await screen.findByText('Sam Rivera');
    appState.creds = undefined;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove Sam Rivera' })));
    expect(await screen.findByText('The list could not be refreshed.')).toBeTruthy();
    expect(operations()).toEqual(['dependents', 'USER_GET']);
    expect(screen.getByText('The dependent could not be removed.')).toBeTruthy();
    expect(screen.getByText('Sam Rivera')).toBeTruthy();
    expect(screen.getByText('Riley Rivera')).toBeTruthy();
  });
});

describe('the add-dependent sheet', () => {
  async function openForm(email: string) {
    await showScreen(email);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add a dependent' })));
    expect(await screen.findByRole('header', { name: 'Add a Dependent' })).toBeTruthy();
  }

  async function fillForm(medicaidId: string, firstName = 'Noa') {
    fireEvent.changeText(screen.getByLabelText('First name'), firstName);
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Kim');
    fireEvent.changeText(screen.getByLabelText('Medicaid ID'), medicaidId);
    await act(async () => screen.UNSAFE_getByType(DatePickerDialog).props.onConfirm(new Date(2001, 4, 3)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gender' })));
    // The menus open above the sheet, in its modal layer.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Female' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authority' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Medicaid' })));
  }

  const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

  it('shows the messages of the failed fields and sends nothing', async () => {
    await openForm(alex);
    await save();
    for (const message of ['Please enter a first name', 'Please pick a date of birth in the past', 'Please choose a gender', 'Please choose an authority']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(server.requests).toHaveLength(0);
  });

  it('adds the dependent, closes the sheet and reloads the list', async () => {
    await openForm('jordan.kim@example.org');
    await fillForm('MCD-5001');
    expect(screen.getByRole('button', { name: 'Date of birth: 05/03/2001' })).toBeTruthy();
    await save();
    expect(await screen.findByText('Noa Kim')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Add a Dependent' })).toBeNull());
    expect(operations()).toEqual(['ADD_DEPENDENT', 'USER_GET']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  const refused = 'The dependent could not be added. Please check the details.';

  it.each([
    ['the backend refuses it', alex, '77120', 'Noa', refused, 1],
    ['the backend refuses a name over its length limit', alex, 'MCD-5003', 'N'.repeat(maxInputTextLength + 1), refused, 1],
    ['the backend refuses a body over its size cap', alex, 'MCD-5004', 'N'.repeat(maxGraphqlBodyBytes), refused, 1],
    ['the patient has no Medicaid id', 'morgan.large@example.org', 'MCD-5002', 'Noa', 'Something went wrong. The dependent was not added.', 0],
  ])('keeps the sheet and the input open with a snack bar when %s', async (_case, email, medicaidId, firstName, message, requests) => {
    await openForm(email);
    await fillForm(medicaidId, firstName);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Add a Dependent' })).toBeTruthy();
    expect(screen.getByLabelText('Medicaid ID').props.value).toBe(medicaidId);
    expect(server.requests).toHaveLength(requests);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes on Cancel without a request', async () => {
    await openForm(alex);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Add a Dependent' })).toBeNull());
    expect(server.requests).toHaveLength(0);
  });
});
