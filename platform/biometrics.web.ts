import type { BiometricKind, Biometrics, PromptFailure, PromptResult } from './biometrics';

export type { BiometricKind, Biometrics, PromptFailure, PromptResult };

// A browser offers no biometric check the app can use: no hardware, nothing enrolled.
export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  kinds: async () => [],
  prompt: async () => ({ ok: false, reason: 'unavailable' }),
};
