/*
 * The cards of the chama screen that sum up its running features: the member's target, the
 * chama's shares, the chama goal, the notice board, the next meeting, fund support and the Biz
 * goal. The chama screen decides which show; each leads to its own screen, and only the meeting
 * card sends anything.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  isOfficial,
  type BizGoalView,
  type BoardGlance,
  type ChamaGoalView,
  type ChamaInvest,
  type ChamaView,
  type FundSupportView,
  type MeetingGlance,
} from '../lib/chama';
import { bizGoalCounts, canProposeSelling, closingMoment, paidPct, runningSupport, waitingOrders } from '../lib/chama-cards';
import { answerMeeting, type Answer } from '../lib/chama-records';
import { errorText, uncertain } from '../lib/error-text';
import { date, dateTime } from '../lib/format';
import { useT } from '../lib/i18n';
import { apiPath } from '../lib/safe-path';
import { useSessionLanguage } from '../lib/session';
import { c, font, space, themed, useThemeVersion } from '../lib/theme';
import { Bar } from './brand-and-effects';
import { ProgressBar } from './goal-parts';
import { Badge, Button, Card, Icon, Muted, T } from './ui';

const BAR_HEIGHT = 10;
const STREAK_ORANGE = '#F08C00';
const PIN = '\u{1F4CC}';
const PRESSED_OPACITY = 0.85;

/**
 * The styles come from a function, so `c.line` and `c.green` are read when `themed` calls it
 * instead of being fixed as literals here. Every card below also calls `useThemeVersion` before it
 * draws; keep both when adding a card or a themed colour.
 */
const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  start: { flexDirection: 'row' },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  holding: { gap: space.xs, borderTopWidth: 1, borderTopColor: c.line, paddingTop: space.sm },
  streak: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexWrap: 'wrap' },
  reached: { borderColor: c.green, borderWidth: 2 },
  body: { gap: space.sm },
  pressed: { opacity: PRESSED_OPACITY },
}));

/*
 * A card's route from ids of a record: each id is one path segment, or the card opens nothing.
 * Search values go as router params, which the router encodes, so a symbol with "&" stays one value.
 */
function useOpen() {
  // The callback takes a function that builds the path, not a finished string. A string argument
  // would be worked out before the call, so a throw from `apiPath` would happen outside the `try`
  // below and surface in the press handler.
  const router = useRouter();
  return (path: () => string, params?: Record<string, string>) => {
    let pathname: string;
    try {
      // This is the only place the path is built, at the moment of the press, so a card with an
      // unusable id still draws and only its navigation is dropped.
      pathname = path();
    } catch {
      // No notice is shown and nothing is thrown: the press just ends.
      return;
    }
    // Without params the plain string is pushed; with them the object form is, as when `propose({
    // kind: 'invest_buy' })` pushes the propose path plus a `kind` param. The cast is needed
    // because a path built at run time is only a string to the type checker, which therefore can't
    // check that the route exists.
    router.push((params ? { pathname, params } : pathname) as Href);
  };
}

/* ---------- Target ---------- */

