import { AppState } from '../session/AppState';
import { testServices } from '../session/testing/testAppStateServices';
import { DependentsService } from './DependentsService';

// The query's code (the GraphQL client) is its own chunk; here it cannot be fetched.
jest.mock('./graphQLOperations', () => {
  throw new Error('Loading chunk graphQLOperations failed');
});

it('fails the dependents list, and says why on the console, when the query code does not load', async () => {
  const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = new DependentsService(new AppState('qa', testServices()), 'p-1');
  await expect(service.dependents()).rejects.toThrow('Loading chunk graphQLOperations failed');
  expect(printed).toHaveBeenCalledWith('Loading chunk graphQLOperations failed');
  printed.mockRestore();
});
