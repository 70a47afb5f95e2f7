/*
 * Shows a chama's merry-go-round without changing it: its terms and next payout, the member's own
 * turn, the order of turns, and who paid for the last collected one. Everything comes from the one
 * chama record, from which `rotationTurns` picks the next and the last collected turn. Until the
 * record is there the screen shows its pending state, and a chama with no rotation gets an empty
 * screen instead. TurnRow draws a single turn of the order.
 */
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { View } from 'react-native';

import { rotationTerms, turnBadge } from '../../../../components/chama-rules';
import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Empty, Icon, Muted, Screen, Section, T } from '../../../../components/ui';
import { countdown, rotationTurns, useChama, type RotationTurn } from '../../../../lib/chama';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../../lib/theme';

// Light text on the green head panel.
const PALE = '#DCEFE3';
const WHITE = '#FFFFFF';
/**
 * Width and height of the round mark. Its corner radius is half of this, 16, which makes the
 * square a circle.
 */
const MARK = 32;
const NEXT_SIZE = 26;

/**
 * `nextTurn` and `markDone` hold only what differs from `turn` and `mark`. They come second in the
 * style lists, where the later value wins, so the next turn has a border of 2 instead of 1.
 */
const st = themed(() => ({
  head: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.xs },
  headTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  mine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  turn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
  },
  nextTurn: { borderWidth: 2, borderColor: c.gold, backgroundColor: c.goldSoft },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: c.greySoft },
  markDone: { backgroundColor: c.green },
  payer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  list: { gap: space.sm },
}));

/**
 * `next` comes from the screen, because a turn alone does not tell whether it is the next one. It
 * changes only the frame and background; the badge depends on the turn itself.
 */
function TurnRow({ turn, next }: { turn: RotationTurn; next: boolean }) {
  const t = useT();
  const lang = useSessionLanguage();
  // Decides two things: a collected turn has a tick in place of its position, and its line adds
  // how many paid and missed. Any other status shows the position and the date alone.
  const collected = turn.status === 'collected';
  const badge = turnBadge(t, turn);
  const when = date(turn.due_at, lang);
  return (
    <View style={[st.turn, next && st.nextTurn]} testID={`mgr-turn-${turn.position}`}>
      <View style={[st.mark, collected && st.markDone]}>
        {collected ? <Icon name="check" size={18} color={WHITE} /> : <T weight="800">{turn.position}</T>}
      </View>
      <View style={st.grow}>
        <T weight="700">{turn.recipient.name}</T>
        <Muted size={font.small}>
          {collected ? `${when} · ${t('paid_missed', { paid: turn.paid, missed: turn.missed })}` : when}
        </Muted>
      </View>
      <Badge label={badge.label} tone={badge.tone} />
    </View>
  );
}

export default function RotationScreen() {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Anything but a single string becomes an empty id, so `useChama` can be called on each drawing
  // as hooks require.
  const chamaId = typeof id === 'string' ? id : '';
  const chama = useChama(chamaId);
  const pull = usePull(chama.refetch);

  // Made once for the three returns below, so the header reads the same while loading, with no
  // rotation and with one.
  const title = <Stack.Screen options={{ title: t('merry_go_round') }} />;
  const ch = chama.data;
  if (!ch) {
    return (
      <Screen testID="rotation-screen">
        {title}
        <Pending error={chama.error} onRetry={() => void chama.refetch()} />
      </Screen>
    );
  }
  const r = ch.merry_go_round;
  // Pulling to refresh works here too, so a rotation started in the meantime can appear without
  // leaving the screen.
  if (!r) {
    return (
      <Screen testID="rotation-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        {title}
        <Empty icon="rotate-3d-variant" title={t('merry_go_round')} testID="mgr-empty" />
      </Screen>
    );
  }

  // The list below marks its row with `turn === next`, which compares objects and not positions.
  // That works only as long as `rotationTurns` returns the very object found in `r.turns`; a copy
  // with the same values would mark no row.
  const { next, lastCollected } = rotationTurns(r);
  // Empty both when no turn has been collected and when the collected one carries no payers; the
  // section then shows its "none yet" text. A payer may have no member id, in which case the row's
  // key is made from name and index, so that two payers of the same name stay apart. Any status
  // other than `paid` is shown as missed.
  const payers = lastCollected?.payers ?? [];
  // Absent when the record has no turn for this member, and the card is then left out.
  const mine = r.my_turn;

  return (
    <Screen testID="rotation-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      <View style={st.head} testID="mgr-head">
        <View style={st.headTop}>
          <View style={st.grow}>
            <T weight="700" color={PALE}>
              {rotationTerms(t, r)}
            </T>
          </View>
          <Badge label={t(`rstatus_${r.status}`)} tone={r.status === 'active' ? 'gold' : 'grey'} testID="mgr-status" />
        </View>
        {next ? (
          <>
            <T size={font.small} color={PALE}>
              {t('mgr_next')}
            </T>
            <T size={NEXT_SIZE} weight="800" color={WHITE} testID="mgr-next">
              {next.recipient.name}
            </T>
            <T color={WHITE} testID="mgr-next-when">
              {`${date(next.due_at, lang)} · ${countdown(t, next.due_at)}`}
            </T>
          </>
        ) : null}
        {r.pot ? (
          <T size={font.small} color={PALE}>
            {t('mgr_pot', { pot: r.pot.display })}
          </T>
        ) : null}
      </View>

      {mine ? (
        <Card testID="mgr-mine">
          <View style={st.mine}>
            <Icon name="star" color={c.goldInk} />
            <View style={st.grow}>
              <T weight="800">{t('mgr_your_turn')}</T>
              <Muted>{t('mgr_your_turn_on', { n: mine.position, date: date(mine.due_at, lang) })}</Muted>
            </View>
            <Badge label={t(`turn_${mine.status}`)} tone={mine.status === 'collected' ? 'green' : 'grey'} />
          </View>
        </Card>
      ) : null}

      <Section title={t('mgr_order')}>
        <View style={st.list}>
          {r.turns.map((turn) => (
            <TurnRow key={turn.position} turn={turn} next={turn === next} />
          ))}
        </View>
      </Section>

      <Section title={t('mgr_who_paid')}>
        {lastCollected && payers.length > 0 ? (
          <Card testID="mgr-payers">
            <Muted>{`#${lastCollected.position} · ${lastCollected.recipient.name} · ${date(lastCollected.due_at, lang)}`}</Muted>
            {payers.map((payer, i) => (
              <View key={payer.member ?? `${payer.name}-${i}`} style={st.payer} testID="mgr-payer">
                <View style={st.grow}>
                  <T weight={payer.me ? '800' : '400'}>{payer.me ? `${payer.name} (${t('you')})` : payer.name}</T>
                </View>
                <Badge label={t(payer.status === 'paid' ? 'mgr_paid' : 'mgr_missed')} tone={payer.status === 'paid' ? 'green' : 'red'} />
              </View>
            ))}
          </Card>
        ) : (
          <Muted>{t('mgr_none_yet')}</Muted>
        )}
      </Section>

      <Button
        kind="secondary"
        icon="calendar-month-outline"
        title={t('cal_title')}
        onPress={() => router.push({ pathname: '/chama/[id]/calendar', params: { id: ch.chama_id } } as Href)}
        testID="mgr-calendar"
      />
    </Screen>
  );
}
