/*
 * Draws the home tab from one query result, which Home passes as h to the header and to the cards
 * that need it. Data wins over an error and an error over the loading placeholder, so exactly one
 * of three bodies is drawn. Cards whose section of h is absent return null and leave no gap, while
 * the invest state, the money history and the watchlist come from their own queries and may arrive
 * later. Presses go through usePush, or through the invite function for sharing. The
 * hidden-balance choice is the one piece of state here that is stored, and only the header reads
 * it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandMark, InviteCTA, ProgressRing, Skeleton } from '../../../components/brand-and-effects';
import { Sparkline } from '../../../components/charts';
import { WatchCard } from '../../../components/market';
import { Pending } from '../../../components/pending';
import { CountUp, HIDDEN_MONEY, UpdateCard } from '../../../components/status-banners';
import { Icon, Screen, T, type IconName } from '../../../components/ui';
import { WelcomeTour } from '../../../components/welcome-tour';
import { moduleOf, useContextView, useRefreshOnFocus, type Money } from '../../../lib/core-queries';
import { date, dateTime, kes } from '../../../lib/format';
import { useAfterLoad } from '../../../lib/home';
import { useT } from '../../../lib/i18n';
import { useMyMoney } from '../../../lib/insights';
import { useInvite } from '../../../lib/invite-provider';
import { useHome, type HomeView } from '../../../lib/invite';
import { STEP_ICONS, words } from '../../../lib/journey';
import { useWatchlist } from '../../../lib/market';
import { useOnline } from '../../../lib/offline-cache';
import { homeMessage } from '../../../lib/referral-feed';
import { get, set } from '../../../lib/secure-store';
import { useSessionLanguage } from '../../../lib/session';
import { ago } from '../../../lib/status-and-queries';
import { c, font, radius, space, themed, useThemeVersion } from '../../../lib/theme';
import { Gradient } from '../../../platform/gradient';

/* ---------- Frame ---------- */

const HEADER_RADIUS = 24;
// Below this width the three action cards shrink their type and buttons.
const NARROW_WIDTH = 390;
/**
 * These two colours are plain literals, so unlike the values read from c they stay the same
 * whatever the theme.
 */
const ORANGE = '#F08C00';
const PEOPLE_TINT = '#7A5300';

/**
 * Each tone gives a card its gradient ends (from, to), its text colour (ink), the colour of the
 * arrow drawn on the white circle (chip) and its shadow colour (glow). The ink must stay readable
 * on both ends of the gradient, which is why the yellow tone has dark text and the other two have
 * white.
 */
const TONES = {
  save: { from: '#1FA463', to: '#0B5A34', ink: '#FFFFFF', chip: '#0F6B3F', glow: '#0A4D2D' },
  withdraw: { from: '#F6C453', to: '#D48C0E', ink: '#3B2A00', chip: '#9A6300', glow: '#8A5A00' },
  invest: { from: '#3A86DB', to: '#173F80', ink: '#FFFFFF', chip: '#1D5FA8', glow: '#0E3A6B' },
} as const;
/**
 * Derived from the table, so adding a row there is enough to make a new tone accepted by
 * ActionCard.
 */
type Tone = keyof typeof TONES;

/**
 * The styles are passed as a function because they read colours from c, and those must be read
 * when themed runs it, not frozen in a plain literal. The "as const" marks keep values such as
 * 'row' as literal types; widened to string they would no longer fit React Native's style types.
 */
const st = themed(() => ({
  page: { paddingBottom: space.xxl },
  cards: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: 28 },
  band: {
    backgroundColor: c.green,
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    gap: space.md,
  },
  loadingBand: { height: 160, backgroundColor: c.green, borderBottomLeftRadius: HEADER_RADIUS, borderBottomRightRadius: HEADER_RADIUS },
  loadingBody: { padding: space.lg },
  pending: { paddingHorizontal: space.lg, paddingTop: 80 },
  rowCenter: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.md },
  grow: { flex: 1 },
  bell: { padding: space.xs },
  badge: {
    position: 'absolute' as const,
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: c.gold,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  breakdown: { gap: space.xs, marginTop: space.sm },
  line: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, gap: space.md },
  chip: {
    flexDirection: 'row' as const,
    alignSelf: 'flex-start' as const,
    alignItems: 'center' as const,
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  actions: { flexDirection: 'row' as const, gap: 10 },
  action: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden' as const,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  actionFill: { padding: space.md, minHeight: 132, justifyContent: 'space-between' as const, gap: space.xs },
  actionTitle: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 4 },
  arrow: { alignSelf: 'flex-end' as const, backgroundColor: '#FFFFFF', alignItems: 'center' as const, justifyContent: 'center' as const },
  card: { backgroundColor: c.card, borderRadius: radius.lg, borderWidth: 1, borderColor: c.line, padding: space.lg },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center' as const, justifyContent: 'center' as const },
  steps: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: space.md },
  stepDot: { width: 30, height: 30, borderRadius: 15, alignItems: 'center' as const, justifyContent: 'center' as const, borderWidth: 2 },
  stepLine: { flex: 1, height: 2, minWidth: 6 },
  recent: { flexDirection: 'row' as const, gap: 4 },
  recentDot: { width: 8, height: 8, borderRadius: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: c.line, overflow: 'hidden' as const, marginTop: space.md },
  small: { flex: 1, alignItems: 'center' as const, gap: space.sm, padding: space.md, backgroundColor: c.card, borderRadius: radius.lg, borderWidth: 1, borderColor: c.line },
  smallIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center' as const, justifyContent: 'center' as const },
  bubble: {
    position: 'absolute' as const,
    top: -4,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: c.green,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  remind: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.sm, padding: space.md, borderRadius: radius.md, backgroundColor: c.goldSoft },
  strip: { gap: space.md, paddingRight: space.lg },
  watchHead: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, alignItems: 'center' as const, marginBottom: space.sm },
}));

