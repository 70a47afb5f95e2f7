import type { ConfirmDialog, ConfirmOptions } from './confirm-dialog';

export type { ConfirmDialog, ConfirmOptions };

// React Native's Alert does nothing in a browser; the browser's own dialog asks instead, with its own buttons.
export const confirmDialog: ConfirmDialog = {
  ask: async ({ title, body }) => {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
    return window.confirm(`${title}\n\n${body}`);
  },
};
