import * as ScreenCapture from 'expo-screen-capture';

/**
 * Blocking of screenshots and screen recording. Blocks are counted per tag: capture is
 * allowed again only when every tag that blocked it has allowed it. Both reject when the
 * system refuses.
 */
export type ScreenCaptureBlocker = {
  /** Whether this build can block capture at all. */
  available: boolean;
  block: (tag: string) => Promise<void>;
  allow: (tag: string) => Promise<void>;
};

export const screenCapture: ScreenCaptureBlocker = {
  available: true,
  block: (tag) => ScreenCapture.preventScreenCaptureAsync(tag),
  allow: (tag) => ScreenCapture.allowScreenCaptureAsync(tag),
};