/** The common card frame; a pressable one dims while pressed. */
function Frame({ children, onPress, label, testID, style }: { children: ReactNode; onPress?: () => void; label?: string; testID?: string; style?: object }) {
  // The result is ignored; the hook is called to tie the component to the theme version. It stands
  // before the early return because hooks must run in the same order on every render.
  useThemeVersion();
  // Without a handler the card is a plain View with no button role, so a screen reader does not
  // offer an action that isn't there. The hidden state of Biz relies on this.
  if (!onPress) {
    return (
      <View style={[st.card, style]} testID={testID} accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  // Later styles win: the base card first, then the caller's style, then the dimming. When not
  // pressed the last entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [st.card, style, pressed && { opacity: 0.9 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The caller supplies both colours: color is for the icon and soft is for the circle behind it.
 */
function Round({ icon, color, soft }: { icon: IconName; color: string; soft: string }) {
  return (
    <View style={[st.round, { backgroundColor: soft }]}>
      <Icon name={icon} size={24} color={color} />
    </View>
  );
}

/** A card with an icon, a title and one line, ending in a chevron (or what `end` gives). */
function LineCard(props: {
  icon: ReactNode;
  title: string;
  /**
   * An empty string is allowed and drops the second text row; bizFace uses this when there is
   * nothing to say about a repayment.
   */
  line: string;
  onPress?: () => void;
  testID: string;
  /**
   * Undefined and null differ here: leaving it out draws the chevron, while null draws nothing at
   * the end of the row.
   */
  end?: ReactNode;
  /**
   * Replaces the spoken text, which is otherwise the title and the line joined by a full stop.
   */
  label?: string;
  style?: object;
  /**
   * Text colours for cards with their own background, as in YearCard; muted also colours the
   * chevron.
   */
  ink?: string;
  muted?: string;
}) {
  // The colour defaults are evaluated on each render, so they take whatever c holds at that
  // moment.
  const { icon, title, line, onPress, testID, end, label, style, ink = c.ink, muted = c.muted } = props;
  return (
    <Frame onPress={onPress} testID={testID} label={label ?? `${title}. ${line}`} style={style}>
      <View style={st.rowCenter}>
        {icon}
        <View style={st.grow}>
          <T weight="700" color={ink}>
            {title}
          </T>
          {line ? (
            <T size={font.label} color={muted}>
              {line}
            </T>
          ) : null}
        </View>
        {end === undefined ? <Icon name="chevron-right" size={22} color={muted} /> : end}
      </View>
    </Frame>
  );
}

/**
 * Returns a push function that keeps its identity while the router is the same, which matters to
 * callers that hand it on, as Home does to useAfterLoad. The cast to Href means the compiler does
 * not check these paths, so a mistyped route shows up only at run time.
 */
function usePush() {
  const router = useRouter();
  return useCallback((path: string) => router.push(path as Href), [router]);
}

/* ---------- Header ---------- */

const same = (a: Money, b: Money) => a?.amount_minor === b?.amount_minor;

/**
 * Holds three independent switches: hidden masks the amounts, open shows the breakdown, and why
 * explains a withdrawal hold. Only hidden outlives the header, through the store.
 */
export function Header({ h, updatedAt }: { h: HomeView; updatedAt: number }) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const push = usePush();
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const myMoney = useMyMoney();
  const [hidden, setHidden] = useState(false);
  const [open, setOpen] = useState(false);
  const [why, setWhy] = useState(false);

  // Reads the stored choice once per mount. The alive flag keeps a slow read from setting state
  // after the header is gone, and a failed read leaves the starting value, so the amounts stay
  // visible.
  useEffect(() => {
    let alive = true;
    get('hide_bal').then(
      (value) => alive && setHidden(value === '1'),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Updates the screen first and stores afterwards, so the tap responds at once. Shown is stored
  // as null, not '0', which fits the read above: only the exact value '1' counts as hidden.
  const toggleHidden = () => {
    const next = !hidden;
    setHidden(next);
    // A failed write keeps the choice only while the header is mounted.
    set('hide_bal', next ? '1' : null).catch(() => undefined);
  };

  const { money, me } = h;
  // Masks the amounts printed as plain text. The total does not pass through here, because CountUp
  // gets the hidden flag itself.
  const shown = (m: Money) => (hidden ? HIDDEN_MONEY : m.display);
  // Keeps the badge narrow: 9 gives '9' and 10 gives '9+'. At 0 the badge is not drawn at all.
  const unread = me.unread > 9 ? '9+' : String(me.unread);
  // Savings and rewards are listed even at zero, while the rows pushed below need an amount above
  // zero. The label doubles as the React key, so two rows must not share the same translated text.
  const rows: [string, Money][] = [
    [t('savings'), money.savings],
    [t('rewards'), money.rewards],
  ];
  if (money.rewards_held.amount_minor > 0) rows.push([t('rewards_on_the_way'), money.rewards_held]);
  if (money.in_goals.amount_minor > 0) rows.push([t('locked_in_goals'), money.in_goals]);
  if (money.credit.amount_minor > 0) rows.push([t('credit_locked'), money.credit]);
  // One field drives both the hold chip here and the subtitle of the withdraw card in Actions, so
  // the two agree.
  const held = money.withdrawals_held_until;
  const white = '#FFFFFF';
  const soft = 'rgba(255,255,255,0.8)';

  // The withdrawable line appears only when that amount differs from the total and the breakdown
  // is closed. With a total and a withdrawable amount both at 5000 minor units it is left out,
  // since it would repeat the big number. The age line needs the device to be offline and
  // updatedAt to be non-zero, because React Query reports 0 when no fetch has yet succeeded.
  return (
    <View style={[st.band, { paddingTop: insets.top + space.md }]} testID="home-header">
      <View style={st.rowCenter}>
        <BrandMark size={36} light />
        <View style={st.grow}>
          <T size={font.title} weight="800" color={white} numberOfLines={1}>
            {t('habari', { name: me.first_name })}
          </T>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('inbox')} testID="inbox" onPress={() => push('/inbox')} style={st.bell}>
          <Icon name="bell-outline" size={26} color={white} />
          {me.unread > 0 ? (
            <View style={st.badge}>
              <T size={11} weight="800" color="#3B2A00" testID="inbox-badge">
                {unread}
              </T>
            </View>
          ) : null}
        </Pressable>
      </View>

      <View style={st.rowCenter}>
        <Pressable style={st.grow} testID="money" accessibilityRole="button" onPress={() => setOpen(!open)}>
          <T size={font.label} color={soft}>
            {t('your_money')}
          </T>
          <CountUp
            minor={money.total.amount_minor}
            display={money.total.display}
            hidden={hidden}
            render={(text) => (
              <T size={font.huge} weight="800" color={white} testID="total">
                {text}
              </T>
            )}
          />
          {!same(money.withdrawable, money.total) && !open ? (
            <T size={font.label} color={soft} testID="withdrawable">
              {t('withdrawable_line', { amount: shown(money.withdrawable) })}
            </T>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(hidden ? 'show_balance' : 'hide_balance')}
          testID="hide-balance"
          onPress={toggleHidden}
          style={st.bell}
        >
          <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={24} color={white} />
        </Pressable>
      </View>

      {open ? (
        <View style={st.breakdown} testID="breakdown">
          {rows.map(([label, value]) => (
            <View key={label} style={st.line}>
              <T size={font.label} color={soft} style={st.grow}>
                {label}
              </T>
              <T size={font.label} weight="700" color={white}>
                {shown(value)}
              </T>
            </View>
          ))}
          {myMoney.data?.change ? (
            <Pressable accessibilityRole="link" testID="money-open" onPress={() => push('/money')} style={st.rowCenter}>
              <Icon name="chart-donut" size={18} color={white} />
              <T size={font.label} weight="700" color={white}>
                {t('mm_open')}
              </T>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {held ? (
        <View style={{ gap: space.xs }}>
          <Pressable accessibilityRole="button" testID="hold-chip" onPress={() => setWhy(!why)} style={st.chip}>
            <Icon name="lock-clock" size={16} color={white} />
            <T size={font.small} weight="700" color={white}>
              {t('withdraw_from', { when: dateTime(held, language) })}
            </T>
          </Pressable>
          {why ? (
            <T size={font.small} color={soft} testID="hold-why">
              {t('hold_why')}
            </T>
          ) : null}
        </View>
      ) : null}

      {!online && updatedAt !== 0 ? (
        <T size={font.small} color={soft} testID="updated-ago">
          {t('updated_ago', { when: ago(updatedAt, language) })}
        </T>
      ) : null}
    </View>
  );
}

/* ---------- Actions ---------- */

export type ActionCardProps = {
  title: string;
  /**
   * Shown under the title and also read out after it as part of the button's label.
   */
  sub: string;
  arrow: IconName;
  tone: Tone;
  /**
   * A small icon beside the title; leave it out to draw none.
   */
  badge?: IconName;
  onPress: () => void;
  /**
   * Also the stem for the inner ids, which add -fill, -title, -badge and -sub, so renaming it
   * renames those too.
   */
  testID: string;
};

export function ActionCard({ title, sub, arrow, tone, badge, onPress, testID }: ActionCardProps) {
  // The hook re-renders the card when the window size changes, for instance on rotation. The
  // comparison is strict: 389 is narrow and 390 is not.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const colours = TONES[tone];
  // The diameter of the arrow's circle; the radius is half of it, so 32 gives 16 and the shape
  // stays round at both sizes.
  const button = narrow ? 32 : 36;
  // Both the style and the children are functions of the pressed state, because a press changes
  // two layers: the whole card shrinks to 0.97 and the arrow's circle fades to 0.85.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${sub}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [st.action, { shadowColor: colours.glow }, pressed && { transform: [{ scale: 0.97 }] }]}
    >
      {({ pressed }) => (
        <Gradient from={colours.from} to={colours.to} style={st.actionFill} testID={`${testID}-fill`}>
          <View style={{ gap: 2 }}>
            <View style={st.actionTitle}>
              <T size={narrow ? 13 : 14} weight="800" color={colours.ink} numberOfLines={2} testID={`${testID}-title`}>
                {title}
              </T>
              {badge ? <Icon name={badge} size={14} color={colours.ink} testID={`${testID}-badge`} /> : null}
            </View>
            <T size={narrow ? 11 : 12} weight="600" color={colours.ink} numberOfLines={2} style={{ opacity: 0.88 }} testID={`${testID}-sub`}>
              {sub}
            </T>
          </View>
          <View style={[st.arrow, { width: button, height: button, borderRadius: button / 2, opacity: pressed ? 0.85 : 1 }]}>
            <Icon name={arrow} size={narrow ? 18 : 20} color={colours.chip} />
          </View>
        </Gradient>
      )}
    </Pressable>
  );
}

/**
 * The three cards share one row equally through flex: 1 and stay pressable in every state; a hold
 * or a lock changes only their wording and badge, and the target screen has to deal with the rest.
 */
export function Actions({ h }: { h: HomeView }) {
  const t = useT();
  const push = usePush();
  const context = useContextView();
  // Undefined while the context has not loaded, and also when no invest module is found in it.
  const state = moduleOf(context.data, 'invest')?.state;
  // Undefined and 'hidden' share the "soon" wording, so the card has a sensible subtitle before
  // the context arrives. The badge further down is decided separately: only 'unlocked' removes the
  // lock, so a card still loading shows "soon" with a lock.
  const investSub =
    state === undefined || state === 'hidden' ? 'invest_card_soon' : state === 'locked' ? 'invest_card_locked' : 'invest_card_open';
  return (
    <View style={st.actions} testID="actions">
      <ActionCard
        title={t('save_grow')}
        sub={t('save_grow_sub')}
        arrow="arrow-right"
        tone="save"
        onPress={() => push('/deposit')}
        testID="action-save"
      />
      <ActionCard
        title={t('withdraw')}
        sub={t(h.money.withdrawals_held_until ? 'withdraw_card_held' : 'withdraw_card_sub')}
        arrow="arrow-down"
        tone="withdraw"
        onPress={() => push('/withdraw')}
        testID="action-withdraw"
      />
      <ActionCard
        title={t('invest')}
        sub={t(investSub)}
        arrow="arrow-up"
        tone="invest"
        badge={state === 'unlocked' ? undefined : 'lock-outline'}
        onPress={() => push('/invest')}
        testID="action-invest"
      />
    </View>
  );
}

/* ---------- Cards ---------- */

export function YearCard({ h }: { h: HomeView }) {
  const t = useT();
  const push = usePush();
  // This check comes after the hooks because an early return above them would change the hook
  // order between renders.
  if (h.year_review === null || h.year_review === undefined) return null;
  const year = h.year_review;
  // The card has a green background, so the text colours are overridden with light ones; the
  // theme's usual ink is meant for the normal card colour.
  return (
    <LineCard
      testID="home-year"
      style={{ backgroundColor: c.green, borderColor: c.green }}
      icon={<Round icon="calendar-star" color="#3B2A00" soft={c.gold} />}
      title={t('my_card', { year })}
      line={t('my_link_body')}
      ink="#FFFFFF"
      muted="rgba(255,255,255,0.85)"
      onPress={() => push(`/year?year=${encodeURIComponent(String(year))}`)}
    />
  );
}

export function ChallengeHome({ h }: { h: HomeView }) {
  const t = useT();
  const push = usePush();
  const ch = h.challenge;
  if (!ch) return null;
  // The empty fallback means the translations below get a string even when no weekly minimum is
  // set.
  const min = ch.min_weekly?.display ?? '';
  let line: string;
  // The order matters. Invited and upcoming are settled first, because the two later lines speak
  // of a current week and whether it was kept; whatever state remains is split by this_week_kept
  // alone.
  if (ch.state === 'invited') line = t('fc_invited_line', { name: ch.from, min, weeks: ch.weeks });
  else if (ch.state === 'upcoming') line = t('fc_home_upcoming', { min });
  else if (ch.this_week_kept) line = t('fc_home_kept', { week: ch.week, weeks: ch.weeks });
  else line = t('fc_home_not_yet', { week: ch.week, weeks: ch.weeks, min });
  // Stricter than the wording above: the state must be exactly 'running' before the tick replaces
  // the chevron. Otherwise undefined is passed as end, and LineCard falls back to its chevron.
  const kept = ch.state === 'running' && ch.this_week_kept;
  return (
    <LineCard
      testID="home-challenge"
      icon={<Round icon="trophy-outline" color={c.goldInk} soft={c.goldSoft} />}
      title={ch.name}
      line={line}
      end={kept ? <Icon name="check-circle" size={24} color={c.green} testID="challenge-kept" /> : undefined}
      onPress={() => push(`/challenges/${encodeURIComponent(ch.challenge_id)}`)}
    />
  );
}

/** The four-week change line of My money, by its sign. */
export function moneyLine(t: ReturnType<typeof useT>, minor: number): string {
  // Both comparisons are strict, so exactly 0 reaches the flat line. For example 2500 takes the
  // "up" text, and -2500 takes the "down" text with kes receiving the negative number.
  if (minor > 0) return t('mm_card_up', { amount: kes(minor) });
  if (minor < 0) return t('mm_card_down', { amount: kes(minor) });
  return t('mm_card_flat');
}

/**
 * An upper limit on the points drawn, not a requirement: from 20 weeks the last 12 are taken, from
 * 5 all 5.
 */
const SPARK_WEEKS = 12;

export function MoneyCard() {
  const t = useT();
  const push = usePush();
  const myMoney = useMyMoney();
  const view = myMoney.data;
  // Covers loading, a failed first fetch and a result without a change section alike: the card
  // stays away until there is something to plot.
  if (!view?.change || !Array.isArray(view.weeks)) return null;
  // A missing four-week figure counts as 0, so the card shows the flat wording instead of
  // disappearing.
  const minor = view.change.four_weeks?.amount_minor ?? 0;
  // Taking the slice from the end keeps the newest points, given that weeks run from oldest to
  // newest. A gap becomes 0 rather than being dropped, so the other points keep their places.
  const values = view.weeks.slice(-SPARK_WEEKS).map((w) => w?.total_minor ?? 0);
  return (
    <LineCard
      testID="home-money"
      icon={<Round icon="chart-donut" color={c.green} soft={c.greenSoft} />}
      title={t('mm_title')}
      line={moneyLine(t, minor)}
      end={<Sparkline values={values} width={84} height={32} testID="home-money-spark" />}
      onPress={() => push('/money')}
    />
  );
}

/**
 * Draws one step and, unless it is the first, the line that leads to it from the left.
 */
function StepDot({ step, before }: { step: { key: string; done: boolean; state: string }; before: boolean }) {
  // The cast allows a lookup by any string. A key without an icon gives undefined, and the dot is
  // then drawn empty instead of failing.
  const icon = (STEP_ICONS as Record<string, IconName | undefined>)[step.key];
  let dot: ReactNode;
  // Done is tested before the state, so a finished step gets its tick whatever its state says.
  if (step.done) {
    dot = (
      <View style={[st.stepDot, { backgroundColor: c.green, borderColor: c.green }]}>
        <Icon name="check-bold" size={16} color="#FFFFFF" />
      </View>
    );
  } else if (step.state === 'current') {
    dot = (
      <View style={[st.stepDot, { backgroundColor: c.goldSoft, borderColor: c.gold }]}>
        {icon ? <Icon name={icon} size={16} color={c.goldInk} /> : null}
      </View>
    );
  } else {
    // Every remaining state gets a faint outline; only 'coming' makes it dashed.
    dot = (
      <View style={[st.stepDot, { borderColor: c.line, borderStyle: step.state === 'coming' ? 'dashed' : 'solid' }]}>
        {icon ? <Icon name={icon} size={16} color={c.faint} /> : null}
      </View>
    );
  }
  // A fragment, not a View, so that the line and the dot are direct children of the row and the
  // line can stretch between dots. The line takes its colour from the step on its right: with
  // steps 1 and 2 done out of 4, the line into 2 is green and the one into 3 is grey.
  return (
    <>
      {before ? <View style={[st.stepLine, { backgroundColor: step.done ? c.green : c.line }]} /> : null}
      <View testID={`journey-dot-${step.key}`}>{dot}</View>
    </>
  );
}

export function Journey({ h }: { h: HomeView }) {
  const t = useT();
  const language = useSessionLanguage();
  const push = usePush();
  const j = h.journey;
  if (!j) return null;
  const count = t('journey_steps_done', { done: j.done, total: j.total });
  // No next step is read as the whole journey being finished.
  const first = j.next ? t('journey_next', { step: words(j.next.title, language) }) : t('journey_all_done');
  // Falls back to the count when the next step has no stated need, or when there is no next step,
  // so the second line is never blank for lack of a need.
  const second = j.next?.need ? t('journey_needs', { need: words(j.next.need, language) }) : count;
  // Drops empty entries and those without a string key, since the key serves as React key, test id
  // and icon lookup. The count above comes from the done and total fields, so dropping an entry
  // here does not alter it.
  const steps = Array.isArray(j.steps) ? j.steps.filter((s) => s && typeof s.key === 'string') : [];
  return (
    <Frame testID="home-journey" label={[t('journey'), first, second].join('. ')} onPress={() => push('/journey')}>
      <View style={st.line}>
        <T weight="700">{t('journey')}</T>
        <T weight="700" color={c.green} testID="journey-count">
          {count}
        </T>
      </View>
      <View style={st.steps}>
        {steps.map((step, i) => (
          <StepDot key={step.key} step={step} before={i > 0} />
        ))}
      </View>
      <T size={font.label} weight="600">
        {first}
      </T>
      <T size={font.label} color={c.muted}>
        {second}
      </T>
    </Frame>
  );
}

export function Saving({ h }: { h: HomeView }) {
  const t = useT();
  const push = usePush();
  const s = h.saving;
  if (!s) return null;
  const open = () => push('/save-plan');
  // The invitation to make a plan needs both conditions. Someone without a plan but with a streak
  // of 3 still gets the streak card below, so the streak is not lost from view.
  if (!s.plan && s.streak === 0) {
    return (
      <LineCard
        testID="home-save-plan"
        icon={<Round icon="piggy-bank-outline" color={c.goldInk} soft={c.goldSoft} />}
        title={t('home_plan_title')}
        line={t('home_plan_sub')}
        onPress={open}
      />
    );
  }
  // Only 1 takes the singular; a plan with a streak of 0 uses the plural text.
  const title = t(s.streak === 1 ? 'streak_week' : 'streak_weeks', { n: s.streak });
  const line = s.week.met ? t('save_done') : t('save_of', { saved: s.week.saved.display, target: s.week.target.display });
  // Keeps the bar inside its track: 130 becomes 100 and -5 becomes 0. The bar's colour follows the
  // met flag, not this number.
  const pct = Math.min(100, Math.max(0, s.week.pct));
  // The flame is orange only while the streak is above 0. The dots for recent weeks use their
  // index as key, since the entries carry no id of their own.
  return (
    <Frame testID="home-streak" label={`${title}. ${line}`} onPress={open}>
      <View style={st.rowCenter}>
        <Round icon="fire" color={s.streak > 0 ? ORANGE : c.faint} soft={c.orangeSoft} />
        <View style={st.grow}>
          <T weight="700" testID="streak-title">
            {title}
          </T>
          <T size={font.label} color={c.muted}>
            {line}
          </T>
        </View>
        <View style={st.recent}>
          {(Array.isArray(s.recent) ? s.recent : []).map((met, i) => (
            <View key={i} style={[st.recentDot, { backgroundColor: met ? c.green : c.line }]} />
          ))}
        </View>
      </View>
      <View style={st.track}>
        <View style={{ width: `${pct}%`, height: 8, backgroundColor: s.week.met ? c.green : c.gold }} testID="streak-bar" />
      </View>
    </Frame>
  );
}

export type SmallCardProps = {
  label: string;
  icon: IconName;
  /**
   * Colour of the icon itself; soft fills the circle behind it.
   */
  tint: string;
  soft: string;
  onPress: () => void;
  testID: string;
  /**
   * Number in the corner bubble. Left out or 0 means no bubble, 99 is printed in full and 100
   * becomes '99+'.
   */
  count?: number;
};

export function SmallCard({ label, icon, tint, soft, onPress, testID, count = 0 }: SmallCardProps) {
  useThemeVersion();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [st.small, pressed && { transform: [{ scale: 0.96 }] }]}
    >
      <View>
        <View style={[st.smallIcon, { backgroundColor: soft }]}>
          <Icon name={icon} size={22} color={tint} />
        </View>
        {count > 0 ? (
          <View style={st.bubble}>
            <T size={11} weight="800" color="#FFFFFF" testID={`${testID}-count`}>
              {count > 99 ? '99+' : String(count)}
            </T>
          </View>
        ) : null}
      </View>
      <T size={font.small} weight="600" numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </T>
    </Pressable>
  );
}

export function Invite({ h }: { h: HomeView }) {
  useThemeVersion();
  const t = useT();
  const push = usePush();
  const invite = useInvite();
  // Built once, so the WhatsApp, SMS and link buttons all send the same text.
  const message = homeMessage(t, h);
  // Only the first person in the joining list gets a reminder row. A missing circle or an empty
  // list gives undefined, and the row is left out.
  const first = Array.isArray(h.circle?.joining) ? h.circle.joining[0] : undefined;
  // The second argument of invite picks the channel; the main button and the reminder pass none
  // and so use its default. The reminder has its own text, made from the person's name and the
  // invite link in h. Each void marks the result as deliberately not awaited.
  return (
    <View style={[st.card, { gap: space.md }]} testID="invite-hero">
      <View style={st.rowCenter}>
        <Round icon="gift-outline" color={c.goldInk} soft={c.goldSoft} />
        <T size={font.title} weight="800">
          {t('invite_earn')}
        </T>
      </View>
      <InviteCTA title={t('invite_whatsapp')} onPress={() => void invite(message)} testID="invite-whatsapp" />
      <View style={st.actions}>
        <SmallCard
          label={t('share_sms')}
          icon="message-text-outline"
          tint={c.blue}
          soft={c.blueSoft}
          onPress={() => void invite(message, 'sms')}
          testID="share-sms"
        />
        <SmallCard
          label={t('share_link')}
          icon="share-variant"
          tint={c.green}
          soft={c.greenSoft}
          onPress={() => void invite(message, 'more')}
          testID="share-link"
        />
        <SmallCard
          label={t('view_my_people')}
          icon="account-group"
          tint={PEOPLE_TINT}
          soft={c.goldSoft}
          count={h.circle?.direct ?? 0}
          onPress={() => push('/referrals')}
          testID="see-people"
        />
      </View>
      {first ? (
        <Pressable
          accessibilityRole="button"
          testID="remind"
          style={st.remind}
          onPress={() => void invite(t('remind_text', { name: first.name, link: h.invite.link }))}
        >
          <Icon name="bell-ring-outline" size={20} color={c.goldInk} />
          <T size={font.label} weight="600" style={st.grow}>
            {t('joining_remind', { name: first.name })}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * What changes from one state of the Biz card to another; pct fills the ring, with 100 as a full
 * circle.
 */
type BizFace = { title: string; line: string; centre: ReactNode; pct: number };

/** Title, line, ring centre and fill of the Biz card, by the first case that applies. */
export function bizFace(h: HomeView, t: ReturnType<typeof useT>, language: string): BizFace {
  const biz = h.biz;
  // Tested first, so a pause hides any other progress; the ring is left empty.
  if (biz.state === 'paused') {
    return { title: t('biz_paused_title'), line: t('biz_paused_short'), centre: <Icon name="pause" size={24} color={c.goldInk} />, pct: 0 };
  }
  // Requires the repayment details as well as the state, because everything in this branch reads
  // from them.
  if (biz.state === 'paying_back' && biz.repay) {
    const r = biz.repay;
    // Being behind takes priority over the next instalment. With neither, the line stays empty and
    // LineCard omits that row.
    let line = '';
    if (r.behind) line = t('biz_behind_now', { amount: r.owed_now.display });
    else if (r.next) line = t('biz_next_part', { amount: r.next.amount.display, date: date(r.next.on, language) });
    // The ring is full because the business side is already unlocked; lateness shows in the red
    // icon, not in the fill.
    return {
      title: t('biz_paying_back_title', { left: r.left.display }),
      line,
      centre: <Icon name="calendar-month-outline" size={24} color={r.behind ? c.red : c.green} />,
      pct: 100,
    };
  }
  if (biz.state === 'locked') {
    // The same figure feeds the title, the ring's fill and the text in its centre, so at 40 all
    // three say 40.
    const pct = biz.progress_pct;
    // Picks the first step marked exactly false, so list order decides which one is named. A step
    // with no met value is not treated as missing. If none is found, the line names the amount on
    // offer instead.
    const missing = (Array.isArray(biz.steps) ? biz.steps : []).find((s) => s && s.met === false);
    const line = missing
      ? t('biz_still', { step: words(missing, language) })
      : t('biz_locked_line', { amount: biz.when_qualified.display });
    const centre = (
      <T size={font.small} weight="800" color={c.green} testID="biz-pct">
        {`${pct}%`}
      </T>
    );
    return { title: t('biz_to_unlock', { pct }), line, centre, pct };
  }
  // A limit that is absent or 0 is passed over for the when_qualified amount, so the card does not
  // promise "up to" nothing.
  const amount = biz.limit && biz.limit.amount_minor > 0 ? biz.limit.display : biz.when_qualified.display;
  return { title: t('biz_unlocked'), line: t('biz_up_to', { amount }), centre: <Icon name="check-bold" size={24} color={c.green} />, pct: 100 };
}

export function Biz({ h }: { h: HomeView }) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const push = usePush();
  // Handled before bizFace, which has no case for this state. With no onPress the card is not a
  // button, and the null end removes the chevron that would suggest one.
  if (h.biz.state === 'hidden') {
    return (
      <LineCard
        testID="biz-card"
        icon={
          <ProgressRing pct={0} size={64} width={7} testID="biz-ring">
            <Icon name="storefront-outline" size={24} color={c.faint} />
          </ProgressRing>
        }
        title={t('biz_support')}
        line={t('biz_hidden')}
        end={null}
      />
    );
  }
  const face = bizFace(h, t, language);
  return (
    <LineCard
      testID="biz-card"
      icon={
        <ProgressRing pct={face.pct} size={64} width={7} color={c.green} testID="biz-ring">
          {face.centre}
        </ProgressRing>
      }
      title={face.title}
      line={face.line}
      onPress={() => push('/biz')}
    />
  );
}

/**
 * Depends on no data, so it appears whenever the card column does. The label is set to the title
 * alone, which keeps the second line out of the spoken text.
 */
export function GrowCard() {
  const t = useT();
  const push = usePush();
  return (
    <LineCard
      testID="grow-card"
      label={t('gr_card')}
      icon={<Round icon="sprout-outline" color={c.green} soft={c.greenSoft} />}
      title={t('gr_card')}
      line={t('gr_card_sub')}
      onPress={() => push('/grow')}
    />
  );
}

export function Watching() {
  const t = useT();
  const push = usePush();
  const watchlist = useWatchlist();
  const items = watchlist.data?.items;
  // Loading, failure and an empty list all end here, so the heading never stands above an empty
  // strip.
  if (!Array.isArray(items) || items.length === 0) return null;
  // The symbol is the React key, so the list must hold each symbol once.
  return (
    <View testID="home-watchlist">
      <View style={st.watchHead}>
        <T weight="800" size={font.title}>
          {t('market_watchlist')}
        </T>
        <Pressable accessibilityRole="link" testID="home-market" onPress={() => push('/invest')}>
          <T weight="700" color={c.green}>
            {t('home_see_market')}
          </T>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.strip}>
        {items.map((r) => (
          <WatchCard key={r.symbol} r={r} />
        ))}
      </ScrollView>
    </View>
  );
}

/* ---------- Screen ---------- */

export default function Home() {
  useThemeVersion();
  const home = useHome();
  const qc = useQueryClient();
  const push = usePush();
  // Tracks whether this tab is in front, because a tab screen can stay mounted while another is
  // shown.
  const [focused, setFocused] = useState(false);

  // The empty dependency list keeps the callback the same between renders; a new function each
  // time would make the focus effect run again after every render. Its cleanup runs on blur and on
  // unmount.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  useRefreshOnFocus(home.refetch);
  // Called on every render, including those where the data is still undefined, because a hook
  // cannot be placed behind the check below.
  useAfterLoad(home.data, push);

  const h = home.data;
  let body: ReactNode;
  // Data is tested before the error on purpose: React Query keeps the last good result when a
  // refetch fails, so the cards stay up and the error body appears only when there is nothing to
  // show.
  if (h) {
    body = (
      <>
        <Header h={h} updatedAt={home.dataUpdatedAt} />
        <View style={st.cards}>
          <UpdateCard />
          <Actions h={h} />
          <YearCard h={h} />
          <ChallengeHome h={h} />
          <MoneyCard />
          <Journey h={h} />
          <Saving h={h} />
          <Invite h={h} />
          <Biz h={h} />
          <GrowCard />
          <Watching />
        </View>
      </>
    );
  } else if (home.isError) {
    body = (
      <View style={st.pending}>
        <Pending error={home.error} onRetry={() => home.refetch()} testID="home-pending" />
      </View>
    );
  } else {
    // The band repeats the header's green and rounded corners, so the top of the screen changes
    // little when the data arrives.
    body = (
      <View testID="home-loading">
        <View style={st.loadingBand} />
        <View style={st.loadingBody}>
          <Skeleton heights={[124, 250, 120]} />
        </View>
      </View>
    );
  }

  // Pulling down invalidates every query, not just the home one, because several cards read their
  // own. The spinner needs existing data as well as a running fetch, so the first load shows only
  // the placeholder. The tour is mounted only while the tab has focus, which keeps it from
  // appearing over another tab.
  return (
    <Screen padded={false} onRefresh={() => void qc.invalidateQueries()} refreshing={h !== undefined && home.isFetching} testID="home">
      <View style={st.page}>{body}</View>
      {focused ? <WelcomeTour /> : null}
    </Screen>
  );
}
