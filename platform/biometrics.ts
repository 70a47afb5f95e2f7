import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** Why a biometric prompt did not pass. */
export type PromptFailure = 'cancelled' | 'failed' | 'lockout' | 'unavailable';

export type PromptResult = { ok: true } | { ok: false; reason: PromptFailure };

/**
 * The phone's biometric service. The queries reject when the service fails. A passed prompt
 * only says that someone passed a check: it releases nothing, so never unlock on it alone
 * (secrets live in bound items of the secure storage).
 */
export type Biometrics = {
  hasHardware: () => Promise<boolean>;
  isEnrolled: () => Promise<boolean>;
  kinds: () => Promise<BiometricKind[]>;
  /** Shows the system prompt, accepting only strong (class 3) biometrics and no device PIN. */
  prompt: (message: string) => Promise<PromptResult>;
};

const KINDS: Partial<Record<LocalAuthentication.AuthenticationType, BiometricKind>> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

function promptFailure(error: LocalAuthentication.LocalAuthenticationError): PromptFailure {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'lockout':
      return 'lockout';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    default:
      return 'failed';
  }
}

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  kinds: async () => {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.flatMap((type) => {
      const kind = KINDS[type];
      return kind ? [kind] : [];
    });
  },
  prompt: async (message) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      biometricsSecurityLevel: 'strong',
      disableDeviceFallback: true,
    });
    return result.success ? { ok: true } : { ok: false, reason: promptFailure(result.error) };
  },
};
