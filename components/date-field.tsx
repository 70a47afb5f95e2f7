/*
 * Lets a member pick a day between two limits, through a pressable field that opens a sheet with a
 * month grid or a list of months. Days and months are handled as zero-padded text such as
 * 2024-03-05 and 2024-03, so comparing strings compares dates. The sheet keeps a draft, made of
 * the chosen day, the month on view and whether the month list is open, and takes it afresh from
 * the field's value at each opening. Taps change only that draft. Confirming hands the day to the
 * field, which reports it and then asks to close, while cancelling only asks to close.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { dayLong, daysBetween, monthName, monthYear, nairobiToday, WEEKDAYS, type Day, type YearMonth } from '../lib/days';
import { useLanguage, useT } from '../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Button, Icon, Muted, T } from './ui';

/**
 * Height of one row of the grid. The 40-point circle inside leaves 3 points free above and below,
 * so circles in neighbouring weeks do not touch.
 */
const CELL = 46;
const CIRCLE = 40;
// The weekday row and six week rows: the sheet keeps one height whatever the month.
const GRID_HEIGHT = CELL * 7;
/**
 * Dims arrows and months that cannot be pressed; days outside the limits take a paler text colour
 * instead.
 */
const OFF_OPACITY = 0.3;
const HELD_OPACITY = 0.85;
/**
 * Text on the green of a chosen day or the viewed month; fixed, unlike the colours taken from the
 * theme.
 */
const ON_GREEN = '#fff';

/**
 * `dim` fills the room above the sheet, so a tap there lands on the backdrop and not on the sheet.
 * `cell` shares a row's width equally, which is why each week needs exactly seven places. `month`
 * takes a quarter of the width, giving a year three rows of four.
 */
const st = themed(() => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 2,
    borderRadius: radius.md,
    backgroundColor: c.card,
    padding: space.md,
  },
  fieldIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldText: { flex: 1, gap: 2 },
  wrap: { gap: space.xs },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  dim: { flex: 1 },
  sheet: {
    backgroundColor: c.paper,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: space.lg,
    paddingTop: space.sm,
    gap: space.md,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.line },
  head: { gap: 2 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: space.sm },
  monthTitle: { flexDirection: 'row', alignItems: 'center', gap: space.xs, padding: space.sm },
  area: { height: GRID_HEIGHT },
  week: { flexDirection: 'row', height: CELL },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  year: { gap: space.sm, paddingBottom: space.md },
  months: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.sm },
  month: { width: '25%', alignItems: 'center' },
  monthBox: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.md },
  buttons: { flexDirection: 'row', gap: space.md },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
}));

/* ---------- Day rules ---------- */

export function monthOf(day: Day): YearMonth {
  // Relies on a four-digit year and a two-digit month: 2024-03-05 gives 2024-03.
  return day.slice(0, 7);
}

/** The month n months after the given one; the year turns over as it should. */
export function shiftMonth(month: YearMonth, n: number): YearMonth {
  // Counts months in one running number with January as 0, so a step over a year's end needs no
  // special case. For 2024-01 and -1: 24288 + 1 - 1 - 1 = 24287, which is year 2023 with 11 left
  // over, so 2023-12.
  const total = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + n;
  const year = Math.floor(total / 12);
  // The remainder runs from 0 to 11, hence the + 1. The padding keeps the result comparable as
  // text; an unpadded 2024-9 would sort after 2024-10.
  return `${String(year).padStart(4, '0')}-${String(total - year * 12 + 1).padStart(2, '0')}`;
}

/** The day the sheet opens on: the value when it lies within the limits, else `min`. */
export function startDay(value: Day | null | undefined, min: Day, max: Day): Day {
  // Both limits are inclusive. An empty string, null or undefined fails the first test and gives
  // `min`, which is returned without being checked against `max`.
  return value && value >= min && value <= max ? value : min;
}

/** The weeks of a month, Monday first: day numbers, with null for the empty places. */
export function monthGrid(month: YearMonth): (number | null)[][] {
  const year = Number(month.slice(0, 4));
  // `Date.UTC` counts months from 0, while the text counts from 1.
  const index = Number(month.slice(5, 7)) - 1;
  // getUTCDay counts from Sunday; the grid starts on Monday.
  const lead = (new Date(Date.UTC(year, index, 1)).getUTCDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one: for 2024-02 it is 29 February. In
  // December the index 12 rolls into the next year. Working in UTC keeps the phone's time zone
  // from moving the date.
  const length = new Date(Date.UTC(year, index + 1, 0)).getUTCDate();
  const places: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= length; d++) places.push(d);
  // Fills the last week up to seven places, so that its days stay under the right weekday. With 5
  // empty places and 31 days, 36 grows to 42; a month that already ends on a Sunday gets nothing
  // added.
  while (places.length % 7 !== 0) places.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < places.length; i += 7) weeks.push(places.slice(i, i + 7));
  return weeks;
}

