/*
 * Shows one month of calendar events, either for a single chama or for the member, and opens a
 * screen when an event is tapped. The month kept in state drives the query; its events are split
 * into runs by day, and each event becomes a card whose title, details and route are worked out
 * from that event alone. Event types the code does not know are treated as auto-save prompts
 * throughout. A tapped card hands its route up to the agenda component, the only place that
 * touches the router.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { monthName, type Day, type YearMonth } from '../lib/days';
import { dateTime } from '../lib/format';
import { useLanguage, useT, type Translate } from '../lib/i18n';
import { useCalendar, ym, type CalendarEvent } from '../lib/phone-and-queries';
import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { shiftMonth } from './date-field';
import { Pending } from './pending';
import { Empty, Icon, Loading, Muted, T, type IconName } from './ui';

const st = themed(() => ({
  column: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  group: { gap: space.sm },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
  },
  eventText: { flex: 1, gap: 2 },
}));

// A little room around the arrows makes them easy to hit with a thumb.
const ARROW_SLOP = 10;
/**
 * Joins the parts of an event's second line, as in "14:00 · Community hall".
 */
const SEPARATOR = ' · ';

/**
 * A group holds at least one event. The same day can head several groups in one list, so the day
 * cannot serve as a unique key.
 */
export type DayGroup = { day: Day; events: CalendarEvent[] };

// A row the agenda cannot place (no day, not a record) is skipped, never the crash page.
function placeable(event: unknown): event is CalendarEvent {
  // typeof null is "object", so null needs its own test before a property is read from it.
  if (typeof event !== 'object' || event === null) return false;
  const day: unknown = (event as { day?: unknown }).day;
  // The fixed shape matters later: weekday and GroupHead cut the year, month and day out by
  // position.
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day);
}

/** Events in the server's order; a run of events on one day is one group, with no sorting. */
export function dayGroups(events: unknown): DayGroup[] {
  const groups: DayGroup[] = [];
  // Anything that is not a list gives no groups, which the agenda shows as an empty month and not
  // as a failure.
  if (!Array.isArray(events)) return groups;
  for (const event of events as unknown[]) {
    if (!placeable(event)) continue;
    const last = groups[groups.length - 1];
    // Only the latest group is compared, which keeps the server's order. A skipped row does not
    // break a run: day 3, null, day 3 still makes one group of two.
    if (last && last.day === event.day) last.events.push(event);
    else groups.push({ day: event.day, events: [event] });
  }
  return groups;
}

/** The screens an event opens, with the ids they read from their path. */
export type AgendaRoute =
  | { pathname: '/chama/[id]/meeting/[mid]'; params: { id: string; mid: string } }
  | { pathname: '/chama/[id]/rotation'; params: { id: string } }
  | { pathname: '/chama/[id]'; params: { id: string } }
  | { pathname: '/goals/[id]'; params: { id: string } }
  | { pathname: '/auto-save' };

/** Where a tap on the event leads; null when the event lacks the id its screen needs. */
export function eventRoute(event: CalendarEvent): AgendaRoute | null {
  // With || an empty id counts as missing, just like an absent one, so no path is built with a gap
  // in it.
  const chama = event.chama?.id || null;
  switch (event.type) {
    case 'meeting':
      return chama && event.meeting_id
        ? { pathname: '/chama/[id]/meeting/[mid]', params: { id: chama, mid: event.meeting_id } }
        : null;
    case 'rotation':
      return chama ? { pathname: '/chama/[id]/rotation', params: { id: chama } } : null;
    case 'target':
    // Both types lead to the chama's main screen and need nothing but its id.
    case 'chama_goal':
      return chama ? { pathname: '/chama/[id]', params: { id: chama } } : null;
    case 'my_goal':
      return event.goal_id ? { pathname: '/goals/[id]', params: { id: event.goal_id } } : null;
    // This route needs no id, so an event of an unknown type can still be tapped.
    default:
      return { pathname: '/auto-save' };
  }
}

/**
 * A Map returns undefined for any unknown type, where a plain object could find inherited names
 * such as "constructor". A new event type needs an entry here and a case in both eventRoute and
 * eventTitle, or it takes on the auto-save look, route or wording.
 */
