import { router, Tabs } from 'expo-router';
import { Pressable, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InviteButton } from '../../../components/invite-button';
import { Icon, T, type IconName } from '../../../components/ui';
import { BRAND } from '../../../lib/config';
import { useMe } from '../../../lib/core-queries';
import { useT } from '../../../lib/i18n';
import { useWide } from '../../../lib/route-map';
import { c, space, themed, useThemeVersion } from '../../../lib/theme';

const WHITE = '#FFFFFF';
const ON_GOLD = '#3B2A00';
// Counts above this show as "9+": the badge stays one small circle.
const BADGE_MAX = 9;
const BAR_HEIGHT = 66;

const st = themed(() => ({
  bell: { paddingHorizontal: space.md, paddingVertical: space.xs },
  badge: {
    position: 'absolute',
    top: -4,
    right: space.sm,
    height: 18,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: c.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { paddingHorizontal: space.md },
  label: { lineHeight: 16, paddingHorizontal: 2 },
}));

/** The inbox button of the tab header, with the unread count. */
export function Bell() {
  const t = useT();
  const count = useMe().data?.unread_notifications ?? 0;
  useThemeVersion();
  const badge = count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
  return (
    <Pressable
      accessibilityRole="button"
      // The count is part of what the button shows, so it is part of its name.
      accessibilityLabel={count > 0 ? `${t('inbox')} ${badge}` : t('inbox')}
      onPress={() => router.push('/inbox')}
      style={st.bell}
      testID="bell"
    >
      <Icon name="bell-outline" size={24} color={WHITE} />
      {count > 0 ? (
        <View style={st.badge} testID="bell-badge">
          <T size={11} weight="700" color={ON_GOLD}>
            {badge}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
}

function InvestBack() {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/me'))}
      style={st.back}
      testID="invest-back"
    >
      <Icon name="arrow-left" size={24} color={WHITE} />
    </Pressable>
  );
}

// A label may take two lines, broken between words, so a long one ("Biz support", "Msaada wa
// Biz") is read whole on a narrow phone instead of being cut off.
function tabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <T size={12} weight="600" color={String(color)} center numberOfLines={2} style={st.label}>
      {children}
    </T>
  );
}

function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  return <Icon name={name} size={24} color={focused ? c.green : c.muted} />;
}

function tabIcon(name: IconName) {
  return function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon name={name} focused={focused} />;
  };
}

/** The five main tabs and the hidden invest tab. */
export default function TabsLayout() {
  const t = useT();
  const insets = useSafeAreaInsets();
  // The phone layout only; asked so a wider frame has one place to change.
  useWide();
  useThemeVersion();
  return (
    <Tabs
      // Back returns to the tab the member came from: the hidden invest tab's arrow then leads back
      // to whichever screen opened it, and a tab opened above another screen gives way to it.
      backBehavior="history"
      screenOptions={{
        headerStyle: { backgroundColor: c.green },
        headerTintColor: WHITE,
        headerTitleStyle: { fontWeight: '700' },
        headerRight: () => <Bell />,
        tabBarActiveTintColor: c.green,
        // Muted, not faint: the inactive labels must still be read against the bar.
        tabBarInactiveTintColor: c.muted,
        tabBarStyle: {
          backgroundColor: c.card,
          borderTopColor: c.line,
          height: BAR_HEIGHT + insets.bottom,
          paddingTop: 4,
          paddingBottom: 4 + insets.bottom,
        },
        tabBarLabel: tabLabel,
        sceneStyle: { backgroundColor: c.paper },
      }}
    >
      <Tabs.Screen
        name="home"
        options={{ title: BRAND, tabBarLabel: ({ color }) => tabLabel({ color, children: t('home') }), headerShown: false, tabBarIcon: tabIcon('home-variant-outline') }}
      />
      <Tabs.Screen name="chamas" options={{ title: t('chamas'), tabBarIcon: tabIcon('account-group-outline') }} />
      <Tabs.Screen name="invite" options={{ title: t('my_people'), tabBarButton: (props) => <InviteButton selected={props['aria-selected'] === true} /> }} />
      <Tabs.Screen name="biz" options={{ title: t('biz_support'), tabBarIcon: tabIcon('storefront-outline') }} />
      <Tabs.Screen name="me" options={{ title: t('me'), tabBarIcon: tabIcon('account-circle-outline') }} />
      <Tabs.Screen name="invest" options={{ title: t('invest'), href: null, headerLeft: () => <InvestBack /> }} />
    </Tabs>
  );
}
