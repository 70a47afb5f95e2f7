/*
 * Draws the form for making a proposal in a chama and posts it. One form object is shared by the
 * kinds: inputs change it through `set`, and on each drawing the facts, the offered kinds and the
 * readiness to send are worked out again from it and the loaded chama. KindSection chooses the
 * inputs that go with the current kind. The kinds other than rotation are posted straight from
 * `send`, while a rotation first opens the PIN sheet and is posted from there. Both ways end in
 * `sent`, which leaves the screen, or in `failed`, which keeps the member on the filled form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { DateField } from '../../../../components/date-field';
import { FormFailure } from '../../../../components/goal-parts';
import { Pending } from '../../../../components/pending';
import { PinSheet } from '../../../../components/pin-sheet';
import { BuyShares, MemberPicker, TurnOrder } from '../../../../components/propose-parts';
import { RulesEditor } from '../../../../components/rules-editor';
import { AmountField, Button, Card, Choice, Field, H, Loading, Muted, Screen, T } from '../../../../components/ui';
import { CHAMAS_KEY, useChama, type ChamaView } from '../../../../lib/chama';
import { useMeeting } from '../../../../lib/chama-records';
import { uncertain } from '../../../../lib/error-text';
import { cents, date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import {
  APPOINT_ROLES,
  buildRequest,
  canSend,
  factsOf,
  firstForm,
  isKind,
  offeredKinds,
  postProposal,
  REASON_MAX,
  ROTATION_PERIODS,
  toggleParticipant,
  type ProposalFacts,
  type ProposalForm,
  type ProposeParams,
} from '../../../../lib/proposal-request';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../../lib/theme';

// Kinds shown with the chama's rules in a few words, and with the payout fee.
const WITH_RULES = ['release', 'exit', 'remove'];
/**
 * A welfare proposal is in this list but not in the one above, so it shows the fee line without
 * the summary of the rules.
 */
const WITH_FEE = ['release', 'exit', 'remove', 'welfare'];
// Kinds whose reason may be left out.
const REASON_OPTIONAL = ['exit', 'rotation', 'rules', 'appoint'];

const st = themed(() => ({
  block: { gap: space.md },
}));

/**
 * Takes only the fields that change. The merge is one level deep, so a nested value such as
 * `payees` must be handed over whole.
 */
type SetForm = (part: Partial<ProposalForm>) => void;

/**
 * What a section needs to draw itself. `facts` is derived from `chama` and `form`, so a section
 * reads it but makes its changes through `set`; the next drawing then brings new facts.
 */
type SectionProps = { chama: ChamaView; form: ProposalForm; facts: ProposalFacts; set: SetForm };


