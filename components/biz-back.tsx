import { useRouter } from 'expo-router';

import { backToBiz } from '../lib/biz';
import { useT } from '../lib/i18n';
import { Button } from './ui';

/** The footer of a Biz screen with nothing to do: back, or to the Biz tab when opened from outside. */
export function BizBackButton({ title = 'back', testID = 'back' }: { title?: 'back' | 'done'; testID?: string }) {
  const t = useT();
  const router = useRouter();
  return <Button kind="secondary" title={t(title)} onPress={() => backToBiz(router)} testID={testID} />;
}
