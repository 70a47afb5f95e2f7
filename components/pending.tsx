import { View } from 'react-native';

import { ApiError, MSG_OFFLINE } from '../lib/api';
import { errorText } from '../lib/error-text';
import { useOnline } from '../lib/offline-cache';
import { useT } from '../lib/i18n';
import { space, themed } from '../lib/theme';
import { Button, Loading, Notice } from './ui';

const st = themed(() => ({
  failed: { gap: space.md, marginTop: space.lg },
}));

export type PendingProps = {
  error?: unknown;
  onRetry: () => unknown;
  testID?: string;
};

/** What a screen shows until its record arrives: a spinner, or the failure with a way to try again. */
export function Pending({ error, onRetry, testID }: PendingProps) {
  const online = useOnline();
  if (error !== null && error !== undefined) return <Failed error={error} onRetry={onRetry} testID={testID} />;
  // Offline, the cache holds a query without a record until the phone is back online: a spinner
  // would turn for ever, so the offline failure shows (it turns back into the spinner on return).
  if (!online) return <Failed error={OFFLINE_READ} onRetry={onRetry} testID={testID} />;
  return <Loading testID={testID} />;
}

const OFFLINE_READ = new ApiError('offline', MSG_OFFLINE, 0);

export function Failed({ error, onRetry, testID }: PendingProps) {
  const t = useT();
  return (
    <View style={st.failed} testID={testID}>
      <Notice kind="error">{errorText(t, error)}</Notice>
      {/* No argument: a query's refetch would read the press event as its options. */}
      <Button kind="secondary" icon="refresh" title={t('try_again')} testID="retry" onPress={() => void onRetry()} />
    </View>
  );
}