/**
 * Joins a grid number to its month, padding it so that the result can be compared with the limits,
 * the chosen day and today.
 */
function dayIn(month: YearMonth, d: number): Day {
  return `${month}-${String(d).padStart(2, '0')}`;
}

/* ---------- Calendar sheet ---------- */

export type CalendarSheetProps = {
  /**
   * The caller owns this; the sheet never hides itself and only calls `onPick` or `onClose`.
   */
  visible: boolean;
  title: string;
  /**
   * Read when the sheet opens. A change while it is open does not move the choice.
   */
  value?: Day | null;
  min: Day;
  max: Day;
  /**
   * Called with the chosen day by the choose button alone. `onClose` is not called as well, so the
   * caller has to close the sheet here.
   */
  onPick: (day: Day) => void;
  /**
   * Called by the cancel button, a tap on the backdrop, and the system's request to close, such as
   * Android's back button.
   */
  onClose: () => void;
  /**
   * Goes on the panel only; the parts inside have fixed ids that begin with `cal-`.
   */
  testID?: string;
};

/**
 * The sheet's draft. `viewed` is free to differ from the month of `chosen`, since a member can
 * leaf through months without choosing.
 */
type SheetState = { chosen: Day; viewed: YearMonth; picking: boolean };

/**
 * Builds the draft for a new opening: the grid starts on the month that holds the chosen day, with
 * the month list closed.
 */
function opened(value: Day | null | undefined, min: Day, max: Day): SheetState {
  const chosen = startDay(value, min, max);
  return { chosen, viewed: monthOf(chosen), picking: false };
}

export function CalendarSheet({ visible, title, value, min, max, onPick, onClose, testID }: CalendarSheetProps) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const [state, setState] = useState(() => opened(value, min, max));
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts afresh from the field's day: what was tapped but not confirmed is dropped.
  if (visible !== wasVisible) {
    // State is set while rendering, so React renders again at once, before the old draft can be
    // seen. Recording the new visibility is what makes the condition false on that second pass;
    // without it the renders would not end.
    setWasVisible(visible);
    // Closing leaves the draft alone, so the sheet's content does not jump back while it slides
    // away.
    if (visible) setState(opened(value, min, max));
  }

  const { chosen, viewed, picking } = state;
  // Today follows Nairobi and not the phone. It marks one day in the grid and is the base of the
  // distance in the heading.
  const today = nairobiToday();
  // The month is a string, so tapping days within it reuses the same grid.
  const weeks = useMemo(() => monthGrid(viewed), [viewed]);
  const minMonth = monthOf(min);
  const maxMonth = monthOf(max);
  // An arrow works only if the month it leads to is within the limits. With min 2024-03-05 and
  // March on view, the step back gives 2024-02, which sorts before 2024-03, so the arrow is off.
  // Both arrows are also off while the month list covers the grid.
  const prevOk = !picking && shiftMonth(viewed, -1) >= minMonth;
  const nextOk = !picking && shiftMonth(viewed, 1) <= maxMonth;
  // Works from the latest state, so two quick taps move two months and not one.
  const move = (n: number) => setState((s) => ({ ...s, viewed: shiftMonth(s.viewed, n) }));
  const monthTitle = monthYear(viewed, lang);

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label={title}>
      <View style={st.backdrop}>
        <Pressable
          style={st.dim}
          testID="cal-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onClose}
        />
        <View style={st.sheet} testID={testID}>
          <View style={st.handle} />
          <View style={st.head}>
            <Muted>{title}</Muted>
            <T size={font.title} weight="800" testID="cal-chosen">
              {dayLong(chosen, lang)}
            </T>
            <Muted>{t('days_from_today', { n: daysBetween(today, chosen) })}</Muted>
          </View>

          <View style={st.monthBar}>
            <Arrow
              icon="chevron-left"
              label={t('previous_month')}
              active={prevOk}
              onPress={() => move(-1)}
              testID="cal-prev"
            />
            <Pressable
              testID="cal-month"
              accessibilityRole="button"
              accessibilityLabel={monthTitle}
              accessibilityState={{ expanded: picking }}
              style={st.monthTitle}
              onPress={() => setState((s) => ({ ...s, picking: !s.picking }))}
            >
              <T size={17} weight="800">
                {monthTitle}
              </T>
              <Icon name={picking ? 'chevron-up' : 'chevron-down'} size={20} color={c.muted} />
            </Pressable>
            <Arrow
              icon="chevron-right"
              label={t('next_month')}
              active={nextOk}
              onPress={() => move(1)}
              testID="cal-next"
            />
          </View>

          <View style={st.area}>
            {picking ? (
              <MonthYearPicker
                min={minMonth}
                max={maxMonth}
                viewed={viewed}
                onPick={(month) => setState((s) => ({ ...s, viewed: month, picking: false }))}
              />
            ) : (
              <>
                <View style={st.week}>
                  {WEEKDAYS[lang].map((name) => (
                    <View key={name} style={st.cell}>
                      <T size={12} color={c.muted}>
                        {name}
                      </T>
                    </View>
                  ))}
                </View>
                {weeks.map((week, w) => (
                  <View key={w} style={st.week}>
                    {week.map((d, i) =>
                      d === null ? (
                        <View key={i} style={st.cell} />
                      ) : (
                        <DayCell
                          key={i}
                          day={dayIn(viewed, d)}
                          number={d}
                          chosen={dayIn(viewed, d) === chosen}
                          today={dayIn(viewed, d) === today}
                          allowed={dayIn(viewed, d) >= min && dayIn(viewed, d) <= max}
                          label={dayLong(dayIn(viewed, d), lang)}
                          onPress={(day) => setState((s) => ({ ...s, chosen: day }))}
                        />
                      ),
                    )}
                  </View>
                ))}
              </>
            )}
          </View>

          <View style={st.buttons}>
            <View style={st.third}>
              <Button kind="secondary" title={t('cancel')} onPress={onClose} testID="cal-cancel" />
            </View>
            <View style={st.twoThirds}>
              <Button title={t('choose_this_date')} onPress={() => onPick(chosen)} testID="cal-choose" />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * An arrow of the month bar. When not active it stays in place, dimmed and announced as disabled,
 * so the title between the arrows does not shift.
 */
