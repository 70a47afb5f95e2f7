/*
 * One proposal of a chama: its terms, its count and the member's vote. The chama screen places
 * one card per proposal and hands each its refresh and its error notice.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { percent, PROPOSAL_TONES, toneOf, voteOn, type Proposal } from '../lib/chama';
import { errorText } from '../lib/error-text';
import { date, dateTime } from '../lib/format';
import { useT } from '../lib/i18n';
import { words } from '../lib/journey';
import { useSessionLanguage } from '../lib/session';
import { space, themed, useThemeVersion } from '../lib/theme';
import { useOneChange } from './chama-members';
import { PinSheet } from './pin-sheet';
import { Badge, Button, Card, Muted, Row, T } from './ui';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  terms: { gap: space.xs },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  mine: { flexDirection: 'row' },
}));

/**
 * `onChanged` follows a recorded PIN vote and is also handed to the hook behind the plain votes,
 * so the parent owns the refresh. `onError` takes finished text: a PIN failure goes through
 * `errorText` before it gets there.
 */
export type ProposalCardProps = {
  chamaId: string;
  p: Proposal;
  onChanged: () => void;
  onError: (text: string) => void;
};

/** The money the proposal moves: fund support, Biz support, or its total. */
function MoneyTerms({ p }: { p: Proposal }) {
  // At most one form is drawn, tested in order: fund support, then Biz support, then the plain
  // total. The first two return early, so a proposal carrying either never also shows the
  // `proposal-total` row.
  const t = useT();
  const fs = p.fund_support;
  if (fs) {
    return (
      <View style={st.terms} testID="fund-support-terms">
        <Row bold label={t('amount')} value={fs.amount.display} />
        <Row label={t('fs_fee_row', { pct: percent(fs.fee_bp) })} value={fs.fee.display} />
        <Row label={t('fs_total')} value={fs.total.display} />
        <Row label={t('fs_instalments')} value={t('fs_instalments_value', { instalment: fs.instalment.display, months: fs.months })} />
      </View>
    );
  }
  // The three figures are printed as the record gives them; nothing is subtracted here. The minus
  // sign is only text put before the fee's display value, so that the last row reads as what is
  // left.
  const biz = p.biz_support;
  if (biz) {
    return (
      <View style={st.terms} testID="biz-support-terms">
        <Row bold label={t('biz_asked')} value={biz.amount.display} />
        <Row label={t('biz_fee')} value={`− ${biz.fee.display}`} />
        <Row label={t('to_mpesa')} value={biz.received.display} />
        <Muted>{t('biz_vote_note')}</Muted>
      </View>
    );
  }
  // A missing total and a total of zero both draw nothing, since a zero row would suggest that
  // money moves. Amounts are compared in minor units, never through the display text.
  if (p.total && p.total.amount_minor > 0) return <Row bold label={t('total')} value={p.total.display} testID="proposal-total" />;
  return null;
}

/**
 * Once an order exists its status replaces the note, whatever the kind; before that, only an
 * `invest_buy` proposal gets the buying note. With `filled_units` of "2.5" the status line ends in
 * " · 2.5", and with none it is the status alone.
 */
function InvestTerms({ p }: { p: Proposal }) {
  const t = useT();
  const inv = p.invest;
  if (!inv) return null;
  const order = inv.order;
  return (
    <View style={st.terms} testID="invest-terms">
      {inv.symbol ? <Row bold label={t('cinv_share')} value={inv.symbol} /> : null}
      {inv.units ? <Row label={t('cinv_units')} value={inv.units} /> : null}
      {order ? (
        <Muted>{t(`chama_order_${order.status}`) + (order.filled_units ? ` · ${order.filled_units}` : '')}</Muted>
      ) : p.kind === 'invest_buy' ? (
        <Muted>{t('chama_buy_note')}</Muted>
      ) : null}
    </View>
  );
}

/**
 * `final` does two things: it picks the label of the member's share and removes the note that goes
 * with a figure that can still move. The pot and the share are each left out when absent, so the
 * block may hold the note alone.
 */
function DissolveTerms({ p }: { p: Proposal }) {
  const t = useT();
  const d = p.dissolve;
  if (!d) return null;
  return (
    <View style={st.terms} testID="dissolve-terms">
      {d.pot ? <Row bold label={t('pot')} value={d.pot.display} /> : null}
      {d.my_share ? (
        <Row label={t(d.final ? 'dissolve_my_share_final' : 'dissolve_my_share_now')} value={d.my_share.display} />
      ) : null}
      {d.final ? null : <Muted>{t('dissolve_note')}</Muted>}
    </View>
  );
}

