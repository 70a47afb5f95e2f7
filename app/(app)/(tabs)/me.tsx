/*
 * Draws the member's own tab: a profile card, then lists of items that open other screens or
 * change a setting in place. Until the member record is there, a pending view with a retry stands
 * in for all of it. Plain links come from two tables, and the items that carry state are written
 * out between them. The language and leaderboard changes share one guard, so they cannot overlap,
 * and their failures go to one notice at the top, which the quick unlock item can also fill.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Avatar } from '../../../components/avatar';
import { Pending } from '../../../components/pending';
import { QuickUnlockItem } from '../../../components/quick-unlock-item';
import { SwitchItem } from '../../../components/switch-item';
import { ThemeItem } from '../../../components/theme-item';
import { Badge, Item, Muted, Notice, Screen, Section, T, type IconName } from '../../../components/ui';
import { languageName, onLeaderboard, setLeaderboard } from '../../../lib/account';
import { BRAND, BUILD, PRIVACY_URL, SUPPORT_PHONE, VERSION, WEB_HOST, WEB_URL } from '../../../lib/config';
import { local, useMe, type MeView } from '../../../lib/core-queries';
import { errorText } from '../../../lib/error-text';
import { useT, type TextKey, type Translate } from '../../../lib/i18n';
import { callSupport } from '../../../lib/join';
import { usePull } from '../../../lib/pull';
import { useSession } from '../../../lib/session';
import { useSupport } from '../../../lib/support';
import { c, font, radius, space, themed, useThemeVersion } from '../../../lib/theme';
import { confirmDialog } from '../../../platform/confirm-dialog';
import { urlOpener } from '../../../platform/url-opener';

/**
 * The count badge is 22 high with a corner radius of 11, so a single digit sits in a circle;
 * minWidth and the side padding of 6 let a longer number stretch it into a pill. The dot follows
 * the same rule, with a size of 10 and a radius of 5. Change a size and its radius together.
 */
const st = themed(() => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg, borderRadius: radius.lg, backgroundColor: c.card },
  who: { flex: 1, gap: space.xs },
  badges: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.gold },
  count: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: c.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  last: { marginTop: space.lg },
}));

/**
 * Titles and subtitles are text keys and not finished texts, because the tables are built once at
 * load while the language can change later. Links translates them on each draw.
 */
type Link = { icon: IconName; title: TextKey; subtitle?: TextKey; route: Href; testID?: string };

// The account items that only open a screen, in the tab's order; the gaps hold items with state.
const MONEY_LINKS: readonly Link[] = [
  { icon: 'account-multiple-plus-outline', title: 'my_people', route: '/referrals' },
  { icon: 'flag-checkered', title: 'goals', subtitle: 'goals_tagline', route: '/goals', testID: 'goals' },
  { icon: 'trophy-outline', title: 'fc_title', subtitle: 'fc_hint', route: '/challenges', testID: 'me-challenges' },
  { icon: 'chart-line', title: 'invest', subtitle: 'invest_tagline', route: '/invest', testID: 'me-invest' },
  { icon: 'format-list-bulleted', title: 'activity', subtitle: 'activity_hint', route: '/activity', testID: 'me-activity' },
  { icon: 'calendar-week', title: 'summary_title', subtitle: 'summary_hint', route: '/summary', testID: 'me-summary' },
  { icon: 'calendar-month-outline', title: 'cal_title', subtitle: 'cal_hint', route: '/calendar', testID: 'me-calendar' },
  { icon: 'medal', title: 'bd_title', subtitle: 'bd_hint', route: '/badges', testID: 'me-badges' },
  { icon: 'history', title: 'savings_history', route: '/statement/savings' },
  { icon: 'gift-outline', title: 'referral_history', route: '/statement/referral' },
  { icon: 'swap-horizontal', title: 'move_rewards', subtitle: 'move_rewards_hint', route: '/move', testID: 'me-move' },
  { icon: 'account-arrow-right-outline', title: 'tr_title', subtitle: 'tr_hint', route: '/send', testID: 'me-send' },
  { icon: 'cash-multiple', title: 'withdrawals', route: '/withdrawals' },
  { icon: 'receipt', title: 'receipts', route: '/receipts', testID: 'receipts' },
  { icon: 'file-document-outline', title: 'statements', subtitle: 'statements_hint', route: '/statements', testID: 'statements' },
  { icon: 'shield-account-outline', title: 'security', subtitle: 'security_hint', route: '/security', testID: 'me-security' },
];

/**
 * These follow the quick unlock item and come before the theme item. Which table an entry is in,
 * and its place there, sets where it appears on the tab.
 */