export default function Propose() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  // `id` names the chama and is split off here; what is left of the parameters is the starting
  // content of the form.
  const { id, ...params } = useLocalSearchParams<{ id: string } & ProposeParams>();
  // The type given to the router is not checked at run time, and a repeated parameter can arrive
  // as a list. Anything but a string becomes an empty id, so the hooks below still get a string.
  const chamaId = typeof id === 'string' ? id : '';
  const chamaQ = useChama(chamaId);
  // Parameters fill the form once; nothing is sent until the member presses send.
  const [form, setForm] = useState<ProposalForm>(() => firstForm(params));
  // Called on each drawing, even when `form.meeting` is null, because a hook may not sit behind a
  // condition. Its data feeds both `canSend` and the section for a meeting fine.
  const meetingQ = useMeeting(chamaId, form.meeting);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [pinOpen, setPinOpen] = useState(false);
  // Set before the request: `busy` reaches the button only with the next drawing.
  const sending = useRef(false);

  const chama = chamaQ.data;
  // The hooks of this component all stand above this return. One placed below it would run only
  // once the chama is there, and React needs the same hooks in the same order on each drawing.
  if (!chama) {
    return (
      <Screen>
        <Stack.Screen options={{ title: t('propose') }} />
        <Pending error={chamaQ.error} onRetry={() => void chamaQ.refetch()} />
      </Screen>
    );
  }

  // Works on the newest state rather than on the form of this drawing, so two calls in one event
  // both count: setting the amount and then the member keeps both.
  const set: SetForm = (part) => setForm((now) => ({ ...now, ...part }));
  const facts = factsOf(chama, form);
  const ready = canSend(chama, form, facts, meetingQ.data);
  const kinds = offeredKinds(chama);

  // Every chama query, so the chama screen shows the new proposal when it is back in front.
  const sent = () => {
    // Not awaited: going back does not wait for the chama to be fetched again.
    void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
    router.back();
  };
  // A lost reply may still have made the proposal: the chama is fetched again to show it.
  const failed = (error: unknown) => {
    // The form is left as it is, so the member can correct it or send it again without typing it
    // anew.
    setFailure(error);
    if (uncertain(error)) void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
  };

  const send = async () => {
    const request = buildRequest(form, facts);
    // Three reasons to do nothing: the form is not ready, no request could be built from it, or
    // one is already on its way. With two quick taps the first sets `sending.current` further
    // down, and the second stops here even though `busy` is still false for it.
    if (!ready || !request || sending.current) return;
    // A rotation needs the member's PIN, so nothing is posted yet. The return comes before
    // `sending` is set: set earlier, it would stay true, since the `finally` that clears it
    // belongs to the `try` below and would not run.
    if (request.kind === 'rotation') {
      setFailure(null);
      setPinOpen(true);
      return;
    }
    // Set before the first `await`, so no second tap can get in between the check and the request.
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await postProposal(chamaId, request);
      sent();
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success and after failure. If the ref stayed true after an error, each later
      // press would end at the check at the top of `send`.
      sending.current = false;
      setBusy(false);
    }
  };

  // The action of the PIN sheet. It builds the request again from the current form and adds the
  // PIN to it, so the PIN is passed straight on and never enters the form state. The check of the
  // kind also narrows the type to the one request that is sent with a PIN here. Errors are not
  // caught, which leaves them to the sheet, whose `onError` is `failed`.
  const rotation = async (pin: string) => {
    const request = buildRequest(form, facts);
    if (request?.kind !== 'rotation') return;
    await postProposal(chamaId, { ...request, pin });
  };

  return (
    <Screen
      testID="propose-screen"
      footer={
        <Button title={t('send_proposal')} onPress={() => void send()} loading={busy} disabled={!ready} testID="send-proposal" />
      }
    >
      <Stack.Screen options={{ title: t('propose') }} />
      <Choice
        testID="kind"
        value={form.kind}
        onChange={(kind) => {
          // Everything typed carries over to the next kind; only the error goes.
          setFailure(null);
          set({ kind });
        }}
        options={kinds.map((kind) => ({ key: kind, label: t(`proposal_${kind}`) }))}
      />
      {/* A word in a link that is no kind has no hint: its key would show instead. */}
      {isKind(form.kind) ? <Muted>{t(`proposal_${form.kind}_hint`)}</Muted> : null}
      <Intro chama={chama} kind={form.kind} />
      <KindSection chama={chama} form={form} facts={facts} set={set} meeting={meetingQ} />
      <Field
        label={t(REASON_OPTIONAL.includes(form.kind) || (form.kind === 'fine' && form.meeting !== null) ? 'reason_optional' : 'reason')}
        value={form.reason}
        onChangeText={(reason) => set({ reason })}
        maxLength={REASON_MAX}
        multiline
        testID="purpose"
      />
      <FormFailure failure={failure} testID="propose-error" />
      <PinSheet
        visible={pinOpen}
        title={t('enter_pin_to_agree')}
        subtitle={t('rotation_pin_note')}
        action={rotation}
        onDone={() => {
          setPinOpen(false);
          sent();
        }}
        onError={failed}
        onClose={() => setPinOpen(false)}
      />
    </Screen>
  );
}