function Arrow({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={active ? onPress : undefined}
      style={[st.arrow, { opacity: active ? 1 : OFF_OPACITY }]}
    >
      <Icon name={icon} size={26} color={c.green} />
    </Pressable>
  );
}

type DayCellProps = {
  /**
   * The full date, used for the test id and handed back on a press; `number` is only what the
   * circle shows.
   */
  day: Day;
  number: number;
  chosen: boolean;
  today: boolean;
  /**
   * False outside the limits: the day is still drawn, so the weeks stay whole, but it cannot be
   * pressed.
   */
  allowed: boolean;
  /**
   * The date in words for screen readers, because a bare number does not tell the month.
   */
  label: string;
  onPress: (day: Day) => void;
};

/**
 * One day of the grid. The look follows an order: chosen wins over today, so today's gold ring
 * gives way to the green fill once that day is chosen, and white text wins over the paler colour
 * of a day outside the limits.
 */
function DayCell({ day, number, chosen, today, allowed, label, onPress }: DayCellProps) {
  return (
    <Pressable
      testID={`cal-day-${day}`}
      style={st.cell}
      // One day of the month is chosen, as one radio of a group: a button has no chosen state on the web.
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: !allowed }}
      disabled={!allowed}
      onPress={allowed ? () => onPress(day) : undefined}
    >
      <View
        style={[
          st.circle,
          chosen ? { backgroundColor: c.green } : today ? { borderWidth: 1.5, borderColor: c.gold } : null,
        ]}
      >
        <T size={15} weight={chosen ? '800' : '600'} color={chosen ? ON_GREEN : allowed ? c.ink : c.line}>
          {number}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * Lists each year the limits touch with its twelve months. A press reports a month, and the sheet
 * then shows that month's grid without changing the chosen day.
 */
