import type { ScreenCaptureBlocker } from './screen-capture';

export type { ScreenCaptureBlocker };

// A web page cannot stop the browser or the system from capturing it.
export const screenCapture: ScreenCaptureBlocker = {
  available: false,
  block: () => Promise.reject(new Error('screen capture blocking unavailable')),
  allow: async () => {},
};
