import { useCallback, useState } from 'react';

import { code, errorText } from './error-text';
import { useT } from './i18n';
import { useOnline } from './offline-cache';

/**
 * A screen's last failure, as the text to show, and its setter (null clears it). A refusal made
 * offline is about the connection alone, so it goes once the connection is back: left standing,
 * it would tell a member who is online again that nothing can be sent.
 */
export function useFailureText(): readonly [string | null, (failure: unknown) => void] {
  const t = useT();
  const online = useOnline();
  const [shown, setShown] = useState<{ failure: unknown } | null>(null);
  // Dropped while drawing (React's way for state that follows another value), so the stale
  // notice is never drawn, and does not come back if the connection drops again.
  if (online && shown !== null && code(shown.failure) === 'offline') setShown(null);
  const set = useCallback((failure: unknown) => setShown(failure === null || failure === undefined ? null : { failure }), []);
  return [shown === null ? null : errorText(t, shown.failure), set] as const;
}