/** The rules in a few words and the payout fee, for the kinds that pay money out. */
function Intro({ chama, kind }: { chama: ChamaView; kind: string }) {
  const t = useT();
  const lang = useSessionLanguage();
  // May be absent. A fee of zero is treated like no fee, so the note appears only from 1 minor
  // unit upwards.
  const fee = chama.payout_fee;
  // The member's own language only: the other one would read as a mistake here.
  const summary = WITH_RULES.includes(kind) ? (chama.rules?.summary?.[lang] ?? '') : '';
  return (
    <>
      {summary !== '' ? <Muted>{summary}</Muted> : null}
      {WITH_FEE.includes(kind) && fee && fee.amount_minor > 0 ? <Muted>{t('payout_fee_note', { amount: fee.display })}</Muted> : null}
    </>
  );
}

type MeetingQuery = ReturnType<typeof useMeeting>;

/**
 * Picks the inputs by `form.kind`. The meeting query is taken out first so that `props` holds just
 * the common section props and can be spread into the smaller sections; MeetingFine alone is given
 * the query as well.
 */
function KindSection({ meeting, ...props }: SectionProps & { meeting: MeetingQuery }) {
  const { chama, form, facts, set } = props;
  const t = useT();
  const me = chama.me.member;
  switch (form.kind) {
    // One amount field for each active member, with the typed text stored under the member's id.
    // The old map is spread first, so the other amounts stay: with 500 typed for A, typing 300 for
    // B gives A 500 and B 300.
    case 'release':
      return (
        <View style={st.block}>
          <Muted>{t('pot_now', { amount: chama.balance.display })}</Muted>
          {facts.active.map((m, i) => (
            <AmountField
              key={m.member}
              label={m.name}
              value={form.payees[m.member] ?? ''}
              onChange={(text) => set({ payees: { ...form.payees, [m.member]: text } })}
              testID={`payee-${i}`}
            />
          ))}
        </View>
      );
    case 'exit':
      return (
        <AmountField label={t('exit_amount')} hint={t('exit_amount_hint')} value={form.amount} onChange={(amount) => set({ amount })} testID="amount" />
      );
    // Chooses from `facts.others`, while the election and welfare sections offer `facts.active`.
    // The choice goes into `form.member`, which those sections and the fines use too, so it is
    // still set after a change of kind.
    case 'remove':
      return (
        <View style={st.block}>
          <H size={font.body}>{t('who_to_remove')}</H>
          {facts.others.map((m) => (
            <Card key={m.member} style={chosenBorder(form.member === m.member)} onPress={() => set({ member: m.member })}>
              <T weight="600">{m.name}</T>
              <Muted>{m.number}</Muted>
            </Card>
          ))}
          <AmountField label={t('remove_payout')} hint={t('remove_payout_hint')} value={form.amount} onChange={(amount) => set({ amount })} />
        </View>
      );
    // The day shown is `facts.firstDay`, but a newly picked day is written to the form, from which
    // the facts are then worked out again together with the limits of the date field. The cast of
    // the period holds because the options are made from ROTATION_PERIODS alone. Tapping a member
    // passes the present order through `toggleParticipant` and stores the list it returns.
    case 'rotation':
      return (
        <View style={st.block}>
          <AmountField
            label={t('rotation_amount')}
            hint={t('rotation_amount_hint')}
            value={form.amount}
            onChange={(amount) => set({ amount })}
            testID="amount"
          />
          <Choice
            testID="period"
            value={form.period}
            onChange={(period) => set({ period: period as ProposalForm['period'] })}
            options={ROTATION_PERIODS.map((period) => ({ key: period, label: t(`period_${period}`) }))}
          />
          <DateField
            label={t('first_payment_on')}
            hint={t('first_payment_hint')}
            value={facts.firstDay}
            onChange={(firstDay) => set({ firstDay })}
            min={facts.earliest}
            max={facts.latest}
            testID="first-payment"
          />
          <H size={font.body}>{t('turn_order')}</H>
          <Muted>{t('turn_order_hint')}</Muted>
          <TurnOrder
            members={facts.active}
            me={me}
            order={form.participants}
            onTap={(member) => set({ participants: toggleParticipant(form.participants, member) })}
          />
          <Muted>{t('rotation_all_agree')}</Muted>
        </View>
      );
    // As with the first day of a rotation, the editor shows the draft from the facts and writes
    // its changes to the form.
    case 'rules':
      return (
        <RulesEditor value={facts.draft} onChange={(draft) => set({ draft })} minOfficials={facts.rules.min_officials} caps={facts.caps} />
      );
    case 'appoint':
      return (
        <View style={st.block}>
          <H size={font.body}>{t('who_to_elect')}</H>
          <MemberPicker members={facts.active} me={me} value={form.member} onPick={(member) => set({ member })} />
          <H size={font.body}>{t('elect_as')}</H>
          <Choice
            testID="role"
            value={form.role}
            onChange={(role) => set({ role })}
            options={APPOINT_ROLES.map((role) => ({ key: role, label: t(`role_${role}`) }))}
          />
        </View>
      );
    // The form's meeting decides between two quite different sections: with one, the member to be
    // fined is already in the form and the amount has a limit; without one, the member is picked
    // from a list.
    case 'fine':
      return form.meeting !== null ? <MeetingFine {...props} meeting={meeting} /> : <TargetFine {...props} />;
    // A chama without investment data gets no inputs here, even if a link asks for this kind.
    // Selling and welfare below depend on their own data in the same way.
    case 'invest_buy':
      return chama.invest ? (
        <BuyShares
          symbol={form.symbol}
          setSymbol={(symbol) => set({ symbol })}
          amount={form.amount}
          setAmount={(amount) => set({ amount })}
          invest={chama.invest}
          pot={chama.balance.display}
        />
      ) : null;
    case 'invest_sell':
      return chama.invest ? <SellShares {...props} /> : null;
    case 'welfare':
      return chama.welfare ? (
        <View style={st.block} testID="welfare-ask">
          <Muted>{t('wf_kitty_now', { amount: chama.welfare.balance.display })}</Muted>
          <H size={font.body}>{t('wf_for_whom')}</H>
          <MemberPicker members={facts.active} me={me} value={form.member} onPick={(member) => set({ member })} />
          <AmountField label={t('amount')} value={form.amount} onChange={(amount) => set({ amount })} testID="amount" />
        </View>
      ) : null;
    // The kind can come from a link, so it may be a word that no case above knows.
    default:
      return null;
  }
}