const ICONS = new Map<string, IconName>([
  ['meeting', 'calendar-account-outline'],
  ['rotation', 'rotate-3d-variant'],
  ['target', 'target'],
  ['chama_goal', 'flag-outline'],
  ['my_goal', 'flag-checkered'],
]);
// Any other type is shown as an auto-save prompt.
const OTHER_ICON: IconName = 'piggy-bank-outline';

/**
 * Decides the gold colours of a card; the wording for the member's own turn is chosen separately
 * in eventTitle.
 */
function isOwnTurn(event: CalendarEvent): boolean {
  return event.type === 'rotation' && event.mine === true;
}

export function eventTitle(t: Translate, event: CalendarEvent): string {
  const amount = event.amount?.display ?? '';
  switch (event.type) {
    case 'meeting':
      return t('cal_meeting', { title: event.title ?? '' });
    case 'rotation':
      return event.mine ? t('cal_rotation_mine') : t('cal_rotation', { name: event.recipient ?? '' });
    case 'target':
      // Every period other than "weekly", including a missing one, gets the monthly wording.
      return t(event.period === 'weekly' ? 'cal_target_weekly' : 'cal_target_monthly', { amount });
    case 'chama_goal':
      // Here || lets an empty title fall back to the amount too, giving "Chama goal ends: KES
      // 100,000".
      return t('cal_chama_goal', { title: event.title || amount });
    case 'my_goal':
      return t('cal_my_goal', { title: event.title ?? '' });
    default:
      return t('cal_auto_save', { amount });
  }
}

/** The time of day, the chama (only in the member's own agenda) and a meeting's place. */
export function eventDetails(event: CalendarEvent, ownAgenda: boolean, lang: string): string {
  const parts: string[] = [];
  if (event.at) {
    const text = dateTime(event.at, lang);
    // Keeps what follows the first ", ", so the date part must not contain one itself. In "D,
    // 14:00" the comma is at 1 and slice(3) leaves "14:00"; a text without ", " is kept whole.
    const comma = text.indexOf(', ');
    parts.push(comma >= 0 ? text.slice(comma + 2) : text);
  }
  if (ownAgenda && event.chama?.name) parts.push(event.chama.name);
  if (event.type === 'meeting' && event.place) parts.push(event.place);
  // With no parts this is an empty string, which EventCard takes as the sign to leave out the
  // second line.
  return parts.join(SEPARATOR);
}

/**
 * Uses the phone's local date, since a UTC date could already be tomorrow: 21:00 on 5 March in Los
 * Angeles is the 6th in UTC. The padding turns 5 into "05", so the result can be compared with a
 * group's day as plain text.
 */
