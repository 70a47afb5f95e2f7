/*
 * Draws the business-support tab from one query, useBiz, whose result BizTab hands down as the
 * view prop. With no data it shows a closed message, an error or a pending state. With data,
 * view.state picks the body: Hero chooses one card for the state, Unlock joins it only while
 * locked, and How follows with a link to the chamas. Past items are listed last by History, even
 * when the state is closed. The components keep no state of their own, so what they show changes
 * through a refetch or through navigation to another screen.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { Bar, ProgressRing } from '../../../components/brand-and-effects';
import { Pending } from '../../../components/pending';
import { Badge, Button, Card, Empty, Icon, Muted, Notice, Section, T, Screen, type IconName } from '../../../components/ui';
import {
  historyBadge,
  isCredit,
  paidPct,
  pct,
  useBiz,
  wayProgress,
  type BizItem,
  type BizOverview,
} from '../../../lib/biz';
import { usePull, useRefreshOnFocus } from '../../../lib/core-queries';
import { code, errorText } from '../../../lib/error-text';
import { date } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../lib/theme';

// The hero sits on green in both themes.
const ON_GREEN = '#fff';
/**
 * Softer white for the hero's heading and explanatory line, so the amount between them, in full
 * ON_GREEN, stands out.
 */
const ON_GREEN_PALE = 'rgba(255,255,255,0.85)';
const RING_SIZE = 72;
const RING_WIDTH = 8;

/**
 * The paused circle depends on its radius being half its side: 22 for 44 by 44. Changing the size
 * alone would turn it into a rounded square. The pill uses ON_GREEN as its background, which is
 * why Pill draws its text and icons in c.green.
 */
const st = themed(() => ({
  hero: { backgroundColor: c.green, borderColor: c.green, gap: space.sm },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: ON_GREEN,
    borderRadius: radius.pill,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    marginTop: space.xs,
  },
  locked: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  grow: { flex: 1, gap: space.xs },
  paused: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.goldSoft, alignItems: 'center', justifyContent: 'center' },
  behind: { borderColor: c.red },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  line: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  wayTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
}));

export default function BizTab() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const biz = useBiz();
  // The same refetch serves the pull gesture and the return of focus, and pulling drives only the
  // spinner of the gesture. Both hooks must stay above the early returns below, because React
  // needs the same hooks in the same order on each draw.
  const [pulling, pull] = usePull(biz.refetch);
  useRefreshOnFocus(biz.refetch);

  const view = biz.data;
  // Data is tested before the error, so once a view is held it stays on screen: a later failed
  // refetch is not reported here and does not blank the tab.
  if (!view) {
    // Closed can arrive in two ways: as this error code with no data, or as view.state 'closed'
    // inside a loaded view. Both draw Soon, but only the loaded view can also list history. This
    // screen has no pull gesture, so a refetch here comes from the focus hook.
    if (biz.error && code(biz.error) === 'biz_closed') {
      return (
        <Screen testID="biz-tab">
          <Soon />
        </Screen>
      );
    }
    // An error is shown as a plain notice, with the pull gesture as the way to try again. Without
    // an error the answer is still awaited, and Pending gets the refetch as its own retry.
    return (
      <Screen testID="biz-tab" onRefresh={pull} refreshing={pulling}>
        {biz.error ? <Notice kind="error">{errorText(t, biz.error)}</Notice> : <Pending onRetry={biz.refetch} testID="biz-pending" />}
      </Screen>
    );
  }

  // Anything but an array, such as a missing or null field, becomes an empty list, so History can
  // filter it without throwing.
  const history = Array.isArray(view.history) ? view.history : [];
  return (
    <Screen testID="biz-tab" onRefresh={pull} refreshing={pulling}>
      {view.state === 'closed' ? (
        <Soon />
      ) : (
        <>
          <Hero view={view} />
          {view.state === 'locked' ? <Unlock view={view} /> : null}
          <How view={view} />
          <Section title={t('biz_chama_fund_title')}>
            <Card onPress={() => router.push('/chamas')} testID="biz-chama-fund">
              <View style={st.line}>
                <Icon name="account-group-outline" color={c.green} />
                <View style={st.grow}>
                  <T size={font.label}>{t('biz_chama_fund_body')}</T>
                </View>
                <Icon name="chevron-right" color={c.faint} />
              </View>
            </Card>
          </Section>
        </>
      )}
      <History items={history} />
    </Screen>
  );
}