/**
 * The width is 2 whether chosen or not, so a tap changes only the colour and the cards do not
 * shift.
 */
const chosenBorder = (chosen: boolean) => ({ borderWidth: 2, borderColor: chosen ? c.green : c.line });

/**
 * Offers no choice of member: the name is looked up in the meeting's register by `form.member` and
 * left out if no row matches. The field appears only if the meeting has a highest absence fine.
 * Both sides of the comparison are in minor units, and the limit itself is allowed: with a highest
 * fine of 20000, an entry worth 20000 passes and 20001 shows the error.
 */
function MeetingFine({ form, set, meeting }: SectionProps & { meeting: MeetingQuery }) {
  const t = useT();
  const lang = useSessionLanguage();
  const m = meeting.data;
  // Without data there are two cases: a failed fetch offers a retry, and one with no error yet
  // shows only the loading sign.
  if (!m) {
    return meeting.error ? <Pending error={meeting.error} onRetry={() => void meeting.refetch()} /> : <Loading />;
  }
  const max = m.absence_fine?.max;
  const row = (m.register ?? []).find((r) => r.member === form.member);
  return (
    <View style={st.block} testID="meeting-fine">
      <H size={font.body}>{t('proposal_fine_meeting')}</H>
      <Muted>{t('meeting_fine_for', { title: m.title, date: date(m.starts_at, lang) })}</Muted>
      {row ? <T weight="600">{row.name}</T> : null}
      {max ? (
        <AmountField
          label={t('fine_amount')}
          hint={t('meeting_fine_hint', { max: max.display })}
          error={cents(form.amount) > max.amount_minor ? t('at_most', { amount: max.display }) : null}
          value={form.amount}
          onChange={(amount) => set({ amount })}
          testID="amount"
        />
      ) : (
        <Muted>{t('error_closed')}</Muted>
      )}
    </View>
  );
}

