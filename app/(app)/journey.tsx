/*
 * Draws the journey as a progress ring above a vertical timeline of steps. The journey query feeds
 * everything: the screen checks that its data holds a list of steps, then hands each step to a
 * row, which derives its dot, badge, text and button from the step's `done` flag and `state`. The
 * screen keeps no step state of its own, so a change shows up through a refetch, which happens on
 * focus, on a pull or on a retry.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { ProgressRing } from '../../components/brand-and-effects';
import { Icon, type IconName } from '../../components/icon';
import { Need } from '../../components/need';
import { Pending } from '../../components/pending';
import { Badge, Button, Muted, Screen, T, type BadgeTone } from '../../components/ui';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { date } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { actionOf, STEP_ICONS, useJourney, words, type JourneyStep } from '../../lib/journey';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

/**
 * Both the dot's size and the width of the left column, so the rail below, centred in that column,
 * lines up with the dots.
 */
const DOT = 36;
/**
 * The check mark lies on a filled green dot, so its colour is fixed and not taken from the theme's
 * text colours.
 */
const ON_GREEN = '#fff';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginBottom: space.md },
  headText: { flex: 1, gap: space.xs },
  ringText: { alignItems: 'center' },
  row: { flexDirection: 'row', gap: space.md },
  side: { alignItems: 'center', width: DOT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  rail: { flex: 1, width: 2, marginVertical: 2 },
  body: { flex: 1, gap: space.xs, paddingBottom: space.lg },
  current: { borderWidth: 1, borderColor: c.gold, borderRadius: radius.md, padding: space.md, backgroundColor: c.card, marginBottom: space.lg },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  button: { alignSelf: 'flex-start', marginTop: space.xs },
}));

/**
 * The order matters: `done` is tested first, so a finished step gets the done badge whatever its
 * `state` says. A state not listed here gets no badge. The labels are translation keys, which the
 * row puts into words.
 */
function badgeOf(step: JourneyStep): { label: string; tone: BadgeTone } | null {
  if (step.done) return { label: 'journey_done', tone: 'green' };
  if (step.state === 'current') return { label: 'journey_now', tone: 'gold' };
  if (step.state === 'coming') return { label: 'journey_coming', tone: 'grey' };
  if (step.state === 'paused') return { label: 'journey_paused', tone: 'red' };
  return null;
}