/**
 * Shared by the two closed paths of BizTab, so they look the same and carry the same test id.
 */
function Soon() {
  const t = useT();
  return (
    <Empty icon="storefront-outline" title={t('biz_soon')} testID="biz-soon">
      {t('biz_tagline')}
    </Empty>
  );
}

/** The white button of the green hero. */
function Pill({ title, icon, trailing, onPress, testID }: { title: string; icon?: IconName; trailing?: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={st.pill} testID={testID}>
      {icon ? <Icon name={icon} size={18} color={c.green} /> : null}
      <T size={font.label} weight="700" color={c.green}>
        {title}
      </T>
      {trailing ? <Icon name={trailing} size={18} color={c.green} /> : null}
    </Pressable>
  );
}

/**
 * Picks one card by testing the states in order: paying back, paused, locked, and then the green
 * card, which covers the remaining states. A new state without its own branch would land on the
 * green card with the 'ready' sentence and no button.
 */
function Hero({ view }: { view: BizOverview }) {
  const t = useT();
  const router = useRouter();
  const { state } = view;

  // Both conditions are needed: PayingBack reads its figures straight from the active item, so the
  // state alone is not enough to draw it.
  if (state === 'paying_back' && view.active) return <PayingBack item={view.active} />;

  // A paused member gets no limit and no take button, only the explanation and a way to ask
  // support.
  if (state === 'paused') {
    return (
      <Card testID="biz-paused">
        <View style={st.paused}>
          <Icon name="pause" color={c.goldInk} />
        </View>
        <T weight="700">{t('biz_paused_title')}</T>
        <Muted>{t('biz_paused_body')}</Muted>
        <Button
          kind="secondary"
          small
          icon="help-circle-outline"
          title={t('biz_paused_ask')}
          onPress={() => router.push('/support/new')}
          testID="biz-ask-us"
        />
      </Card>
    );
  }

  // The same progress_pct feeds the ring, the number inside it and the sentence beside it, so the
  // three agree: 40 draws a ring at 40 with "40%" in it. The steps that raise it are drawn by
  // Unlock, below this card.
  if (state === 'locked') {
    return (
      <Card testID="biz-locked">
        <View style={st.locked}>
          <ProgressRing pct={view.progress_pct} size={RING_SIZE} width={RING_WIDTH} testID="biz-ring">
            <T weight="800">{`${view.progress_pct}%`}</T>
          </ProgressRing>
          <View style={st.grow}>
            <T weight="700">{t('biz_to_unlock', { pct: view.progress_pct })}</T>
            <Muted>{t('biz_locked_line', { amount: view.max?.display })}</Muted>
          </View>
        </View>
      </Card>
    );
  }

  // Only the sentence for taking support needs the months and the fee, so it is the last case,
  // after the two states that hold the member back.
  const line =
    state === 'needs_id'
      ? t('biz_needs_id_line')
      : state === 'fund_empty'
        ? t('biz_fund_empty_line')
        : t('biz_ready_line', { months: view.months, fee: pct(view.fee_bp) });
  // The large amount depends on the state: 'ready' shows view.limit, while the others show
  // view.max. With a limit of 5,000 and a max of 20,000, a member who still needs an ID reads
  // 20,000, and 5,000 once ready. The button follows the state too: take when ready, add an ID
  // when that is needed, and none when the fund is empty.
  return (
    <Card style={st.hero} testID={`biz-${state}`}>
      <T size={font.label} weight="600" color={ON_GREEN_PALE}>
        {view.unlock?.via === 'chama' ? t('biz_unlocked_by_chama') : t('biz_unlocked_title')}
      </T>
      <T size={font.huge} weight="800" color={ON_GREEN} numberOfLines={1} adjustsFontSizeToFit testID="biz-limit">
        {t('biz_up_to_short', { amount: (state === 'ready' ? view.limit : view.max)?.display })}
      </T>
      <T size={font.label} color={ON_GREEN_PALE}>
        {line}
      </T>
      {state === 'ready' ? (
        <Pill title={t('biz_take')} trailing="arrow-right" onPress={() => router.push('/biz/take')} testID="biz-take" />
      ) : state === 'needs_id' ? (
        <Pill title={t('add_id')} icon="card-account-details-outline" onPress={() => router.push('/kyc')} testID="biz-add-id" />
      ) : null}
    </Card>
  );
}