const PLAN_LINKS: readonly Link[] = [
  { icon: 'piggy-bank-outline', title: 'save_plan', subtitle: 'save_plan_hint', route: '/save-plan', testID: 'me-save-plan' },
  { icon: 'calendar-sync-outline', title: 'as_title', subtitle: 'as_hint', route: '/auto-save', testID: 'me-auto-save' },
  { icon: 'swap-horizontal-circle-outline', title: 'am_title', subtitle: 'am_hint', route: '/auto-move', testID: 'me-auto-move' },
  { icon: 'account-box-outline', title: 'ph_title', subtitle: 'ph_hint', route: '/photo', testID: 'me-photo-item' },
  { icon: 'bell-cog-outline', title: 'notif_title', subtitle: 'notif_hint', route: '/notifications', testID: 'me-notifications' },
];

/**
 * Returns a bare array, so the items sit directly among the others in the section. The title
 * serves as the React key, so it must be unique within one table. A link without a subtitle passes
 * undefined and leaves the translator alone. The translator and the open function come in as
 * props, so this needs no hooks of its own.
 */
function Links({ links, t, open }: { links: readonly Link[]; t: Translate; open: (route: Href) => void }) {
  return links.map((link) => (
    <Item
      key={link.title}
      icon={link.icon}
      title={t(link.title)}
      subtitle={link.subtitle ? t(link.subtitle) : undefined}
      onPress={() => open(link.route)}
      testID={link.testID}
    />
  ));
}

/**
 * The photo is a button of its own that opens the photo screen; the rest of the card does not
 * react to a press. The tier badge builds its text key from the record, so each tier value needs a
 * matching tier_ text.
 */
function ProfileCard({ me, t, open }: { me: MeView; t: Translate; open: (route: Href) => void }) {
  // A missing level counts as 0 and reads as not checked; 1 and above read as checked. The tab
  // works out the same test again for its ID item, so the threshold has to change in both places
  // or the two will disagree.
  const checked = (me.kyc_level ?? 0) >= 1;
  return (
    <View style={st.card} testID="me-card">
      <Pressable testID="me-photo" accessibilityRole="button" accessibilityLabel={t('ph_title')} onPress={() => open('/photo')}>
        <Avatar photo={me.photo} name={me.first_name} size={56} />
      </Pressable>
      <View style={st.who}>
        <T size={font.title} weight="700">
          {me.first_name}
        </T>
        <Muted testID="me-code">{local(me.member_code)}</Muted>
        <View style={st.badges}>
          <Badge label={t(`tier_${me.tier}`)} tone="gold" testID="me-tier" />
          <Badge label={t(checked ? 'id_checked' : 'id_not_checked')} tone={checked ? 'green' : 'grey'} testID="me-id" />
        </View>
        <Muted size={13}>{t('shown_as', { name: me.shown_to_others_as })}</Muted>
      </View>
    </View>
  );
}