/** One step of the timeline: its dot and rail on the left, what it opens and still needs on the right. */
export function StepRow({ step, last }: { step: JourneyStep; last: boolean }) {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  // `done` is ruled out here as well, so a finished step whose state still reads 'current' is not
  // framed as the current card.
  const current = !step.done && step.state === 'current';
  const coming = !step.done && step.state === 'coming';
  // The cast admits that a step's key may be absent from the table. Such a step keeps its dot,
  // with nothing inside unless it is done.
  const icon = (STEP_ICONS as Record<string, IconName | undefined>)[step.key];
  const badge = badgeOf(step);
  // A coming step offers no button, even when it carries an action. For the others, `actionOf` may
  // also give none, and the button is then left out.
  const action = coming ? undefined : actionOf(step.action);
  // Anything but a list counts as no requirements, so the mapping below cannot fail on it.
  const requirements = Array.isArray(step.requirements) ? step.requirements : [];

  // Done is filled green, current is gold, and the rest have a plain border, dashed for a coming
  // step and solid otherwise, as for a paused one.
  const dot = step.done
    ? { borderColor: c.green, backgroundColor: c.green }
    : current
      ? { borderColor: c.gold, backgroundColor: c.goldSoft }
      : { borderColor: c.line, backgroundColor: c.card, borderStyle: coming ? ('dashed' as const) : ('solid' as const) };

  // The body takes one of three forms. A done step shows its date if it has one, and a coming step
  // shows only a note. Any other state, a paused or unknown one included, lists its requirements
  // and what it still needs, with a further note when paused. The rail below the dot turns green
  // with its own step, so the green line reaches from each finished step towards the next.
  return (
    <View style={st.row} testID={`step-${step.key}`}>
      <View style={st.side}>
        <View style={[st.dot, dot]} testID={`step-${step.key}-dot`}>
          {step.done ? (
            <Icon name="check-bold" size={18} color={ON_GREEN} />
          ) : icon ? (
            <Icon name={icon} size={18} color={current ? c.goldInk : c.faint} />
          ) : null}
        </View>
        {last ? null : <View style={[st.rail, { backgroundColor: step.done ? c.green : c.line }]} />}
      </View>
      <View style={current ? [st.body, st.current] : st.body} testID={current ? `step-${step.key}-card` : undefined}>
        <View style={st.title}>
          <T weight="700">{words(step.title, language)}</T>
          {badge ? <Badge label={t(badge.label)} tone={badge.tone} testID={`step-${step.key}-badge`} /> : null}
        </View>
        <Muted>{t('journey_unlocks', { what: words(step.unlocks, language) })}</Muted>
        {step.done ? (
          step.done_at ? (
            <Muted testID={`step-${step.key}-on`}>{t('journey_done_on', { date: date(step.done_at, language) })}</Muted>
          ) : null
        ) : coming ? (
          <Muted testID={`step-${step.key}-coming`}>{t('journey_coming_note')}</Muted>
        ) : (
          <>
            {requirements.map((req, i) => (
              <Need key={`${req.key}-${i}`} req={req} testID={`req-${req.key}`} />
            ))}
            {step.need ? (
              <T weight="700" color={c.goldInk} testID={`need-${step.key}`}>
                {t('journey_needs', { need: words(step.need, language) })}
              </T>
            ) : null}
            {step.state === 'paused' ? (
              <T size={font.label} color={c.red} testID={`step-${step.key}-paused`}>
                {t('journey_paused_note')}
              </T>
            ) : null}
          </>
        )}
        {action ? (
          <View style={st.button}>
            <Button
              small
              kind={step.done ? 'secondary' : 'primary'}
              title={t(action.label)}
              onPress={() => router.push(action.route)}
              testID={`go-${step.key}`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default function JourneyScreen() {
  useThemeVersion();
  const t = useT();
  const journey = useJourney();
  // A step may be completed on another screen that its button opened, so the journey is read again
  // on coming back.
  useRefreshOnFocus(() => void journey.refetch());
  const pull = usePull(journey.refetch);
  const title = <Stack.Screen options={{ title: t('journey') }} />;

  const view = journey.data;
  // Null marks data that arrived without a list of steps, which is kept apart from an empty list.
  const steps = view && Array.isArray(view.steps) ? view.steps : null;
  // Covers loading, a failed request and malformed data. The last has no query error, so one is
  // made for it; without it the pending view would get no error, just as while loading.
  if (!view || !steps) {
    return (
      <Screen testID="journey-screen">
        {title}
        <Pending error={journey.error ?? (view ? new Error('malformed') : null)} onRetry={journey.refetch} testID="journey-pending" />
      </Screen>
    );
  }
  // Compared with null and undefined rather than tested for truth, so a current step given as 0 or
  // as empty text still counts as open. It picks between the intro and the all done text.
  const open = view.current !== null && view.current !== undefined;

  // The row keys include the index, so two steps with the same key still get distinct React keys.
  // The last row is told so and draws no rail below its dot.
  return (
    <Screen testID="journey-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      <View style={st.head} testID="journey-head">
        <ProgressRing pct={view.pct} size={84} width={9} testID="journey-ring">
          <View style={st.ringText}>
            <T weight="800">{`${view.pct}%`}</T>
          </View>
        </ProgressRing>
        <View style={st.headText}>
          <T weight="700">{t('journey_steps_done', { done: view.done, total: view.total })}</T>
          <Muted testID="journey-intro">{open ? t('journey_intro') : t('journey_all_done')}</Muted>
        </View>
      </View>
      {steps.map((step, i) => (
        <StepRow key={`${step.key}-${i}`} step={step} last={i === steps.length - 1} />
      ))}
    </Screen>
  );
}
