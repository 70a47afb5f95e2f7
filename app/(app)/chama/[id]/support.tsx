/*
 * Lets a member ask a chama's fund for support, follow what is left to return and return some of
 * it early. FundSupportScreen loads the chama and picks the cards from its fund_support part: Mine
 * for an active support, Ask when asking is allowed, Asked once a request has gone through. In Ask
 * a quote comes first and its arrival opens the PIN sheet; in Mine the sheet opens on an amount
 * held from the tap. Both then make the chama queries stale, so the refetched record, not local
 * arithmetic, shows the result.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Bar } from '../../../../components/brand-and-effects';
import { Pending } from '../../../../components/pending';
import { PinSheet } from '../../../../components/pin-sheet';
import {
  AmountField,
  Badge,
  Button,
  Card,
  cents,
  Choice,
  Field,
  Muted,
  Notice,
  Row,
  Screen,
  Section,
  T,
} from '../../../../components/ui';
import {
  CHAMAS_KEY,
  instalmentOf,
  percent,
  processingFee,
  useChama,
  type ChamaView,
  type FundSupportPlan,
  type FundSupportView,
} from '../../../../lib/chama';
import { useRefreshOnFocus } from '../../../../lib/core-queries';
import { errorText, uncertain } from '../../../../lib/error-text';
import { date, kes } from '../../../../lib/format';
import {
  askSupport,
  firstMonths,
  monthsAllowed,
  quoteSupport,
  returnedPct,
  returnIntent,
  returnSupport,
  type FundSupportQuote,
} from '../../../../lib/fund-support';
import { useT, type Translate } from '../../../../lib/i18n';
import { useIntentKey } from '../../../../lib/intents';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../../lib/theme';

const REASON_MAX = 200;

const st = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
}));

/**
 * Only 1 has wording of its own; 3 goes through the counted form.
 */
const monthsText = (t: Translate, n: number) => (n === 1 ? t('one_month') : t('months_n', { n }));

/**
 * Statuses not listed here fall back to grey where the badge is drawn; a member who is behind gets
 * a red badge instead, whatever the status.
 */
const STATUS_TONES: Record<string, 'gold' | 'grey'> = { active: 'gold' };

/** After asking, until the screen is left: the refetched record no longer offers the form. */
function Asked({ chama }: { chama: ChamaView }) {
  const t = useT();
  const router = useRouter();
  const done = () => {
    // With no screen to go back to, the chama's page replaces this one, so going back does not
    // return to the finished request.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/chama/[id]', params: { id: chama.chama_id } });
  };
  return (
    <Card testID="support-ask">
      <View style={st.gap}>
        <Notice kind="success" title={t('fs_asked_title')} testID="support-asked">
          {t('fs_asked_body', { chama: chama.name })}
        </Notice>
        <Button title={t('done')} onPress={done} testID="done" />
      </View>
    </Card>
  );
}

