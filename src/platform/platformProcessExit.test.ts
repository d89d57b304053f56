import { reloadAppAsync } from 'expo';
import { BackHandler, Platform } from 'react-native';

import { platformProcessExit } from './platformProcessExit';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const reload = reloadAppAsync as jest.Mock;

beforeEach(() => {
  reload.mockReset().mockResolvedValue(undefined);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

describe('platformProcessExit', () => {
  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
  ] as const)('on %s reloads through Expo %d times and closes the app %d times', async (os, reloads, exits) => {
    jest.replaceProperty(Platform, 'OS', os);
    await platformProcessExit.exit();
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('fails when the reload fails, so the caller knows the app is still running', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    reload.mockRejectedValue(new Error('no reload'));
    await expect(platformProcessExit.exit()).rejects.toThrow('no reload');
  });
});
