/*
 * Fills a modal with a celebration of joining, a first deposit or a friend's joining, and offers
 * the next invite. The route gives only the kind and a deposit amount; names, rewards and counts
 * come from the home record, with a spinner until it loads. `celebration` turns kind and record
 * into an icon, title, lines and optional bar, which the component draws. When the kind is
 * joining, an effect also sets an invite reminder. Both buttons leave through `leave`, which acts
 * once.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Bar, CheckRing, Confetti, InviteCTA } from '../../components/brand-and-effects';
import type { IconName } from '../../components/icon';
import { T } from '../../components/ui';
import { pct } from '../../lib/biz';
import { useT, type Translate } from '../../lib/i18n';
import { remindToInvite, useHome, type HomeView } from '../../lib/invite';
import { useInvite } from '../../lib/invite-provider';
import { homeMessage, spaced } from '../../lib/referral-feed';
import { useSessionLanguage } from '../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../lib/theme';

export type CelebrationKind = 'joined' | 'deposit' | 'referral';

const WHITE = '#FFFFFF';
const LIGHT = 'rgba(255,255,255,0.85)';

const st = themed(() => ({
  page: { flex: 1, backgroundColor: c.green, paddingHorizontal: space.xl },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  bar: { alignSelf: 'stretch' },
  bottom: { gap: space.md, alignItems: 'stretch' },
  home: { alignItems: 'center', paddingVertical: space.md },
}));

/** The kind asked for; anything else celebrates joining. */
export function kindOf(value: unknown): CelebrationKind {
  // A repeated route parameter arrives as an array; it equals neither string and so counts as
  // 'joined'.
  return value === 'deposit' || value === 'referral' ? value : 'joined';
}

/**
 * `bar` is a percentage, or null for no bar. A value of 0 still draws an empty bar, because the
 * render tests against null.
 */
type Said = { icon: IconName; title: string; lines: string[]; bar: number | null };

/** The ring, title and lines of a celebration, from the home record. */
export function celebration(t: Translate, kind: CelebrationKind, h: HomeView, amount: string): Said {
  const reward = h.invite?.reward?.display ?? null;
  if (kind === 'deposit') {
    // Only a locked Biz gets the progress bar and the two unlock lines. Any other state, or no
    // `biz` at all, gets the single line about bringing people.
    const locked = h.biz?.state === 'locked';
    return {
      icon: 'piggy-bank-outline',
      title: t('first_saved', { amount }),
      lines: locked
        ? [t('biz_to_unlock', { pct: h.biz.progress_pct }), t('biz_then_take', { share: pct(h.biz.share_bp) })]
        : [t('now_bring_people')],
      bar: locked ? h.biz.progress_pct : null,
    };
  }
  if (kind === 'referral') {
    // Takes the first direct join in feed order, and treats a feed that isn't an array as empty.
    // With no such event the name is empty and the plain title is used. With an amount,
    // `available_at` picks the "held" wording over the ordinary one.
    const joined = (Array.isArray(h.feed) ? h.feed : []).find((event) => event.type === 'direct_joined');
    const name = joined?.name ?? '';
    const title = joined?.amount
      ? t(joined.available_at ? 'friend_joined_held' : 'friend_joined', { name, amount: joined.amount.display })
      : t('friend_joined_plain', { name });
    return { icon: 'account-plus', title, lines: [t('circle_now', { n: h.circle?.network ?? 0 })], bar: null };
  }
  // Someone who joined without an inviter, or whose inviter line has no reward, gets the neutral
  // hook.
  const by = h.invited_by;
  const hook = by?.reward
    ? t(by.reward.status === 'held' ? 'hook_held' : 'hook_paid', { name: by.first_name, reward: by.reward.display })
    : t('hook_none');
  // The earning line needs both a known reward and the right to invite; otherwise the hook stands
  // alone.
  const earns = reward && h.me.can_invite ? [t('every_join_earns', { code: spaced(h.me.code), reward })] : [];
  return { icon: 'check', title: t('karibu', { name: h.me.first_name }), lines: [hook, ...earns], bar: null };
}