export function TargetCard({ chama }: { chama: ChamaView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const open = useOpen();
  const target = chama.target;
  const mine = target?.mine;
  // Both the target and the member's own part of it must be there, since the rest reads `mine`
  // freely. The return comes after all the hooks, so their order stays the same when a refresh
  // adds or removes the target; a new hook belongs above it.
  if (!target || !mine) return null;
  // Tested on the amount in minor units, not on the display text. The flag turns the bar from gold
  // to green and swaps the "left" line for the done line, so the two change together.
  const done = mine.left.amount_minor === 0;
  // A daily target closes within the day, so the word for today stands in for a date. Other
  // periods go through `closingMoment` first, so the date shown is that of the moment it returns
  // and not necessarily that of the raw `period_ends_at`.
  const closes = target.period === 'daily' ? t('today') : date(closingMoment(target.period_ends_at), lang);
  const streak = target.streak;
  // One count above zero is enough for the row. With mine 0 and chama 3 the member sees their own
  // 0 followed by the chama's 3; with mine 4 and chama 0 the second part is left out; with both at
  // 0, or no streak in the record, there is no row.
  const showStreak = !!streak && (streak.mine > 0 || streak.chama > 0);
  return (
    <Card testID="target-card">
      <Muted>{t('target_this_period')}</Muted>
      <T weight="700" testID="target-paid">
        {t('target_paid_of', { paid: mine.paid.display, target: target.amount.display })}
      </T>
      <ProgressBar pct={paidPct(target)} height={BAR_HEIGHT} color={done ? c.green : c.gold} testID="target-bar" />
      <Muted testID="target-left">
        {done ? t('target_done') : t('target_left_closes', { left: mine.left.display, when: closes })}
      </Muted>
      {isOfficial(chama.me.role) ? (
        <View style={st.start}>
          <Button
            small
            kind="ghost"
            icon="account-clock-outline"
            title={t('bh_open')}
            onPress={() => open(() => apiPath`/chama/${chama.chama_id}/behind`)}
            testID="target-behind"
          />
        </View>
      ) : null}
      {showStreak ? (
        <View style={st.streak} testID="streak-line">
          <Icon name="fire" size={18} color={STREAK_ORANGE} />
          <T size={font.small} weight="700">
            {t(`streak_${target.period}`, { n: streak.mine })}
          </T>
          {streak.chama > 0 ? <Muted>{` · ${t('streak_chama', { n: streak.chama })}`}</Muted> : null}
        </View>
      ) : null}
    </Card>
  );
}

/* ---------- Shares ---------- */

export function InvestCard({ chamaId, invest, open: chamaOpen }: { chamaId: string; invest: ChamaInvest; open: boolean }) {
  useThemeVersion();
  const t = useT();
  // The `open` prop is a yes or no about the chama, so it is renamed `chamaOpen` in the signature
  // to leave the name `open` for this navigation callback. Mixing them up would make a condition
  // always true, because a function is truthy.
  const open = useOpen();
  // A record without holdings is treated like an empty list: the "none" line shows and the total
  // value in the heading is left out.
  const holdings = invest.holdings ?? [];
  // Orders still waiting are counted apart from the holdings, so the line can show even when the
  // chama holds no shares yet. A count of 0 hides it.
  const waiting = waitingOrders(invest);
  // Selling and buying open the same propose screen and differ only in the params. A sale sends
  // `invest_sell` with the symbol and all of the holding's `free_units` as the units; a purchase
  // sends only `invest_buy`, leaving the share to be picked there. Params are strings, so a new
  // numeric value must be turned into text first.
  const propose = (params: Record<string, string>) => open(() => apiPath`/chama/${chamaId}/propose`, params);
  return (
    <Card testID="chama-invest">
      <View style={st.head}>
        <Icon name="chart-line" color={c.green} />
        <View style={st.grow}>
          <T weight="700">{t('chama_shares')}</T>
        </View>
        {holdings.length > 0 ? <T weight="700">{invest.value.display}</T> : null}
      </View>
      {holdings.length === 0 ? <Muted>{t('chama_shares_none')}</Muted> : null}
      {holdings.map((h) => (
        <View key={h.symbol} style={st.holding} testID="chama-holding">
          <View style={st.head}>
            <View style={st.grow}>
              <T weight="700">{`${h.symbol} · ${h.name}`}</T>
            </View>
            <T weight="700">{h.value ? h.value.display : '\u2014'}</T>
          </View>
          <Muted>{t('chama_holding_line', { units: h.units, cost: h.cost.display })}</Muted>
          {canProposeSelling(chamaOpen, invest, h.free_units) ? (
            <View style={st.start}>
              <Button
                small
                kind="ghost"
                title={t('propose_sell')}
                onPress={() => propose({ kind: 'invest_sell', symbol: h.symbol, units: h.free_units })}
                testID="propose-sell"
              />
            </View>
          ) : null}
        </View>
      ))}
      {waiting > 0 ? <Muted testID="orders-waiting">{t('chama_orders_waiting', { n: waiting })}</Muted> : null}
      {chamaOpen && invest.open ? (
        <Button
          small
          kind="secondary"
          icon="cart-plus"
          title={t('propose_buy')}
          onPress={() => propose({ kind: 'invest_buy' })}
          testID="propose-buy"
        />
      ) : null}
    </Card>
  );
}

/* ---------- Chama goal ---------- */

export function GoalCard({ chamaId, goal }: { chamaId: string; goal: ChamaGoalView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const open = useOpen();
  // Shared by the button that stands in for a missing goal and by the card itself. The card gets
  // it only when `can_set` is true; otherwise `onPress` is undefined and the card just shows the
  // goal.
  const toGoal = () => open(() => apiPath`/chama/${chamaId}/goal`);
  const g = goal.goal;
  // With no goal there is nothing to sum up, so a single button replaces the whole card. Below
  // this point `g` is known to be present.
  if (!g) {
    return <Button kind="secondary" icon="flag-checkered" title={t('cgoal_set_one')} onPress={toGoal} testID="goal-new" />;
  }
  // This decides only the date line: days left while active, "ended on" for any other status. The
  // badge is chosen separately and puts `reached` first, so a goal that was reached and has since
  // ended shows the reached badge above an "ended on" date.
  const active = g.status === 'active';
  return (
    <Card onPress={goal.can_set ? toGoal : undefined} testID="goal-card">
      <View style={st.head}>
        <Icon name="flag" color={c.green} />
        <View style={st.grow}>
          <T weight="700">{g.title !== '' ? g.title : t('chama_goal')}</T>
        </View>
        {g.reached ? (
          <Badge label={t('cgoal_reached')} tone="green" testID="goal-badge" />
        ) : g.status === 'ended' ? (
          <Badge label={t('cgoal_ended')} tone="grey" testID="goal-badge" />
        ) : null}
      </View>
      <T weight="700">{t('cgoal_gathered', { got: g.gathered.display, amount: g.amount.display })}</T>
      <ProgressBar pct={g.pct} height={BAR_HEIGHT} color={g.reached ? c.green : c.gold} />
      <Muted testID="goal-when">
        {active
          ? t('cgoal_days_left', { n: g.days_left, date: date(g.ends_on, lang) })
          : t('cgoal_ended_on', { date: date(g.ends_on, lang) })}
      </Muted>
      <Muted>{t('cgoal_mine', { amount: g.mine.display })}</Muted>
    </Card>
  );
}

/* ---------- Notice board ---------- */

export function BoardCard({ chamaId, board }: { chamaId: string; board: BoardGlance }) {
  useThemeVersion();
  const t = useT();
  const open = useOpen();
  const latest = board.latest;
  // The latest post wins over the board's state, so a board that has been closed still shows its
  // last post. `enabled` picks between the empty and the closed text only when there is no post at
  // all. A pinned post reads as the pin, a space, then "name: text".
  const line = latest
    ? `${latest.pinned ? PIN + ' ' : ''}${latest.name}: ${latest.body}`
    : t(board.enabled ? 'board_empty' : 'board_closed');
  return (
    <Card onPress={() => open(() => apiPath`/chama/${chamaId}/board`)} testID="board-card">
      <View style={st.head}>
        <Icon name="bulletin-board" color={c.green} />
        <View style={st.grow}>
          <T weight="700">{t('board')}</T>
        </View>
        {board.unread > 0 ? <Badge label={t('board_unread', { n: board.unread })} tone="blue" /> : null}
        <Icon name="chevron-right" color={c.muted} />
      </View>
      <Muted testID="board-line">{line}</Muted>
    </Card>
  );
}

/* ---------- Next meeting ---------- */

export type MeetingCardProps = {
  chamaId: string;
  /**
   * `next` may be missing. The card then shows the "none" line but keeps the button to all
   * meetings and, where `can_schedule` allows it, the one to schedule.
   */
  meetings: MeetingGlance;
  /**
   * Called after an answer went through and also after a failure that leaves the outcome unknown,
   * so it has to fetch the meetings again and must not be read as proof of success.
   */
  onChanged: () => void;
  /**
   * Receives text already translated for the member. When the outcome is unknown it is called just
   * before `onChanged`, so the refresh must not wipe the notice if the member is to read it.
   */
  onError: (text: string) => void;
};

/**
 * The card keeps no copy of the member's answer. The highlighted button follows
 * `next.answers.mine`, so it changes only when the parent passes in fresh meetings after
 * `onChanged`.
 */
export function MeetingCard({ chamaId, meetings, onChanged, onError }: MeetingCardProps) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const open = useOpen();
  // Null means no answer is on its way. This state only drives how the buttons look; refusing a
  // second press is the work of the ref below.
  const [sending, setSending] = useState<Answer | null>(null);
  // Set before the request: the busy state reaches the buttons only with the next drawing.
  const inFlight = useRef(false);
  const next = meetings.next;

  // Sends one answer and reports how it went through the two callbacks. Failures of the request
  // are caught here, which is why the buttons can drop the returned promise with `void`.
  const answer = async (value: Answer) => {
    // Two quick presses can both run before React draws again. The second then finds the ref
    // already true and stops here, so "yes" and "no" can't be sent side by side.
    if (!next || inFlight.current) return;
    inFlight.current = true;
    setSending(value);
    try {
      // The `await` matters: without it a rejected request would skip the `catch`, and `finally`
      // would free the card while the request was still running.
      await answerMeeting(chamaId, next.meeting_id, value);
      onChanged();
    } catch (failure) {
      // The notice comes first, whatever the failure was. A plain refusal ends there, since the
      // meeting is unchanged and there is nothing new to fetch.
      onError(errorText(t, failure));
      // The answer may have reached the meeting: show what the server now holds.
      if (uncertain(failure)) onChanged();
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a failure, the card
      // would ignore every later press until it was mounted anew.
      inFlight.current = false;
      setSending(null);
    }
  };

  return (
    <Card testID="meeting-card">
      <View style={st.head}>
        <Icon name="calendar" color={c.green} />
        <View style={st.grow}>
          <T weight="700">{t(next ? 'meeting_next' : 'meetings')}</T>
        </View>
        <View>
          <Button
            small
            kind="ghost"
            title={t('meetings_all')}
            onPress={() => open(() => apiPath`/chama/${chamaId}/meetings`)}
            testID="meetings-all"
          />
        </View>
      </View>
      {next ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => open(() => apiPath`/chama/${chamaId}/meeting/${next.meeting_id}`)}
            style={({ pressed }) => pressed && st.pressed}
            testID="meeting-open"
          >
            <T weight="600">{next.title}</T>
          </Pressable>
          <Muted>{`${dateTime(next.starts_at, lang)} · ${next.place}`}</Muted>
          <Muted testID="meeting-answers">{t('meeting_answers', { yes: next.answers.yes, no: next.answers.no })}</Muted>
          {next.can_answer ? (
            <View style={st.pair}>
              <View style={st.half}>
                <Button
                  small
                  kind={next.answers.mine === 'yes' ? 'primary' : 'secondary'}
                  title={t('meeting_coming')}
                  loading={sending !== null}
                  onPress={() => void answer('yes')}
                  testID="card-yes"
                />
              </View>
              <View style={st.half}>
                <Button
                  small
                  kind={next.answers.mine === 'no' ? 'primary' : 'secondary'}
                  title={t('meeting_not_coming')}
                  disabled={sending !== null}
                  onPress={() => void answer('no')}
                  testID="card-no"
                />
              </View>
            </View>
          ) : null}
        </>
      ) : (
        <Muted>{t('meeting_none')}</Muted>
      )}
      {meetings.can_schedule ? (
        <View style={st.start}>
          <Button
            small
            kind="ghost"
            icon="calendar-plus"
            title={t('meeting_schedule')}
            onPress={() => open(() => apiPath`/chama/${chamaId}/meeting-new`)}
            testID="meeting-schedule"
          />
        </View>
      ) : null}
    </Card>
  );
}

