/*
 * Read-only sections of the chama screen: the rules in a few words, the members' fines and the
 * merry-go-round with every turn. Each reads the whole chama record and sends nothing.
 */
import { useRouter, type Href } from 'expo-router';
import { View } from 'react-native';

import { FINE_TONES, isOpen, toneOf, type ChamaView, type RotationTurn } from '../lib/chama';
import { date } from '../lib/format';
import { useT, type Translate } from '../lib/i18n';
import { words } from '../lib/journey';
import { useSessionLanguage } from '../lib/session';
import { c, space, themed, useThemeVersion } from '../lib/theme';
import { Badge, Button, Card, Muted, Section, T, type BadgeTone } from './ui';

/**
 * A fixed width keeps the names in one column whether a turn's position has one digit or two.
 */
const POSITION_WIDTH = 28;

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  turn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: 1,
    borderTopColor: c.line,
    paddingTop: space.sm,
  },
  position: { width: POSITION_WIDTH },
  start: { flexDirection: 'row' },
}));

/**
 * The router puts `id` in place of the `[id]` segment: `at('/chama/[id]/rotation', 'c1')` opens
 * `/chama/c1/rotation`. The cast takes away the type check on the route, so a misspelt pattern
 * shows up only when the button is pressed.
 */
const at = (pathname: string, id: string): Href => ({ pathname, params: { id } }) as Href;

/** The merry-go-round's terms: "KES 1,000 weekly". */
export function rotationTerms(t: Translate, r: { amount: { display: string }; period: string }): string {
  // The period becomes part of a text key, so "weekly" looks up `period_weekly`. A new period
  // needs its own text under that pattern.
  return t('rotation_terms', { amount: r.amount.display, period: t(`period_${r.period}`) });
}

/**
 * The badge at the right of a turn: the member's own payment when there is one, else the turn's
 * status, green once collected.
 */
export function turnBadge(t: Translate, turn: RotationTurn): { label: string; tone: BadgeTone } {
  // The viewer's own payment outranks the turn's status. In a turn that is already collected, a
  // viewer who missed it sees the red badge, not the green one. Any payment status other than
  // "paid" reads as missed.
  if (turn.my_payment) {
    return turn.my_payment.status === 'paid' ? { label: t('you_paid'), tone: 'green' } : { label: t('you_missed'), tone: 'red' };
  }
  // Reached when the record holds no payment by the viewer for this turn. Every status but
  // "collected" is grey, so red is kept for the viewer's own missed payments.
  return { label: t(`turn_${turn.status}`), tone: turn.status === 'collected' ? 'green' : 'grey' };
}

export function RulesCard({ chama }: { chama: ChamaView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const rules = chama.rules;
  // Nothing is drawn without rules, not even the section title, and the payout fee goes with it
  // because its note lives inside this card.
  if (!rules) return null;
  // Optional, and a fee of 0 is left out too, so the note appears only when a payout really costs
  // something. The test uses minor units because the display text can't be compared with 0.
  const fee = chama.payout_fee;
  return (
    <Section title={t('chama_rules')}>
      <Card testID="rules">
        <T testID="rules-summary">{words(rules.summary, lang)}</T>
        {fee && fee.amount_minor > 0 ? <Muted>{t('payout_fee_note', { amount: fee.display })}</Muted> : null}
        {isOpen(chama) ? (
          <View style={st.start}>
            <Button
              small
              kind="ghost"
              icon="vote"
              title={t('proposal_rules')}
              onPress={() =>
                router.push({ pathname: '/chama/[id]/propose', params: { id: chama.chama_id, kind: 'rules' } } as Href)
              }
              testID="propose-rules"
            />
          </View>
        ) : null}
      </Card>
    </Section>
  );
}

export function FinesCard({ chama }: { chama: ChamaView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  // A missing list and an empty one are treated alike, and the check that follows drops the whole
  // section so that no title stands over nothing.
  const fines = chama.fines ?? [];
  if (fines.length === 0) return null;
  // The viewer's own fines name them as "you" instead of by name. Each card gives both the paid
  // and the owed amount as the record has them; nothing is added up here.
  return (
    <Section title={t('fines')}>
      {fines.map((fine) => (
        <Card key={fine.fine_id} testID="fine">
          <View style={st.head}>
            <View style={st.grow}>
              <T weight="700">{t('fine_line', { name: fine.mine ? t('you') : fine.name, amount: fine.amount.display })}</T>
            </View>
            <Badge label={t(`fstatus_${fine.status}`)} tone={toneOf(FINE_TONES, fine.status)} />
          </View>
          <Muted>{fine.reason}</Muted>
          <Muted>{`${date(fine.at, lang)} · ${t('fine_paid_owed', { paid: fine.paid.display, owed: fine.owed.display })}`}</Muted>
        </Card>
      ))}
    </Section>
  );
}

export function RotationCard({ chama }: { chama: ChamaView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const r = chama.merry_go_round;
  // Also narrows `r` for the code below, which reads the terms, the status and the turns without
  // further checks. As in the other sections, it has to stay after the hooks.
  if (!r) return null;
  return (
    <Section
      title={t('merry_go_round')}
      action={
        <View>
          <Button
            small
            kind="ghost"
            title={t('mgr_see_all')}
            onPress={() => router.push(at('/chama/[id]/rotation', chama.chama_id))}
            testID="mgr-open"
          />
        </View>
      }
    >
      <Card testID="rotation">
        <View style={st.head}>
          <View style={st.grow}>
            <T weight="700">{rotationTerms(t, r)}</T>
          </View>
          <Badge label={t(`rstatus_${r.status}`)} tone={r.status === 'active' ? 'green' : 'grey'} testID="rotation-status" />
        </View>
        {r.turns.map((turn) => {
          // Worked out per turn, since the badge mixes the turn's status with the viewer's own
          // payment. The paid and missed counts beside it cover the turn as a whole, so a row can
          // show a green "you paid" next to a missed count above 0.
          const badge = turnBadge(t, turn);
          return (
            <View key={turn.position} style={st.turn} testID={`rotation-turn-${turn.position}`}>
              <View style={st.position}>
                <T weight="700">{turn.position}</T>
              </View>
              <View style={st.grow}>
                <T>{turn.recipient.name}</T>
                <Muted>{`${date(turn.due_at, lang)} · ${t('paid_missed', { paid: turn.paid, missed: turn.missed })}`}</Muted>
              </View>
              <Badge label={badge.label} tone={badge.tone} />
            </View>
          );
        })}
      </Card>
    </Section>
  );
}