export default function MeTab() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const session = useSession();
  const me = useMe();
  // While the support query has no data this is 0, so the item shows its plain hint and no badge.
  const unread = useSupport().data?.unread ?? 0;
  // A pull is tied to the member record's refetch alone; the unread count is not part of it.
  const pull = usePull(me.refetch);
  // Holds text that is already translated, ready to draw. Both the guarded changes below and the
  // quick unlock item write to it.
  const [error, setError] = useState<string | null>(null);
  // One call per switch or press: a second one while it runs is ignored.
  const running = useRef(false);

  const record = me.data;
  // Hooks must run in the same order on every draw, so they all stand above this early return, and
  // a new one has to go there too. The test is on the record and not on the error, so a refetch
  // that fails while an older record is held leaves the tab in place.
  if (!record) {
    return (
      <Screen testID="me-screen">
        <Pending error={me.error} onRetry={me.refetch} testID="me-pending" />
      </Screen>
    );
  }

  // Shared with the profile card and the link lists, so that they need no router of their own.
  const open = (route: Href) => router.push(route);
  // Runs one change at a time and turns a failure into the notice. It does not reject when the
  // work fails, which is why callers can drop its promise.
  const once = async (work: () => Promise<unknown>) => {
    // The guard is a ref because a ref changes at once. With state, two quick taps before the next
    // draw would both read false and both run. The second tap is dropped and not queued.
    if (running.current) return;
    running.current = true;
    // An old failure is cleared as the next attempt starts, so the notice speaks of the latest one
    // only.
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Released after a failure as well; otherwise one failed change would block both the
      // language item and the leaderboard switch for as long as the tab stays mounted.
      running.current = false;
    }
  };

  // Toggles between two languages: sw becomes en, and any other value becomes sw.
  const switchLanguage = () =>
    once(async () => {
      // Awaited before the records are marked stale, so that the new fetches start after the
      // change. If it rejects, the invalidation is skipped and the guard shows the error.
      await session.setLanguage(session.language === 'sw' ? 'en' : 'sw', true);
      // Every record is fetched again in the new language.
      void client.invalidateQueries();
    });

  // Nothing happens to the session until the dialog is answered; a cancel simply ends the
  // function.
  const signOut = async () => {
    const leave = await confirmDialog.ask({
      title: t('sign_out'),
      body: t('sign_out_hint'),
      cancel: t('cancel'),
      confirm: t('continue'),
      destructive: true,
    });
    if (leave) await session.signOut();
  };

  // Picks the ID item's subtitle and whether the gold dot marks it as something still to do.
  const checked = (record.kyc_level ?? 0) >= 1;
  // The tab keeps no copy of this setting. The switch value is read from the member record on each
  // draw, and the setter is handed the query client along with the new value.
  const leaderboard = onLeaderboard(record);

  // A web or privacy page that cannot be opened is passed over in silence and does not reach the
  // error notice.
  return (
    <Screen testID="me-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {error ? (
        <Notice kind="error" testID="me-error">
          {error}
        </Notice>
      ) : null}
      <ProfileCard me={record} t={t} open={open} />

      <Section title={t('account')}>
        <Item
          icon="card-account-details-outline"
          title={t('my_id')}
          subtitle={t(checked ? 'id_checked' : 'kyc_prompt_body')}
          right={checked ? undefined : <View style={st.dot} testID="my-id-dot" />}
          onPress={() => open('/kyc')}
          testID="my-id"
        />
        <Links links={MONEY_LINKS} t={t} open={open} />
        <Item
          icon="medal-outline"
          title={t('my_level')}
          subtitle={t(`tier_${record.tier}`)}
          onPress={() => open('/tiers')}
          testID="me-tiers"
        />
        <Item icon="lock-reset" title={t('change_pin')} onPress={() => open('/change-pin')} testID="change-pin" />
        <QuickUnlockItem server={record.quick_unlock} onError={setError} />
        <Links links={PLAN_LINKS} t={t} open={open} />
        <ThemeItem />
        <Item
          icon="translate"
          title={t('language')}
          subtitle={languageName(session.language)}
          onPress={() => void switchLanguage()}
          testID="language"
        />
        <SwitchItem
          icon="trophy-outline"
          title={t('leaderboard_show_me')}
          subtitle={t('leaderboard_show_me_hint')}
          value={leaderboard}
          onChange={(next) => void once(() => setLeaderboard(client, next))}
          switchID="leaderboard-switch"
        />
      </Section>

      <Section title={t('help')}>
        <Item icon="help-circle-outline" title={t('help_centre')} subtitle={t('help_centre_hint')} onPress={() => open('/help')} testID="me-help" />
        <Item
          icon="lifebuoy"
          title={t('help_support')}
          subtitle={unread > 0 ? t('new_replies', { n: unread }) : t('help_support_hint')}
          right={
            unread > 0 ? (
              <View style={st.count} testID="support-badge">
                <T size={12} weight="700" color="#FFFFFF">
                  {String(unread)}
                </T>
              </View>
            ) : undefined
          }
          onPress={() => open('/support')}
          testID="support"
        />
        <Item icon="phone-outline" title={t('call_support')} subtitle={SUPPORT_PHONE} onPress={callSupport} testID="call-support" />
        <Item icon="web" title={WEB_HOST} onPress={() => void urlOpener.open(WEB_URL).catch(() => undefined)} testID="web" />
        <Item
          icon="shield-lock-outline"
          title={t('privacy_policy')}
          onPress={() => void urlOpener.open(PRIVACY_URL).catch(() => undefined)}
          testID="privacy"
        />
      </Section>

      <View style={st.last}>
        <Item icon="lock-outline" title={t('lock_app')} onPress={session.lock} testID="lock" />
        <Item icon="logout" tone={c.red} title={t('sign_out')} subtitle={t('sign_out_hint')} onPress={() => void signOut()} testID="sign-out" />
        <Item
          icon="account-remove-outline"
          tone={c.red}
          title={t('close_account')}
          subtitle={t('close_account_hint')}
          onPress={() => open('/close-account')}
          testID="close-account"
        />
      </View>

      <Muted center size={12} testID="me-version">
        {`${BRAND} ${VERSION} (${BUILD})`}
      </Muted>
    </Screen>
  );
}
