/*
 * Runs the phone's biometric service against a mocked expo-local-authentication, checking how
 * library answers become the app's own kinds, options and failure reasons.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';

// The module builds its table of kinds from AuthenticationType while loading, so the mock must
// supply those values. Type 9 has no entry there and is dropped, while 2 and 1 keep their order.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  supportedAuthenticationTypesAsync: jest.fn(async () => [2, 1, 9]),
  authenticateAsync: jest.fn(),
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

describe('biometrics on the phone', () => {
  it('names the supported kinds and drops unknown ones', async () => {
    expect(await biometrics.kinds()).toEqual(['face', 'fingerprint']);
  });

  it('asks for strong biometrics only, without the device PIN', async () => {
    authenticate.mockResolvedValueOnce({ success: true });
    expect(await biometrics.prompt('Unlock Tandiro')).toEqual({ ok: true });
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock Tandiro',
      biometricsSecurityLevel: 'strong',
      disableDeviceFallback: true,
    });
  });

  // The last two codes have no case of their own and reach the default, 'failed'.
  it.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['lockout', 'lockout'],
    ['not_enrolled', 'unavailable'],
    ['authentication_failed', 'failed'],
    ['unknown', 'failed'],
  ])('reports %s as %s', async (error, reason) => {
    authenticate.mockResolvedValueOnce({ success: false, error });
    expect(await biometrics.prompt('Unlock')).toEqual({ ok: false, reason });
  });
});