export function ProposalCard({ chamaId, p, onChanged, onError }: ProposalCardProps) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const [sending, setSending] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);
  // Only votes without a PIN go through `run`. The PIN sheet calls `voteOn` by itself, which is
  // why `onChanged` and `onError` are wired a second time on the sheet below.
  const run = useOneChange({ onChanged, onError });

  // Gates both the closing time and the vote buttons, so a proposal in any other status can no
  // longer be voted on from here.
  const open = p.status === 'open';
  const votes = p.votes;
  // Support proposals have their own money rows, so the payee list is skipped for them even when
  // `payees` is filled.
  const supported = !!p.fund_support || !!p.biz_support;
  const mgr = p.merry_go_round;

  // A yes on a proposal with `pin_to_agree` sends nothing yet: it opens the sheet, whose action
  // casts the vote with the PIN. A no is sent at once, PIN or not.
  const vote = (choice: 'yes' | 'no') => {
    if (choice === 'yes' && p.pin_to_agree) {
      setPinOpen(true);
      return;
    }
    // `setSending` is passed as the progress flag: while it is true the yes button shows loading
    // and the no button is disabled, whichever of the two was pressed.
    void run(() => voteOn(chamaId, p.proposal_id, choice), setSending);
  };

  // The foot of the card has three outcomes. An open proposal with `not_voted` shows the buttons;
  // a cast yes or no shows a badge, also after the proposal has closed; a closed proposal the
  // member never voted on shows neither.
  return (
    <Card testID="proposal">
      <View style={st.head}>
        <View style={st.grow}>
          <T weight="700">{t(`proposal_${p.kind}`)}</T>
        </View>
        <Badge label={t(`pstatus_${p.status}`)} tone={toneOf(PROPOSAL_TONES, p.status)} testID="proposal-status" />
      </View>
      {p.purpose ? <T>{p.purpose}</T> : null}
      {p.member ? <Row label={t('member')} value={p.member.name} /> : null}
      {p.meeting ? <Muted>{t('meeting_fine_for', { title: p.meeting.title, date: date(p.meeting.starts_at, lang) })}</Muted> : null}
      {p.role ? <Row label={t('new_role')} value={t(`role_${p.role}`)} /> : null}
      {p.rules ? <Muted>{words(p.rules.summary, lang)}</Muted> : null}
      <MoneyTerms p={p} />
      <InvestTerms p={p} />
      <DissolveTerms p={p} />
      {p.fee && p.fee.amount_minor > 0 ? <Row label={t('payout_fee_line')} value={p.fee.display} testID="proposal-fee" /> : null}
      {supported ? null : (p.payees ?? []).map((payee) => <Row key={payee.member} label={payee.name} value={payee.amount.display} testID="payee" />)}
      {mgr ? (
        <View style={st.terms} testID="rotation-terms">
          <Muted>{t('rotation_terms', { amount: mgr.amount.display, period: t(`period_${mgr.period}`) })}</Muted>
          {mgr.order.map((turn) => (
            <Row key={turn.position} label={`${turn.position}. ${turn.name}`} value={date(turn.due_at, lang)} />
          ))}
        </View>
      ) : null}
      <Muted>{t('votes_count', { yes: votes.yes, no: votes.no, needed: votes.needed, voters: votes.voters })}</Muted>
      {votes.officials_only ? <Muted>{t('officials_only_vote')}</Muted> : null}
      {votes.officials_needed ? (
        <Muted>{t('officials_among_yes', { yes: votes.officials_yes ?? 0, needed: votes.officials_needed })}</Muted>
      ) : null}
      {open ? <Muted>{t('closes_at', { at: dateTime(p.closes_at, lang) })}</Muted> : null}
      {p.failure_reason ? <Muted>{p.failure_reason}</Muted> : null}
      {open && p.my_vote === 'not_voted' ? (
        <View style={st.pair}>
          <View style={st.half}>
            <Button small title={t('vote_yes')} loading={sending} onPress={() => vote('yes')} testID="vote-yes" />
          </View>
          <View style={st.half}>
            <Button small kind="secondary" title={t('vote_no')} disabled={sending} onPress={() => vote('no')} testID="vote-no" />
          </View>
        </View>
      ) : p.my_vote === 'yes' || p.my_vote === 'no' ? (
        <View style={st.mine}>
          <Badge tone="grey" label={t(p.my_vote === 'yes' ? 'you_voted_yes' : 'you_voted_no')} testID="my-vote" />
        </View>
      ) : null}
      <PinSheet
        visible={pinOpen}
        title={t('enter_pin_to_agree')}
        subtitle={t('rotation_pin_note')}
        action={(pin) => voteOn(chamaId, p.proposal_id, 'yes', pin)}
        onDone={() => {
          // The sheet's visibility is this card's state, so success has to clear it here, before
          // the parent is asked to refresh. A failure only reports its text and leaves `pinOpen`
          // as it is.
          setPinOpen(false);
          onChanged();
        }}
        onError={(failure) => onError(errorText(t, failure))}
        onClose={() => setPinOpen(false)}
      />
    </Card>
  );
}
