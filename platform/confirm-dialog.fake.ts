import type { ConfirmDialog, ConfirmOptions } from './confirm-dialog';

/**
 * A confirmation dialog for tests. Install it with
 *   jest.mock('../platform/confirm-dialog', () => jest.requireActual('../platform/confirm-dialog.fake'));
 */
export const confirmDialogFake = {
  /** What the person answers. */
  answer: true,
  /** The dialogs shown, in order. */
  asked: [] as ConfirmOptions[],
  reset() {
    this.answer = true;
    this.asked = [];
  },
};

export const confirmDialog: ConfirmDialog = {
  ask: async (options) => {
    confirmDialogFake.asked.push(options);
    return confirmDialogFake.answer;
  },
};