/** Joining, a first deposit or a friend who joined, celebrated and turned into the next invite. */
export default function Celebrate() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ kind?: string; amount?: string }>();
  const kind = kindOf(params.kind);
  // Only the deposit title uses an amount, so for the other kinds the parameter is ignored.
  const amount = kind === 'deposit' && typeof params.amount === 'string' ? params.amount : '';
  const home = useHome();
  const invite = useInvite();
  const h = home.data;
  const reminded = useRef<string | null>(null);
  const leaving = useRef(false);

  const reward = h?.invite?.reward?.display ?? null;
  const canInvite = h?.me?.can_invite === true;
  const code = h?.me?.code ?? '';
  const name = h?.me?.first_name ?? '';
  // Does nothing until the home record says the member can invite. Language, name and reward are
  // dependencies, so a change in one reruns the effect, but the mark then stops a second reminder.
  useEffect(() => {
    if (kind !== 'joined' || !canInvite) return;
    // Once per kind and code: a fresh home record must not schedule it again.
    const mark = `${kind} ${code}`;
    if (reminded.current === mark) return;
    // Marked before the call, so a rerun while it is pending can't start another.
    reminded.current = mark;
    // The reminder is an extra: its failure is swallowed, and with the mark already set it isn't
    // tried again for this code.
    remindToInvite(language, name, reward).catch(() => undefined);
  }, [kind, code, canInvite, language, name, reward]);

  // Opened with no screen beneath it, the modal has nothing to go back to and goes home instead.
  const go = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };
  // One step away (and one share), however often the buttons are tapped.
  const leave = (first?: () => Promise<void>) => {
    // The flag goes up before `first` starts, so tapping "go home" while the invite is still
    // pending doesn't navigate a second time.
    if (leaving.current) return;
    leaving.current = true;
    if (first) void first().then(go);
    else go();
  };
  // Null until the home record arrives, which is what keeps the spinner up.
  const said = h ? celebration(t, kind, h, amount) : null;

  // The home button sits outside the check on `h`, so the screen can be left while the record is
  // loading or when it fails to load. The invite button needs the record for its message and waits
  // for it.
  return (
    <View style={[st.page, { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.lg }]} testID="celebrate-screen">
      <Stack.Screen options={{ presentation: 'modal', headerShown: false, title: t('go_home') }} />
      <Confetti />
      <View style={st.middle}>
        {said && h ? (
          <View style={st.middle} testID={`celebrate-${kind}`}>
            <CheckRing icon={said.icon} />
            <T size={font.big} weight="800" color={WHITE} center testID="celebrate-title">
              {said.title}
            </T>
            {said.lines.map((line, i) => (
              <T key={i} color={LIGHT} center testID={`celebrate-line-${i}`}>
                {line}
              </T>
            ))}
            {said.bar !== null ? (
              <View style={st.bar}>
                <Bar pct={said.bar} testID="celebrate-bar" />
              </View>
            ) : null}
          </View>
        ) : (
          <ActivityIndicator color={WHITE} testID="celebrate-loading" />
        )}
      </View>
      <View style={st.bottom}>
        {h ? (
          <InviteCTA
            title={t(kind === 'referral' ? 'invite_next' : 'invite_whatsapp')}
            sub={reward ? t('invite_sub', { reward }) : t('invite_sub_plain')}
            onPress={() => leave(() => invite(homeMessage(t, h)))}
            testID="celebrate-invite"
          />
        ) : null}
        <Pressable style={st.home} onPress={() => leave()} accessibilityRole="button" testID="celebrate-home">
          <T weight="700" color={WHITE}>
            {t('go_home')}
          </T>
        </Pressable>
      </View>
    </View>
  );
}