/* ---------- Fund support ---------- */

export function SupportCard({ chamaId, support }: { chamaId: string; support: FundSupportView }) {
  useThemeVersion();
  const t = useT();
  const open = useOpen();
  // When there is no running support, the `?.` on the badge below also hides the "behind" mark, so
  // that badge can only refer to the support named in the line.
  const running = runningSupport(support);
  // The cases go by priority. A running support shows how much of it has been returned, for
  // example 200 of 1,000, even if `can_ask` is also true. Next comes the limit the member may ask
  // for, and last the reason they can't. Without a reason the line is an empty string, and the
  // card leaves it out.
  const line = running
    ? t('fs_card_mine', { returned: running.returned.display, total: running.total.display })
    : support.can_ask
      ? t('fs_card_can', { amount: support.limit.display })
      : (support.why_not?.message ?? '');
  return (
    <Card onPress={() => open(() => apiPath`/chama/${chamaId}/support`)} testID="support-card">
      <View style={st.head}>
        <Icon name="hand-heart" color={c.green} />
        <View style={st.grow}>
          <T weight="700">{t('fund_support')}</T>
        </View>
        {running?.behind ? <Badge label={t('fs_behind_badge')} tone="red" testID="support-behind" /> : null}
        <Icon name="chevron-right" color={c.muted} />
      </View>
      {line !== '' ? <Muted testID="support-line">{line}</Muted> : null}
    </Card>
  );
}