/**
 * Who can be picked depends on the last period. If there is none, the members in `facts.others`
 * are listed, with the target amount as a hint. If there is one but fines are not possible yet, or
 * nobody fell short, only a note is shown. Otherwise just those who fell short are listed, each
 * with the missing amount.
 */
function TargetFine({ chama, form, facts, set }: SectionProps) {
  const t = useT();
  const target = chama.target;
  if (!target) return null;
  const last = target.last_period;
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each drawing, so React would build the field anew and typing would lose its focus.
  const amountField = (hint: string | null): ReactNode => (
    <AmountField label={t('fine_amount')} hint={hint} value={form.amount} onChange={(amount) => set({ amount })} testID="amount" />
  );
  if (!last) {
    return (
      <View style={st.block}>
        <H size={font.body}>{t('who_to_fine')}</H>
        <MemberPicker members={facts.others} me={chama.me.member} value={form.member} onPick={(member) => set({ member })} />
        {amountField(t('fine_amount_hint', { amount: target.amount.display }))}
      </View>
    );
  }
  if (!last.fines_possible) return <Muted>{t('fines_not_yet')}</Muted>;
  // A member without a shortfall record counts as 0 and is left out: from shortfalls of 300, 0 and
  // none, only the first is listed.
  const short = facts.others.filter((m) => (m.last_period_short?.amount_minor ?? 0) > 0);
  if (short.length === 0) return <Muted>{t('fines_nobody_short', { period: last.label })}</Muted>;
  // Searched among those who fell short, not all members. A member carried over from another kind
  // who is not in that list marks no card and gives no hint.
  const chosen = short.find((m) => m.member === form.member);
  return (
    <View style={st.block}>
      <H size={font.body}>{t('who_to_fine')}</H>
      {short.map((m) => (
        <Card key={m.member} testID="pick-member" style={chosenBorder(m.member === form.member)} onPress={() => set({ member: m.member })}>
          <T weight="600">{m.name}</T>
          <Muted>{t('fine_short_line', { amount: m.last_period_short?.display ?? '', period: last.label })}</Muted>
        </Card>
      ))}
      {amountField(chosen ? t('fine_short_hint', { amount: chosen.last_period_short?.display ?? '', period: last.label }) : null)}
    </View>
  );
}

/**
 * Choosing a share also writes all its free units into the units field, so selling the whole
 * holding needs no typing and a smaller number can still be entered. Choosing another share
 * replaces what was typed.
 */
function SellShares({ chama, form, set }: SectionProps) {
  const t = useT();
  const holdings = chama.invest?.holdings ?? [];
  // The symbol is shared with the form for buying, so it may name a share that the chama does not
  // hold. Nothing is found then, and the hint says 0 units are free.
  const chosen = holdings.find((h) => h.symbol === form.symbol);
  return (
    <View style={st.block} testID="sell-shares">
      <Choice
        testID="sell-symbol"
        value={form.symbol}
        onChange={(symbol) => set({ symbol, units: holdings.find((h) => h.symbol === symbol)?.free_units ?? '' })}
        options={holdings.map((h) => ({ key: h.symbol, label: h.symbol }))}
      />
      <Field
        label={t('cinv_units')}
        value={form.units}
        onChangeText={(units) => set({ units })}
        keyboardType="decimal-pad"
        hint={form.symbol !== '' ? t('units_free', { units: chosen?.free_units ?? '0' }) : null}
        testID="sell-units"
      />
    </View>
  );
}
