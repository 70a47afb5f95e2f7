/*
 * Gathers the member's invite code, the ways to share it, their circle, a leaderboard and the
 * people they brought into one page. The screen component owns the queries, the QR overlay state
 * and the paging lock, and passes plain data and callbacks to the cards above it, which keep no
 * state. The invite message is built once per render, and a single share function sends it to
 * whichever channel a button names. The blocks depend on separate queries, so they can appear at
 * different times, and the invited list grows page by page.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Avatar } from '../../components/avatar';
import { ChainStrip, ChainTree, FeedRow, InviteCTA, type ChainLevel } from '../../components/brand-and-effects';
import { Pending } from '../../components/pending';
import { QrOverlay } from '../../components/qr-code';
import { Badge, Button, Card, Empty, Icon, Item, Muted, Row, Screen, Section, T, type IconName } from '../../components/ui';
import { useMe } from '../../lib/core-queries';
import { date } from '../../lib/format';
import { useT, type Translate } from '../../lib/i18n';
import { useHome, type HomeView, type InviteChannel } from '../../lib/invite';
import { useInvite } from '../../lib/invite-provider';
import { usePull } from '../../lib/pull';
import {
  feedText,
  inviteCode,
  levelCounts,
  MILESTONES,
  myPeopleMessage,
  spaced,
  STRIP_SHOWN,
  useInviteInfo,
  useLeaderboard,
  useReferrals,
  type Leaderboard,
  type ReferralItem,
  type ReferralsPage,
} from '../../lib/referral-feed';
import { useSessionLanguage } from '../../lib/session';
import { c, font, onWhite, radius, space, themed, useThemeVersion } from '../../lib/theme';

const WHITE = '#FFFFFF';
// Light text on the green card, and the ink on a reached (gold) milestone.
const ON_GREEN_MUTED = 'rgba(255,255,255,0.8)';
const ON_GOLD = '#3B2A00';
/**
 * Width and height of a milestone disc; half of it, 22, is the corner radius that makes it round.
 */
const DISC = 44;

const st = themed(() => ({
  card: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  code: { gap: space.xs },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  milestones: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  milestone: { flex: 1, alignItems: 'center', gap: space.xs },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  list: { gap: space.sm },
  figures: { gap: space.xs },
}));

/**
 * A pill for the invite card's share row. Icon and text are fixed white because they sit on the
 * card's green, and the label also serves as the accessibility name.
 */
