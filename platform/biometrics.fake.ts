import type { BiometricKind, Biometrics, PromptResult } from './biometrics';

/**
 * A scripted biometric service for tests. Install it with
 *   jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));
 * and set `biometricsFake` (call `reset()` in beforeEach).
 */
export type BiometricsQuery = 'hasHardware' | 'isEnrolled' | 'kinds' | 'prompt';

export const biometricsFake = {
  hardware: true,
  enrolled: true,
  kinds: ['fingerprint'] as BiometricKind[],
  /** What the next prompts answer. */
  outcome: { ok: true } as PromptResult,
  /** The prompt texts shown, in order. */
  prompts: [] as string[],
  /** Queries that reject until `reset`. */
  failing: new Set<BiometricsQuery>(),
  reset() {
    this.hardware = true;
    this.enrolled = true;
    this.kinds = ['fingerprint'];
    this.outcome = { ok: true };
    this.prompts = [];
    this.failing.clear();
  },
};

function check(query: BiometricsQuery) {
  if (biometricsFake.failing.has(query)) throw new Error(`biometrics ${query} failed`);
}

export const biometrics: Biometrics = {
  hasHardware: async () => {
    check('hasHardware');
    return biometricsFake.hardware;
  },
  isEnrolled: async () => {
    check('isEnrolled');
    return biometricsFake.enrolled;
  },
  kinds: async () => {
    check('kinds');
    return [...biometricsFake.kinds];
  },
  prompt: async (message) => {
    check('prompt');
    biometricsFake.prompts.push(message);
    if (!biometricsFake.hardware || !biometricsFake.enrolled) return { ok: false, reason: 'unavailable' };
    return biometricsFake.outcome;
  },
};