/* ---------- Biz goal ---------- */

export function BizGoalCard({ goal }: { goal: BizGoalView }) {
  useThemeVersion();
  const t = useT();
  // Both routes here are fixed strings with no id in them, so the card pushes them directly and
  // doesn't need the path check of `useOpen`.
  const router = useRouter();
  // `shown` is the number before the slash, so 3 with a need of 10 reads "3/10". `go` is used only
  // in the line for a goal not yet reached. Once `reached` is true, the card gains a green border,
  // the line names the amount alone and the invite button goes away.
  const { shown, go } = bizGoalCounts(goal);
  // The invite button sits beside the pressable part, not inside it: one button may not hold another.
  return (
    <Card style={goal.reached ? st.reached : undefined} testID="biz-goal">
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/biz')}
        style={({ pressed }) => [st.body, pressed && st.pressed]}
        testID="biz-goal-card"
      >
        <View style={st.head}>
          <Icon name="storefront-outline" color={c.green} />
          <View style={st.grow}>
            <T weight="700">{t('bg_title')}</T>
          </View>
          <T weight="800" color={c.green} testID="biz-goal-count">{`${shown}/${goal.need}`}</T>
        </View>
        <Bar pct={goal.pct} color={c.green} />
        <Muted testID="biz-goal-line">
          {goal.reached
            ? t('bg_reached', { amount: goal.max.display })
            : t('bg_line', { go, per: goal.per_member, members: goal.members, min: goal.min, amount: goal.max.display })}
        </Muted>
      </Pressable>
      {!goal.reached ? (
        <View style={st.start}>
          <Button
            small
            kind="secondary"
            icon="share-variant"
            title={t('biz_invite')}
            onPress={() => router.push('/invite')}
            testID="biz-goal-invite"
          />
        </View>
      ) : null}
    </Card>
  );
}