function localToday(): Day {
  const now = new Date();
  return `${ym(now)}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Monday 1 to Sunday 7, counted on the day's own date. */
function weekday(day: Day): number {
  // Built and read in UTC so that the phone's time zone cannot move the date to a neighbouring
  // day. Date.UTC counts months from 0, hence the minus one.
  const utc = new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))));
  // getUTCDay starts at Sunday 0. Sunday becomes (0 + 6) % 7 + 1 = 7, and Tuesday, 2, becomes 8 %
  // 7 + 1 = 2.
  return ((utc.getUTCDay() + 6) % 7) + 1;
}

export type CalendarViewProps = {
  /** Given: that chama's agenda; absent: the member's own. */
  chamaId?: string;
  testID?: string;
};

export function CalendarView({ chamaId, testID }: CalendarViewProps) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  // Starts at the phone's current month; the initial function runs on the first render only, so
  // later renders keep the month reached with the arrows.
  const [month, setMonth] = useState<YearMonth>(() => ym(new Date()));
  // Taken once: the agenda does not move its "Today" while it is open.
  const [today] = useState(localToday);
  const query = useCalendar(month, chamaId);
  // Regroups only when the reply changes, not on every render.
  const groups = useMemo(() => (query.data ? dayGroups(query.data.events) : []), [query.data]);
  const ownAgenda = chamaId === undefined;

  let body;
  // Data is tested first, so events already loaded stay on screen during a later fetch, and even
  // if that fetch fails.
  if (query.data) {
    body =
      groups.length === 0 ? (
        <Empty icon="calendar-blank-outline" title={t('cal_none')} testID="agenda-empty" />
      ) : (
        // A day may head two groups when the server sends its events apart.
        groups.map((group, g) => (
          <View key={g} style={st.group} testID={`agenda-group-${group.day}`}>
            <GroupHead day={group.day} today={group.day === today} t={t} />
            {group.events.map((event, i) => (
              <EventCard
                key={i}
                event={event}
                title={eventTitle(t, event)}
                details={eventDetails(event, ownAgenda, lang)}
                onPress={(route) => router.push(route)}
              />
            ))}
          </View>
        ))
      );
  } else if (query.isFetching || query.error === null) {
    // Also covers a retry after a failure, when the old error may still be set but a fetch is
    // running, and a query that has neither data nor an error yet.
    body = <Loading testID="agenda-loading" />;
  } else {
    // Reached only with an error, no data and no fetch running. Refetching sets isFetching, which
    // brings the loading view back.
    body = <Pending error={query.error} onRetry={() => query.refetch()} testID="agenda-failed" />;
  }

  return (
    <View style={st.column} testID={testID}>
      <View style={st.header}>
        <Pressable
          testID="agenda-prev"
          accessibilityRole="button"
          accessibilityLabel="‹"
          hitSlop={ARROW_SLOP}
          onPress={() => setMonth((m) => shiftMonth(m, -1))}
        >
          <Icon name="chevron-left" size={28} color={c.green} />
        </Pressable>
        <View style={st.title}>
          <T size={18} weight="800" center testID="agenda-month">
            {`${monthName(Number(month.slice(5, 7)) - 1, lang)} ${month.slice(0, 4)}`}
          </T>
        </View>
        <Pressable
          testID="agenda-next"
          accessibilityRole="button"
          accessibilityLabel="›"
          hitSlop={ARROW_SLOP}
          onPress={() => setMonth((m) => shiftMonth(m, 1))}
        >
          <Icon name="chevron-right" size={28} color={c.green} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * Number drops the leading zero, so "2024-03-05" looks up day_long_2 and shows 5 after the
 * weekday's name.
 */
function GroupHead({ day, today, t }: { day: Day; today: boolean; t: Translate }) {
  const ink = today ? c.green : c.ink;
  return (
    <View style={st.groupHead}>
      <T weight="800" color={ink}>
        {`${t(`day_long_${weekday(day)}`)} ${Number(day.slice(8, 10))}`}
      </T>
      {today ? (
        <T size={12} weight="800" color={c.green}>
          {`· ${t('cal_today')}`}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The texts arrive finished, so the card needs neither the language nor whose agenda it is in. It
 * works out the route itself and passes it to onPress.
 */
type EventCardProps = {
  event: CalendarEvent;
  title: string;
  details: string;
  onPress: (route: AgendaRoute) => void;
};

function EventCard({ event, title, details, onPress }: EventCardProps) {
  const own = isOwnTurn(event);
  const route = eventRoute(event);
  const icon = ICONS.get(event.type) ?? OTHER_ICON;
  const back = own ? c.goldSoft : c.card;
  const content = (
    <>
      <Icon name={icon} color={own ? c.goldInk : c.green} />
      <View style={st.eventText}>
        <T weight="600">{title}</T>
        {details ? <Muted size={13}>{details}</Muted> : null}
      </View>
      {route ? <Icon name="chevron-right" size={18} color={c.faint} /> : null}
    </>
  );
  // Without a route the card is a plain view: same content and testID, but no button role, no
  // press and no chevron. Returning here also means that route cannot be null in the onPress
  // below.
  if (!route) {
    return (
      <View style={[st.event, { backgroundColor: back }]} testID="agenda-event">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="agenda-event"
      accessibilityRole="button"
      accessibilityLabel={details ? `${title}, ${details}` : title}
      onPress={() => onPress(route)}
      style={({ pressed }) => [st.event, { backgroundColor: pressed ? c.pressed : back }]}
    >
      {content}
    </Pressable>
  );
}