/**
 * Shows what is left, the share already paid and one line about what comes next. Being behind
 * outranks the next part: the red border and the amount owed now replace the date of the coming
 * part, so the two are not shown together. An item that is neither behind nor has a next part
 * shows no such line.
 */
function PayingBack({ item }: { item: BizItem }) {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  // Both the pay screen and the parts screen find the item by this id, passed as a route
  // parameter.
  const id = item.biz_support_id;
  return (
    <Card style={item.behind ? st.behind : undefined} testID="biz-paying-back">
      <Muted>{t('biz_left_to_pay')}</Muted>
      <T size={font.big} weight="800" testID="biz-left">
        {item.left?.display}
      </T>
      <Bar pct={paidPct(item)} color={c.green} />
      <Muted>{t('biz_paid_of', { paid: item.returned?.display, amount: item.amount?.display })}</Muted>
      {item.behind ? (
        <Notice kind="error" testID="biz-behind">
          {t('biz_behind_now', { amount: item.owed_now?.display })}
        </Notice>
      ) : item.next ? (
        <Muted>{t('biz_next_part', { amount: item.next.amount?.display, date: date(item.next.on, lang) })}</Muted>
      ) : null}
      <View style={st.pair}>
        <View style={st.half}>
          <Button small icon="cash-plus" title={t('add_to_savings')} onPress={() => router.push('/deposit')} testID="biz-save" />
        </View>
        <View style={st.half}>
          <Button
            small
            kind="secondary"
            icon="check-circle-outline"
            title={t('biz_pay_now')}
            onPress={() => router.push({ pathname: '/biz/pay', params: { id } })}
            testID="biz-pay"
          />
        </View>
      </View>
      <Button
        kind="ghost"
        small
        title={t('biz_see_parts')}
        onPress={() => router.push({ pathname: '/biz/[id]', params: { id } })}
        testID="biz-parts"
      />
    </Card>
  );
}

/**
 * One way to unlock support, drawn from its props alone so that the people way and the chama way
 * share a layout. The caller supplies translated text and the navigation.
 */
function WayCard({
  icon,
  title,
  line,
  progress,
  button,
  testID,
}: {
  icon: IconName;
  title: string;
  line: string;
  /**
   * Left out when there is nothing to measure, which removes both the count at the top right and
   * the bar.
   */
  progress?: { count: string; pct: number };
  button: { title: string; icon?: IconName; onPress: () => void; testID: string };
  testID: string;
}) {
  return (
    <Card testID={testID}>
      <View style={st.wayTop}>
        <Icon name={icon} color={c.green} />
        <View style={st.grow}>
          <T weight="700">{title}</T>
        </View>
        {progress ? (
          <T weight="700" testID={`${testID}-count`}>
            {progress.count}
          </T>
        ) : null}
      </View>
      {progress ? <Bar pct={progress.pct} /> : null}
      <Muted>{line}</Muted>
      <Button kind="secondary" small icon={button.icon} title={button.title} onPress={button.onPress} testID={button.testID} />
    </Card>
  );
}

/**
 * Shows the two ways side by side in meaning but not in data: the people card is always drawn with
 * progress, while the chama card has progress only when the view names a chama.
 */
