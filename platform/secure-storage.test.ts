import * as SecureStore from 'expo-secure-store';

import { localStorageForBlock } from '../testing/local-storage';
import { secureStorage } from './secure-storage';
import type * as Web from './secure-storage.web';

// Reads resolve to null and writes to nothing, so the phone tests can check only what was passed,
// not what came back.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
  canUseBiometricAuthentication: jest.fn(() => true),
}));

describe('secure storage on the phone', () => {
  it('binds the item to a biometric check under its own service, for reads and writes', async () => {
    const options = { service: 'velko.quick', prompt: 'Unlock Tandiro' };
    const bound = { keychainService: 'velko.quick', requireAuthentication: true, authenticationPrompt: 'Unlock Tandiro' };
    await secureStorage.setBoundItem('quick_secret', 's', options);
    await secureStorage.getBoundItem('quick_secret', options);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('quick_secret', 's', bound);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('quick_secret', bound);
  });

  it('keeps plain items out of the biometric service', async () => {
    await secureStorage.setItem('phone', '0712');
    // The whole argument list must match, so an options object passed as a third argument would
    // fail here.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('phone', '0712');
  });
});

describe('secure storage in the browser', () => {
  // Asks for the .web file by name, because the import above is the phone version.
  const webStorage = jest.requireActual<typeof Web>('./secure-storage.web').secureStorage;
  const backing = localStorageForBlock();

  it('keeps plain items under a prefix that marks them unprotected', async () => {
    await webStorage.setItem('device_id', 'velko-1');
    expect([...backing.keys()]).toEqual(['dev_unprotected.device_id']);
    expect(await webStorage.getItem('device_id')).toBe('velko-1');
    await webStorage.deleteItem('device_id');
    expect(backing.size).toBe(0);
  });

  it('cannot keep a biometric-bound item at all', async () => {
    const options = { service: 'velko.quick', prompt: 'Unlock' };
    expect(webStorage.canProtectWithBiometrics()).toBe(false);
    await expect(webStorage.setBoundItem('quick_secret', 's', options)).rejects.toThrow();
    await expect(webStorage.getBoundItem('quick_secret', options)).rejects.toThrow();
    // Rejecting is not enough: a value written before the rejection would show up here.
    expect(backing.size).toBe(0);
  });
});