/** The asking card: amount, months and reason, then the quote in the PIN sheet. */
function Ask({ chama, fs, onAsked }: { chama: ChamaView; fs: FundSupportView; onAsked: () => void }) {
  const t = useT();
  const lang = useSessionLanguage();
  const client = useQueryClient();
  const [amount, setAmount] = useState('');
  // Worked out at mount only: a refetch that changes max_months leaves the chosen months as they
  // are.
  const [months, setMonths] = useState(() => firstMonths(fs.rules.max_months));
  const [purpose, setPurpose] = useState('');
  const [quote, setQuote] = useState<FundSupportQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Set before the quote is asked for: `quoting` reaches the button only with the next drawing.
  const inFlight = useRef(false);
  // What the form says now, so a quote for an amount or months since changed is dropped.
  const form = useRef({ amount: '', months });
  // The amount and months the held quote was made for.
  const quoted = useRef({ minor: 0, months });

  // cents may give a non-finite number for text it cannot read. Then over and valid are both
  // false: the button is disabled but no limit error is shown.
  const minor = cents(amount);
  const over = Number.isFinite(minor) && minor > fs.limit.amount_minor;
  // Both ends are included. With a minimum of 10000 and a limit of 500000, 10000 and 500000 pass,
  // 9999 fails quietly and 500001 also shows the limit error.
  const valid = Number.isFinite(minor) && minor >= fs.rules.min_amount.amount_minor && !over;
  // An estimate for the card while typing; the PIN sheet shows the quote's own total and
  // instalment. Zero stands in when the amount is not valid, but the figures are hidden then.
  const fee = valid ? processingFee(minor, fs.rules.fee_bp) : 0;
  const total = minor + fee;
  const rate = percent(fs.rules.fee_bp);

  const changeAmount = (text: string) => {
    // The ref is written at once, while amount changes with the next drawing, so a quote arriving
    // in between is compared with the newest text.
    form.current.amount = text;
    setAmount(text);
    // A quote belongs to one amount and term. Dropping it here also keeps the PIN sheet closed,
    // since the sheet is visible exactly while quote is set.
    setQuote(null);
  };
  const changeMonths = (key: string) => {
    const n = Number(key);
    form.current.months = n;
    setMonths(n);
    setQuote(null);
  };

  const ask = async () => {
    if (!valid || inFlight.current) return;
    inFlight.current = true;
    setQuoting(true);
    setFailure(null);
    const asking = { amount, months };
    try {
      const reply = await quoteSupport(chama.chama_id, minor, months);
      // Compared as typed text, not as cents. If 5000 was asked for and the field says 6000 when
      // the reply lands, the reply is dropped, no sheet opens and the member has to ask again.
      if (form.current.amount === asking.amount && form.current.months === asking.months) {
        // Written before setQuote, because the sheet that the quote opens sends these values to
        // askSupport rather than the form's.
        quoted.current = { minor, months };
        setQuote(reply);
      }
    } catch (error) {
      setFailure(error);
    } finally {
      inFlight.current = false;
      setQuoting(false);
    }
  };

  return (
    <Card testID="support-ask">
      <View style={st.gap}>
        <T weight="800">{t('fs_ask_amount')}</T>
        <AmountField
          label={t('amount')}
          value={amount}
          onChange={changeAmount}
          hint={t('fs_amount_hint', { min: fs.rules.min_amount.display, max: fs.limit.display, multiple: fs.rules.multiple })}
          error={over ? t('at_most', { amount: fs.limit.display }) : null}
          testID="amount"
        />
        <T weight="600">{t('fs_months_pick')}</T>
        <Choice
          options={monthsAllowed(fs.rules.max_months).map((n) => ({ key: String(n), label: monthsText(t, n) }))}
          value={String(months)}
          onChange={changeMonths}
          testID="months"
        />
        {valid ? (
          <View testID="support-figures" style={st.gap}>
            <Row label={t('fs_fee_row', { pct: rate })} value={kes(fee)} testID="support-fee" />
            <Row label={t('fs_total')} value={kes(total)} bold testID="support-total" />
            <Row
              label={t('fs_instalments')}
              value={t('fs_instalments_value', { instalment: kes(instalmentOf(total, months)), months })}
              testID="support-instalment"
            />
            {quote ? <Muted>{t('fs_first_due', { date: date(quote.first_due_on, lang) })}</Muted> : null}
          </View>
        ) : null}
        <Muted>{t('fs_vote_note')}</Muted>
        {fs.payout_fee.amount_minor > 0 ? <Muted>{t('payout_fee_note', { amount: fs.payout_fee.display })}</Muted> : null}
        <Field
          label={t('reason_optional')}
          value={purpose}
          onChangeText={setPurpose}
          maxLength={REASON_MAX}
          testID="purpose"
        />
        {failure !== null ? (
          <Notice kind="error" testID="support-error">
            {errorText(t, failure)}
          </Notice>
        ) : null}
        <Button title={t('fs_ask')} disabled={!valid} loading={quoting} onPress={() => void ask()} testID="ask" />
      </View>
      <PinSheet
        visible={quote !== null}
        title={t('fs_pin')}
        subtitle={
          quote
            ? t('fs_pin_note', { total: quote.total.display, instalment: quote.instalment.display, months: monthsText(t, quote.months) })
            : undefined
        }
        action={(pin) => askSupport(chama.chama_id, quoted.current.minor, quoted.current.months, purpose, pin)}
        onDone={() => {
          // Clearing the quote closes the sheet. The refetch is not awaited: onAsked swaps this
          // card for the success notice without waiting for the new record.
          setQuote(null);
          void client.invalidateQueries({ queryKey: CHAMAS_KEY });
          onAsked();
        }}
        onError={(error) => {
          // Closes the sheet, so another try starts with a fresh quote.
          setQuote(null);
          setFailure(error);
          // It carries no key: the chama shows whether the request was made before another try.
          if (uncertain(error)) void client.invalidateQueries({ queryKey: CHAMAS_KEY });
        }}
        onClose={() => setQuote(null)}
        testID="support-pin"
      />
    </Card>
  );
}

