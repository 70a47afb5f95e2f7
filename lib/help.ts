import { api } from './api';
import { apiPath } from './safe-path';

/** How long the help search waits after the last keystroke before it asks. */
export const HELP_SEARCH_SETTLE_MS = 300;

export async function sendHelpFeedback(id: string, helpful: boolean): Promise<void> {
  await api('POST', apiPath`/help/${id}/feedback`, { body: { helpful } });
}