function ShareChip({ label, icon, onPress, testID }: { label: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable style={st.share} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name={icon} size={18} color={WHITE} />
      <T size={font.label} weight="700" color={WHITE}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * The card can draw before the home query answers: home is then undefined and the chain strip is
 * left out, while the code and the share chips stay usable.
 */
function InviteCard(props: {
  t: Translate;
  code: string;
  reward: string | null;
  home: HomeView | undefined;
  hasQr: boolean;
  share: (channel: InviteChannel) => void;
  openQr: () => void;
}) {
  const { t, code, reward, home, hasQr, share, openQr } = props;
  // circle can be missing even when home has loaded, so the reads below go through optional chains
  // and defaults.
  const circle = home?.circle;
  const recent = Array.isArray(circle?.recent_direct) ? circle.recent_direct.map((r) => r.initial) : [];
  // The strip's extra count is the direct invites beyond STRIP_SHOWN, floored at zero: if that
  // were 4, 10 direct would give 6 more and 2 would give 0, not -2. The QR chip depends on hasQr
  // because the overlay has nothing to show without a drawing. Tapping the number and tapping the
  // copy chip both use the 'copy' channel.
  return (
    <View style={st.card} testID="invite-card">
      <T size={font.title} weight="800" color={WHITE}>
        {reward ? t('invite_headline', { reward }) : t('invite_headline_plain')}
      </T>
      <Pressable style={st.code} onPress={() => share('copy')} accessibilityRole="button" testID="copy-code">
        <T size={font.small} color={ON_GREEN_MUTED}>
          {t('your_number_code')}
        </T>
        <View style={st.codeRow}>
          <T size={font.big} weight="800" color={WHITE} selectable testID="invite-code">
            {spaced(code)}
          </T>
          <Icon name="content-copy" size={20} color={WHITE} />
        </View>
      </Pressable>
      {home ? (
        <ChainStrip
          onDark
          you={(home.me.first_name ?? '').charAt(0).toUpperCase()}
          people={recent}
          more={Math.max(0, (circle?.direct ?? 0) - STRIP_SHOWN)}
          onAdd={() => share('whatsapp')}
          addLabel={t('invite_whatsapp')}
          testID="invite-chain"
        />
      ) : null}
      <View style={st.shareRow}>
        {hasQr ? <ShareChip label={t('qr_short')} icon="qrcode" onPress={openQr} testID="share-qr" /> : null}
        <ShareChip label={t('sms')} icon="message-text-outline" onPress={() => share('sms')} testID="share-sms" />
        <ShareChip label={t('more_share')} icon="share-variant" onPress={() => share('more')} testID="share-more" />
        <ShareChip label={t('copy')} icon="content-copy" onPress={() => share('copy')} testID="share-copy" />
      </View>
    </View>
  );
}

/**
 * Turns the home data into a milestones card, a chain of levels and a news card. The screen
 * renders it once home data exists and has already bound share to one channel, so it takes no
 * argument here.
 */
function People({ t, home, language, share }: { t: Translate; home: HomeView; language: 'en' | 'sw'; share: () => void }) {
  const circle = home.circle;
  const network = circle?.network ?? 0;
  const next = circle?.milestone?.next;
  // A missing circle is passed as empty levels, so the helper still has a list to work on.
  const { theirFriends, beyond } = levelCounts(circle ?? { levels: [] });
  // charAt on an empty string gives an empty string, so a member with no first name gets a blank
  // initial and not an error.
  const you = (home.me.first_name ?? '').charAt(0).toUpperCase();
  const earned = circle?.earned;
  // Ordered from the member outwards: self, direct invites, their friends, then those further
  // away. The direct level can also carry a note of the earnings, left undefined at zero so that
  // no line announces a payment of nothing.
  const levels: ChainLevel[] = [
    { label: t('you'), count: 1, people: [you], tone: 'gold' },
    {
      label: t('level_friends', { n: circle?.direct ?? 0 }),
      count: circle?.direct ?? 0,
      people: Array.isArray(circle?.recent_direct) ? circle.recent_direct.map((r) => r.initial) : [],
      tone: 'green',
      note: earned && earned.amount_minor > 0 ? t('paid_you', { amount: earned.display }) : undefined,
    },
    { label: t('level_their_friends', { n: theirFriends }), count: theirFriends, tone: 'soft' },
    { label: t('level_beyond', { n: beyond }), count: beyond, tone: 'soft' },
  ];
  // flatMap filters and maps in one pass: an event for which feedText returns nothing adds no
  // entry, so three events with one such give two lines. A feed that is not a list counts as
  // empty.
  const news = (Array.isArray(home.feed) ? home.feed : []).flatMap((event) => {
    const line = feedText(t, language, event);
    return line ? [{ id: event.id, ...line }] : [];
  });
  // The line about the next milestone is dropped when the circle has none. The news card goes away
  // too when no event produced a text, so its heading does not stand over nothing.
  return (
    <Section title={t('your_people_n', { n: network })} testID="your-people">
      <Card testID="milestones">
        <View style={st.milestones}>
          {MILESTONES.map((size) => {
            // The bound is inclusive: with a network of 10, a milestone of 10 would already be
            // gold and one of 25 would not. The test id changes with it as well.
            const reached = network >= size;
            return (
              <View key={size} style={st.milestone} testID={`milestone-${size}${reached ? '-reached' : ''}`}>
                <View style={[st.disc, { backgroundColor: reached ? c.gold : c.greenSoft }]}>
                  <T weight="800" color={reached ? ON_GOLD : c.green}>
                    {String(size)}
                  </T>
                </View>
                <T size={font.small} weight="600" color={reached ? c.ink : c.muted} center>
                  {t(`milestone_${size}`)}
                </T>
              </View>
            );
          })}
        </View>
        {next ? (
          <Muted testID="to-next">{t('to_next_title', { n: next.to_go, title: language === 'sw' ? next.sw : next.en })}</Muted>
        ) : null}
      </Card>
      <Card testID="chain-card">
        <ChainTree levels={levels} next={t('invite_next')} onAdd={share} testID="chain-tree" />
      </Card>
      {news.length > 0 ? (
        <Card testID="news">
          <T weight="700">{t('your_news')}</T>
          {news.map((line) => (
            <FeedRow key={String(line.id)} icon={line.icon} text={line.text} testID={`news-${line.id}`} />
          ))}
        </Card>
      ) : null}
    </Section>
  );
}

/**
 * Shows the top rows and, when the reply includes the member, a line with their own standing. That
 * line does not depend on the list, so it can appear under the empty message too.
 */
function Board({ t, board }: { t: Translate; board: Leaderboard }) {
  const top = Array.isArray(board.top) ? board.top : [];
  const me = board.me;
  // A period other than 'month' is titled as the week. The trophy goes by rank and not by
  // position, so two rows sharing rank 3 would both get it. In the member's line a null or
  // undefined rank is tested first, because the other two texts need a rank to fill in; hidden
  // then chooses between them.
  return (
    <Section title={t(board.period === 'month' ? 'leaderboard_month' : 'leaderboard_week')} testID="leaderboard">
      {top.length === 0 ? (
        <Empty icon="trophy-outline" title={t('leaderboard_empty')} testID="leaderboard-empty" />
      ) : (
        <View style={st.list}>
          {top.map((row) => (
            <Item
              key={`${row.rank}-${row.number}`}
              icon={row.rank <= 3 ? 'trophy' : 'account-outline'}
              tone={row.rank <= 3 ? c.gold : c.muted}
              title={`${row.rank}. ${row.name}${row.me ? ` · ${t('you')}` : ''}`}
              subtitle={row.number}
              right={<Badge label={t('leaderboard_count', { n: row.referrals })} tone={row.me ? 'green' : 'grey'} />}
              testID={`leader-${row.rank}`}
            />
          ))}
        </View>
      )}
      {me ? (
        <Muted testID="leaderboard-me">
          {me.rank == null
            ? t('leaderboard_me_none')
            : t(me.hidden ? 'leaderboard_me_hidden' : 'leaderboard_me', { rank: me.rank, n: me.referrals })}
        </Muted>
      ) : null}
    </Section>
  );
}

/**
 * The statuses that have a badge of their own, keyed by the value found on a referral item.
 */
const STATUS_BADGE: Record<string, { key: 'active' | 'joining'; tone: 'green' | 'grey' }> = {
  active: { key: 'active', tone: 'green' },
  joining: { key: 'joining', tone: 'grey' },
};

function Person({ t, item, language, i }: { t: Translate; item: ReferralItem; language: 'en' | 'sw'; i: number }) {
  // The lookup can miss although its type does not say so. A status outside the table leaves badge
  // undefined, and the row then shows the inactive label in grey.
  const badge = STATUS_BADGE[item.status];
  return (
    <Item
      left={<Avatar photo={item.photo} name={item.name} size={36} />}
      title={item.name}
      subtitle={`${item.number} · ${date(item.joined_at, language)}`}
      right={<Badge label={badge ? t(badge.key) : t('ref_inactive')} tone={badge?.tone ?? 'grey'} />}
      testID={`person-${i}`}
    />
  );
}

/**
 * Draws the totals and the invited people. first is the opening page and supplies the figures,
 * while items holds the rows of the pages loaded so far, so loading more rows lengthens the list
 * without being added to the totals. more is both the action and the flag for its button: null
 * removes it.
 */
function Invited({ t, first, items, language, more, loadingMore }: {
  t: Translate;
  first: ReferralsPage;
  items: ReferralItem[];
  language: 'en' | 'sw';
  more: (() => void) | null;
  loadingMore: boolean;
}) {
  // Missing counts print as 0, and missing earnings print as blank text. The row key ends in the
  // index because number and join date together could still repeat.
  return (
    <>
      <Card style={st.figures} testID="figures">
        <Row label={t('joined')} value={String(first.direct ?? 0)} bold testID="fig-joined" />
        <Row label={t('active_members')} value={String(first.active ?? 0)} testID="fig-active" />
        <Row label={t('this_month')} value={String(first.this_month ?? 0)} testID="fig-month" />
        <Row label={t('whole_network')} value={String(first.network ?? 0)} testID="fig-network" />
        <Row label={t('rewards_earned')} value={first.earned?.display ?? ''} bold color={c.green} testID="fig-earned" />
      </Card>
      <Section title={t('people_you_invited')} testID="people-invited">
        {items.length === 0 ? (
          <Empty icon="account-plus-outline" title={t('no_referrals_yet')} testID="no-referrals" />
        ) : (
          <View style={st.list}>
            {items.map((item, i) => (
              <Person key={`${item.number}-${item.joined_at}-${i}`} t={t} item={item} language={language} i={i} />
            ))}
          </View>
        )}
        {more ? <Button kind="ghost" title={t('show_more')} loading={loadingMore} onPress={more} testID="show-more" /> : null}
      </Section>
    </>
  );
}

/** My people: the member's code and every way to share it, their circle, the board and who they brought. */
export default function ReferralsScreen() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const me = useMe();
  const home = useHome();
  const info = useInviteInfo();
  const board = useLeaderboard();
  const referrals = useReferrals();
  const invite = useInvite();
  const [qrOpen, setQrOpen] = useState(false);
  // A pull refetches the referral pages and the home data side by side, and the combined promise
  // resolves once both have finished. The member, invite info and leaderboard queries are not part
  // of it.
  const pull = usePull(() => Promise.all([referrals.refetch(), home.refetch()]));
  // Set before the page is asked for: a second tap in the same frame must not ask again.
  const loadingMore = useRef(false);

  // The member and invite data may still be undefined on early renders. Message and code are
  // therefore worked out again on each render, and a tap sends what the latest one produced.
  const message = myPeopleMessage(t, me.data, info.data);
  const code = inviteCode(me.data);
  // Null when a link in this chain is missing; the card's headline and the footer then use their
  // wording without a reward.
  const reward = home.data?.invite?.reward?.display ?? null;
  // One entry point for the footer, chips, strip and tree: the message stays the same and the
  // channel differs. void discards the promise, since the press handlers do not wait for it.
  const share = (channel: InviteChannel) => void invite(message, channel);
  // Null while there is no QR drawing, which hides the chip that opens the overlay.
  const svg = info.data?.qr?.svg ?? null;

  const pages = referrals.data?.pages ?? [];
  // Undefined until a page has loaded. This decides at the bottom of the screen between the
  // invited list and the pending view.
  const first = pages[0];
  // Flattens the pages in their loaded order: pages of 20 and 5 rows give one list of 25. A page
  // whose items is not a list adds nothing instead of throwing.
  const items = pages.flatMap((page) => (Array.isArray(page.items) ? page.items : []));
  // The loader is built when the query reports another page and the first one is in hand;
  // otherwise null takes the button away.
  const more =
    referrals.hasNextPage && first
      ? () => {
          if (loadingMore.current) return;
          loadingMore.current = true;
          // finally frees the lock after a failed load as well, so the button can be pressed
          // again.
          void referrals.fetchNextPage().finally(() => {
            loadingMore.current = false;
          });
        }
      : null;

  // The home and leaderboard blocks are left out until their data is there, with no message of
  // their own. The referral query is the one that shows a pending view, with its error and a
  // retry. The invite card and the footer draw from the start.
  return (
    <Screen
      testID="referrals-screen"
      onRefresh={pull.onRefresh}
      refreshing={pull.refreshing}
      footer={
        <InviteCTA
          title={t('invite_whatsapp')}
          sub={reward ? t('invite_sub', { reward }) : t('invite_sub_plain')}
          onPress={() => share('whatsapp')}
          testID="share"
        />
      }
    >
      <Stack.Screen options={{ title: t('my_people') }} />
      <InviteCard t={t} code={code} reward={reward} home={home.data} hasQr={svg !== null} share={share} openQr={() => setQrOpen(true)} />
      <View style={st.pair}>
        <View style={st.half}>
          <Button small kind="secondary" icon="image-multiple-outline" title={t('posters_title')} onPress={() => router.push('/posters')} testID="go-posters" />
        </View>
        <View style={st.half}>
          <Button small kind="secondary" icon="chart-bar" title={t('amb_short')} onPress={() => router.push('/ambassador')} testID="go-ambassador" />
        </View>
      </View>
      <Button kind="secondary" icon="account-multiple-plus-outline" title={t('ct_title')} onPress={() => router.push('/contacts')} testID="go-contacts" />
      {home.data ? <People t={t} home={home.data} language={language} share={() => share('whatsapp')} /> : null}
      {board.data ? <Board t={t} board={board.data} /> : null}
      {first ? (
        <Invited t={t} first={first} items={items} language={language} more={more} loadingMore={referrals.isFetchingNextPage} />
      ) : (
        <Pending error={referrals.error} onRetry={referrals.refetch} testID="referrals-pending" />
      )}
      <QrOverlay
        visible={qrOpen}
        svg={svg}
        onClose={() => setQrOpen(false)}
        testID="qr-card"
        closeTestID="qr-close"
        head={
          <T size={font.title} weight="800" color={onWhite.ink} center>
            {t('qr_title')}
          </T>
        }
        foot={
          <>
            <T size={font.title} weight="800" color={onWhite.green} center>
              {spaced(code)}
            </T>
            <T size={font.small} color={onWhite.muted} center>
              {t('qr_body')}
            </T>
          </>
        }
      />
    </Screen>
  );
}