/** The member's own active fund support: progress, what is due, the instalments and returning early. */
function Mine({ chama, plan }: { chama: ChamaView; plan: FundSupportPlan }) {
  const t = useT();
  const lang = useSessionLanguage();
  const client = useQueryClient();
  const intents = useIntentKey();
  const [amount, setAmount] = useState('');
  // The amount the PIN sheet confirms, fixed when it opened; null while it is closed.
  const [held, setHeld] = useState<number | null>(null);
  const [ok, setOk] = useState<string | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  const minor = cents(amount);
  // Returning exactly what is left is allowed: with 120000 left, 120000 passes and 120001 shows
  // the limit error.
  const over = Number.isFinite(minor) && minor > plan.left.amount_minor;
  // Returns start at 100 cents: 99 keeps the button disabled without an error text.
  const canReturn = Number.isFinite(minor) && minor >= 100 && !over;
  // Zero while the sheet is closed; held is a number whenever the sheet is open to send it.
  const sending = held ?? 0;
  // Built from the support and the held amount. The key passed to returnSupport is looked up by
  // it, so action and onDone must use the same one.
  const intent = returnIntent(plan.support_id, sending);
  // Both sides of a return are refetched: the chama records by the shared key and the wallets by
  // theirs.
  const changed = () => {
    void client.invalidateQueries({ queryKey: CHAMAS_KEY });
    void client.invalidateQueries({ queryKey: ['wallets'] });
  };

  return (
    <Card testID="support-mine">
      <View style={st.gap}>
        <Muted>{t('fs_mine_title')}</Muted>
        <T weight="800">{t('fs_progress', { returned: plan.returned.display, total: plan.total.display })}</T>
        <Bar pct={returnedPct(plan.returned.amount_minor, plan.total.amount_minor)} color={c.green} testID="support-bar" />
        <Row label={t('amount')} value={plan.amount.display} />
        <Row label={t('fs_fee_row', { pct: percent(plan.fee_bp) })} value={plan.fee.display} />
        <Row label={t('fs_instalments')} value={t('fs_instalments_value', { instalment: plan.instalment.display, months: plan.months })} />
        {plan.all_due ? (
          <Notice kind="warn" testID="support-all-due">
            {t('fs_all_due')}
          </Notice>
        ) : null}
        {plan.behind ? (
          <Notice kind="warn" testID="support-behind">
            {t('fs_behind', { amount: plan.owed_now.display })}
          </Notice>
        ) : plan.next ? (
          <T testID="support-next">{t('fs_next', { amount: plan.next.amount.display, date: date(plan.next.on, lang) })}</T>
        ) : null}
        <Muted>{t('fs_auto')}</Muted>
        {ok !== null ? (
          <Notice kind="success" testID="support-ok">
            {ok}
          </Notice>
        ) : null}
        <AmountField
          label={t('fs_return_amount')}
          value={amount}
          onChange={(text) => {
            setAmount(text);
            // The success notice belongs to the return before, so it goes once a new amount is
            // typed.
            setOk(null);
          }}
          hint={t('fs_return_hint', { amount: plan.left.display })}
          error={over ? t('at_most', { amount: plan.left.display }) : null}
          testID="return-amount"
        />
        {failure !== null ? (
          <Notice kind="error" testID="support-return-error">
            {errorText(t, failure)}
          </Notice>
        ) : null}
        <Button
          kind="secondary"
          title={t('fs_return_now')}
          disabled={!canReturn}
          onPress={() => {
            if (!canReturn) return;
            setFailure(null);
            setHeld(minor);
          }}
          testID="return"
        />
      </View>
      <Section title={t('fs_schedule')}>
        <View style={st.gap}>
          {plan.schedule.map((part) => (
            <Row
              key={part.n}
              label={`${part.n}. ${date(part.on, lang)}`}
              value={part.done ? `${part.amount.display} ✓` : part.amount.display}
              testID={`support-part-${part.n}`}
            />
          ))}
        </View>
      </Section>
      <PinSheet
        visible={held !== null}
        title={t('fs_return_pin', { amount: kes(sending) })}
        action={(pin) => returnSupport(chama.chama_id, sending, pin, intents.key(intent))}
        onDone={(reply) => {
          // Called on success only. After a failure the intent is left as it was, and a retry of
          // the same amount asks for its key again.
          intents.done(intent);
          setHeld(null);
          setAmount('');
          // sending still has the amount of the drawing this callback came from, so clearing held
          // just above does not turn it into 0.
          setOk(
            reply.status === 'completed'
              ? t('fs_completed')
              : t('fs_returned_ok', { amount: kes(sending), chama: chama.name, left: reply.left.display }),
          );
          changed();
        }}
        onError={(error) => {
          // held is left alone here, so the intent stays the same until onClose clears it.
          setFailure(error);
          // It may have gone through: the chama and Savings show whether it did before a retry.
          if (uncertain(error)) changed();
        }}
        onClose={() => setHeld(null)}
        testID="return-pin"
      />
    </Card>
  );
}