function MonthYearPicker({
  min,
  max,
  viewed,
  onPick,
}: {
  min: YearMonth;
  max: YearMonth;
  viewed: YearMonth;
  onPick: (month: YearMonth) => void;
}) {
  const lang = useLanguage();
  const first = Number(min.slice(0, 4));
  const last = Number(max.slice(0, 4));
  const years: number[] = [];
  // Includes both end years: limits from 2024-11 to 2025-02 give two years and 24 months, of which
  // four can be pressed.
  for (let y = first; y <= last; y++) years.push(y);
  return (
    <ScrollView testID="cal-picker">
      {years.map((year) => (
        <View key={year} style={st.year}>
          <T weight="700" color={c.muted}>
            {year}
          </T>
          <View style={st.months}>
            {Array.from({ length: 12 }, (_, i) => {
              // Same padded form as the limits, which the comparison below and the match with
              // `viewed` depend on.
              const month = `${String(year).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`;
              // Compares whole months, so a month that is only partly inside the limits is
              // allowed; the grid then blocks its single days.
              const allowed = month >= min && month <= max;
              const on = month === viewed;
              return (
                <View key={month} style={st.month}>
                  <Pressable
                    testID={`cal-ym-${month}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${monthName(i, lang)} ${year}`}
                    accessibilityState={{ selected: on, disabled: !allowed }}
                    disabled={!allowed}
                    onPress={allowed ? () => onPick(month) : undefined}
                    style={[st.monthBox, on && { backgroundColor: c.green }, !allowed && { opacity: OFF_OPACITY }]}
                  >
                    <T size={14} weight="700" color={on ? ON_GREEN : c.ink}>
                      {monthName(i, lang).slice(0, 3)}
                    </T>
                  </Pressable>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/* ---------- Date field ---------- */

export type DateFieldProps = {
  label: string;
  /**
   * An empty string, null and undefined all mean that no day is set.
   */
  value?: Day | null;
  /**
   * Called only for a confirmed day, not for each tap in the sheet.
   */
  onChange: (day: Day) => void;
  min: Day;
  max: Day;
  /**
   * Shown under the field when it is not empty.
   */
  hint?: string;
  /** Given: the caller decides whether the sheet is open. */
  open?: boolean;
  /** Given: receives the requests to open and close the sheet. */
  onOpenChange?: (open: boolean) => void;
  testID?: string;
};

/**
 * The field and its sheet. The value belongs to the caller: the field shows what it is given and
 * changes only when the caller passes a new day.
 */
export function DateField({ label, value, onChange, min, max, hint, open, onOpenChange, testID }: DateFieldProps) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const [ownOpen, setOwnOpen] = useState(false);
  // `??` and not `||`, so that an `open` of false from the caller is respected and does not fall
  // through to the field's own state.
  const isOpen = open ?? ownOpen;
  // A caller's handler replaces the field's own state and does not add to it. With `onOpenChange`
  // given, `ownOpen` is never set, so that caller has to drive `open` too.
  const ask = (next: boolean) => (onOpenChange ? onOpenChange(next) : setOwnOpen(next));
  const set = Boolean(value);
  const shown = value ? dayLong(value, lang) : t('pick_date');
  // Counted from today in Nairobi and negative for a past day. It is null without a value, which
  // drops both the second line and its part of the spoken name.
  const distance = value ? t('days_from_today', { n: daysBetween(nairobiToday(), value) }) : null;

  return (
    <View style={st.wrap}>
      <T size={font.label} weight="600">
        {label}
      </T>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The name holds every word the field shows, so a member who names what they see reaches it.
        accessibilityLabel={distance ? `${label}: ${shown}, ${distance}` : `${label}: ${shown}`}
        onPress={() => ask(true)}
        style={({ pressed }) => [st.field, { borderColor: set ? c.green : c.line, opacity: pressed ? HELD_OPACITY : 1 }]}
      >
        <View style={st.fieldIcon}>
          <Icon name="calendar-month" color={c.green} />
        </View>
        <View style={st.fieldText}>
          {/* One text with a line break, so what the field shows reads "… 2027 90 days …", as its name says. */}
          <T weight={value ? '700' : '400'} color={value ? c.ink : c.muted}>
            {shown}
            {distance ? <Muted>{'\n' + distance}</Muted> : null}
          </T>
        </View>
        <Icon name="chevron-down" color={c.muted} />
      </Pressable>
      {hint ? (
        <T size={font.small} color={c.muted}>
          {hint}
        </T>
      ) : null}
      <CalendarSheet
        visible={isOpen}
        title={label}
        value={value}
        min={min}
        max={max}
        onClose={() => ask(false)}
        onPick={(day) => {
          onChange(day);
          // The sheet does not close itself after a choice; this request does it, through the same
          // path as cancelling.
          ask(false);
        }}
      />
    </View>
  );
}
