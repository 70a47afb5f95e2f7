import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { useT } from '../lib/i18n';
import { HOME_KEY, type HomeView } from '../lib/invite';
import { useInvite } from '../lib/invite-provider';
import { homeMessage } from '../lib/referral-feed';
import { c, themed, useThemeVersion } from '../lib/theme';
import { Icon, T } from './ui';

const ON_GOLD = '#3B2A00';

const st = themed(() => ({
  invite: { flex: 1, alignItems: 'center' },
  inviteCircle: {
    marginTop: -22,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 4,
    borderColor: c.card,
    backgroundColor: c.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** The raised middle button of the tab bar: shares the member's invite on WhatsApp; a long press opens My people. */
export function InviteButton({ selected = false }: { selected?: boolean }) {
  const t = useT();
  const client = useQueryClient();
  const invite = useInvite();
  useThemeVersion();
  const press = () => {
    const home = client.getQueryData<HomeView>(HOME_KEY);
    if (!home) {
      router.push('/referrals');
      return;
    }
    void invite(homeMessage(t, home), 'whatsapp');
  };
  return (
    <Pressable
      // It stands in the tab list, which may hold only tabs for a screen reader to walk it.
      role="tab"
      aria-selected={selected}
      accessibilityLabel={t('invite')}
      onPress={press}
      onLongPress={() => router.push('/referrals')}
      style={st.invite}
      testID="invite-button"
    >
      <View style={st.inviteCircle}>
        <Icon name="whatsapp" size={30} color={ON_GOLD} />
      </View>
      <T size={12} weight="600" color={c.green}>
        {t('invite')}
      </T>
    </Pressable>
  );
}