/**
 * Drawn whether or not the fund is still enabled, since the screen checks only that there is a
 * record and that its members list is not empty.
 */
function InChama({ fs }: { fs: FundSupportView }) {
  useThemeVersion();
  const t = useT();
  return (
    <Section title={t('fs_in_chama')}>
      <View style={st.gap}>
        <Muted testID="support-out-now">{t('fs_out_now', { out: fs.out_now.display, fees: fs.fees_earned.display })}</Muted>
        {fs.members.map((m) => (
          <Card key={m.support_id} testID="support-row">
            <View style={st.row}>
              <View style={st.grow}>
                <T weight="700">{m.mine ? `${m.name} (${t('you')})` : m.name}</T>
                <Muted size={font.small}>{t('fs_progress', { returned: m.returned.display, total: m.total.display })}</Muted>
              </View>
              {m.behind ? (
                <Badge label={t('fs_behind_badge')} tone="red" />
              ) : (
                <Badge label={t(`fs_status_${m.status}`)} tone={STATUS_TONES[m.status] ?? 'grey'} />
              )}
            </View>
          </Card>
        ))}
      </View>
    </Section>
  );
}

export default function FundSupportScreen() {
  useThemeVersion();
  const t = useT();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const chama = useChama(id);
  const pull = usePull(chama.refetch);
  useRefreshOnFocus(() => void chama.refetch());
  // Lives only as long as the screen. It is checked before can_ask, so the success card stays up
  // when the refetched record changes.
  const [asked, setAsked] = useState(false);

  const ch = chama.data;
  if (!ch) {
    return (
      <Screen testID="support-screen">
        <Stack.Screen options={{ title: '' }} />
        <Pending error={chama.error} onRetry={() => void chama.refetch()} />
      </Screen>
    );
  }
  // Missing and null are made one value, so the checks below need only look for null.
  const fs = ch.fund_support ?? null;
  // Only true counts as on. TypeScript carries the null check through this constant, so fs can be
  // read wherever on holds.
  const on = fs !== null && fs.enabled === true;
  const mine = fs?.mine ?? null;
  // A support with another status does not block asking: after a completed one, the notice and the
  // asking card can both show.
  const active = mine?.status === 'active';

  return (
    <Screen testID="support-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      <Stack.Screen options={{ title: t('fund_support') }} />
      {on ? (
        <Muted>{t('fs_intro', { chama: ch.name, fee: percent(fs.rules.fee_bp) })}</Muted>
      ) : (
        <Notice kind="info" testID="support-off">
          {t('fs_not_enabled')}
        </Notice>
      )}
      {mine && active ? <Mine key={mine.support_id} chama={ch} plan={mine} /> : null}
      {mine?.status === 'completed' ? (
        <Notice kind="success" title={t('fs_mine_title')} testID="support-completed">
          {t('fs_completed')}
        </Notice>
      ) : null}
      {asked ? (
        <Asked chama={ch} />
      ) : on && !active ? (
        fs.can_ask ? (
          <Ask chama={ch} fs={fs} onAsked={() => setAsked(true)} />
        ) : fs.why_not ? (
          <Notice kind="warn" testID="support-why-not">
            {fs.why_not.message}
          </Notice>
        ) : null
      ) : null}
      {fs && fs.members.length > 0 ? <InChama fs={fs} /> : null}
    </Screen>
  );
}