function Unlock({ view }: { view: BizOverview }) {
  const t = useT();
  const router = useRouter();
  // Without unlock data the people card still draws, with 0 of 0, rather than failing on a missing
  // object.
  const personal = view.unlock?.personal ?? { need: 0, have: 0 };
  const chama = view.unlock?.chama ?? null;
  const people = wayProgress(personal.have, personal.need);
  // Null exactly when chama is null. The check on both before the chama card lets TypeScript treat
  // each as present; without a chama, the other card sends the member to the chamas list instead.
  const group = chama ? wayProgress(chama.have, chama.need) : null;
  return (
    <Section title={t('biz_two_ways')}>
      <WayCard
        icon="account-multiple-plus-outline"
        title={t('biz_way_people', { n: personal.need })}
        line={t('biz_way_people_line', { have: personal.have, go: people.go })}
        progress={people}
        button={{ title: t('biz_invite'), icon: 'share-variant', onPress: () => router.push('/invite'), testID: 'biz-invite' }}
        testID="biz-way-people"
      />
      {chama && group ? (
        <WayCard
          icon="account-group-outline"
          title={t('biz_way_chama', { name: chama.name })}
          line={t('biz_way_chama_line', {
            need: chama.need,
            members: chama.members,
            per: chama.per_member,
            min: chama.min,
            go: group.go,
          })}
          progress={group}
          button={{
            title: t('biz_see_chama'),
            // Opens the very chama whose progress this card counts, not the list.
            onPress: () => router.push({ pathname: '/chama/[id]', params: { id: chama.chama_id } }),
            testID: 'biz-chama',
          }}
          testID="biz-way-chama"
        />
      ) : (
        <WayCard
          icon="account-group-outline"
          title={t('biz_way_chama_none')}
          line={t('biz_way_chama_none_line')}
          button={{ title: t('chamas'), onPress: () => router.push('/chamas'), testID: 'biz-chamas' }}
          testID="biz-way-chama"
        />
      )}
    </Section>
  );
}

function How({ view }: { view: BizOverview }) {
  const t = useT();
  // The icon doubles as the React key of its line, so a line added here needs an icon that no
  // other line uses. The tuple type keeps each name an IconName; without it the pairs would widen
  // to plain strings.
  const lines: [IconName, string][] = [
    ['storefront-outline', t('biz_how_from', { max: view.max?.display })],
    ['percent-outline', t('biz_how_fee2', { fee: pct(view.fee_bp) })],
    ['calendar-month-outline', t('biz_how_months', { months: view.months })],
    ['piggy-bank-outline', t('biz_how_savings')],
    ['card-account-details-outline', t('biz_how_id')],
  ];
  return (
    <Section title={t('biz_how')}>
      <Card testID="biz-how">
        {lines.map(([icon, text]) => (
          <View key={icon} style={st.line}>
            <Icon name={icon} size={20} color={c.green} />
            <View style={st.grow}>
              <T size={font.label}>{text}</T>
            </View>
          </View>
        ))}
      </Card>
    </Section>
  );
}

function History({ items }: { items: BizItem[] }) {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  // A malformed row is skipped rather than drawn half.
  const rows = items.filter((item) => typeof item?.biz_support_id === 'string' && item.amount);
  // Tested after the filter, so a list holding only malformed rows also hides the heading: three
  // rows without an amount leave nothing to draw.
  if (rows.length === 0) return null;
  return (
    <Section title={t('biz_history')} testID="biz-history">
      {rows.map((item) => {
        const badge = historyBadge(item);
        // The order decides the source: a credit is named as coming from Tandiro even if the item
        // also carries a chama. Next comes the chama by name, and an item with neither is shown as
        // coming from savings.
        const source = isCredit(item)
          ? t('biz_from_tandiro')
          : item.chama
            ? t('biz_from', { name: item.chama.name })
            : t('biz_from_savings');
        return (
          <Card
            key={item.biz_support_id}
            onPress={() => router.push({ pathname: '/biz/[id]', params: { id: item.biz_support_id } })}
            testID="biz-item"
          >
            <View style={st.head}>
              <T weight="700">{item.amount.display}</T>
              <Badge label={t(badge.label)} tone={badge.tone} testID={`biz-badge-${badge.tone}`} />
            </View>
            <Muted>{`${source} · ${date(item.created_at, lang)}`}</Muted>
          </Card>
        );
      })}
    </Section>
  );
}
