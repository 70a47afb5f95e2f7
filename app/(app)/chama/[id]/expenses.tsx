/*
 * Shows one chama's expenses for a chosen year, and lets a member record or remove them when the
 * reply grants can_add. The reply of useExpenses draws the total and the cards. Recording and
 * removing get a whole year's view back and write it straight into the query cache, so the list
 * changes without another fetch. These two and opening a receipt go through run, which holds the
 * busy marker, the shared error text and the guard against a second press. The cards keep no
 * state: the open removal and its reason live in the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Chips } from '../../../../components/chips';
import { DateField } from '../../../../components/date-field';
import { Pending } from '../../../../components/pending';
import { AmountField, Badge, Button, Card, Choice, cents, Empty, Field, Icon, Muted, Notice, Row, Screen, Section, T } from '../../../../components/ui';
import {
  EXPENSE_CATEGORIES,
  EXPENSE_TEXT_MAX,
  EXPENSE_TEXT_MIN,
  canRecordExpense,
  expenseDays,
  expensesKey,
  recordExpense,
  removeExpense,
  replyYear,
  shareReceipt,
  useExpenses,
  useYearReports,
  type ChamaExpense,
  type ExpenseCategory,
  type ExpenseYearView,
} from '../../../../lib/chama-records';
import { nairobiToday, type Day } from '../../../../lib/days';
import { errorText } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useLanguage, useT } from '../../../../lib/i18n';
import { whilePicking } from '../../../../lib/privacy-prefs';
import { usePull } from '../../../../lib/pull';
import type { PickedFile } from '../../../../lib/upload-and-queries';
import { c, space, themed, useThemeVersion } from '../../../../lib/theme';
import { documentPicker } from '../../../../platform/document-picker';
import { imagePicker } from '../../../../platform/image-picker';

/**
 * Limits the document picker only. A camera photo does not pass through this list.
 */
const RECEIPT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];
const PHOTO_QUALITY = 0.7;

const st = themed(() => ({
  form: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  struck: { textDecorationLine: 'line-through' },
}));

/**
 * The card is controlled by the screen: what it shows comes in as values, and each press or
 * keystroke goes out through a callback.
 */
type CardProps = {
  e: ChamaExpense;
  canAdd: boolean;
  /**
   * Marker of the action under way on the whole screen, or null. The card compares it with 'rm' or
   * 'open' plus its own id, so the button of another card does not spin.
   */
  running: string | null;
  /**
   * True on the one card whose removal form is open. The reason field then takes the place of the
   * receipt and remove buttons.
   */
  removing: boolean;
  reason: string;
  onReason: (text: string) => void;
  onRemove: () => void;
  onConfirm: () => void;
  onOpen: () => void;
};

function ExpenseCard({ e, canAdd, running, removing, reason, onReason, onRemove, onConfirm, onOpen }: CardProps) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  // Null and a missing field both mean not removed. A removed expense stays in the list, struck
  // through and greyed, with the name and reason of the removal, and its receipt can still be
  // opened.
  const removed = e.removed !== null && e.removed !== undefined;
  const line = `${t(`ex_c_${e.category}`)} · ${date(e.spent_on, lang)} · ${t('ex_by', { name: e.recorded_by })}`;
  return (
    <Card testID={`ex-${e.expense_id}`}>
      <View style={st.row}>
        <Icon name="receipt-text-outline" color={removed ? c.muted : c.green} />
        <View style={st.grow}>
          <T weight="700" color={removed ? c.muted : undefined} style={removed ? st.struck : undefined}>
            {e.description}
          </T>
          <Muted size={12}>{line}</Muted>
        </View>
        <T weight="700" color={removed ? c.muted : undefined}>
          {e.amount.display}
        </T>
      </View>
      {removed ? (
        <>
          <Badge label={t('ex_removed')} tone="grey" testID={`ex-removed-${e.expense_id}`} />
          <Muted size={12}>{t('ex_removed_why', { name: e.removed?.by ?? '', reason: e.removed?.reason ?? '' })}</Muted>
        </>
      ) : null}
      {removing ? (
        <>
          <Field label={t('ex_why')} value={reason} onChangeText={onReason} maxLength={EXPENSE_TEXT_MAX} testID="ex-reason" />
          <Button
            title={t('ex_remove_confirm')}
            kind="danger"
            small
            disabled={reason.trim().length < EXPENSE_TEXT_MIN}
            loading={running === 'rm' + e.expense_id}
            onPress={onConfirm}
            testID="ex-remove-confirm"
          />
        </>
      ) : (
        <View style={st.buttons}>
          {e.receipt ? (
            <Button
              title={t('ex_receipt')}
              icon="paperclip"
              kind="secondary"
              small
              loading={running === 'open' + e.expense_id}
              onPress={onOpen}
              testID={`ex-open-${e.expense_id}`}
            />
          ) : null}
          {canAdd && !removed ? (
            <Button title={t('ex_remove')} kind="ghost" small onPress={onRemove} testID={`ex-rm-${e.expense_id}`} />
          ) : null}
        </View>
      )}
    </Card>
  );
}

export default function ExpensesScreen() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  // The year follows the day in Nairobi, not the phone's own zone: the first four characters of
  // the day, so 2025-03-09 gives 2025. The initialiser runs once, so a screen left open over New
  // Year keeps its year.
  const [year, setYear] = useState(() => Number(nairobiToday().slice(0, 4)));
  const expenses = useExpenses(id, year);
  const reports = useYearReports(id);
  const pull = usePull(expenses.refetch);

  const [formOpen, setFormOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [day, setDay] = useState<Day>(() => nairobiToday());
  const [category, setCategory] = useState<ExpenseCategory>('venue');
  const [description, setDescription] = useState('');
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  // Id of the expense whose removal form is open. As a single value it closes one card's form when
  // another opens, which lets all cards share one reason.
  const [removing, setRemoving] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  // Holds the latest marker only. If two different actions overlap, the later one takes the
  // spinner.
  const [running, setRunning] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One request per action: the busy marker lags a render, these do not.
  const inFlight = useRef(new Set<string>());

  // Runs one action under a marker and turns its failure into the error notice, so the press
  // handlers can discard the promise. A second call with the same marker is dropped, while
  // different markers, such as 'add' and 'open' plus an id, may run side by side.
  const run = async (marker: string, call: () => Promise<void>) => {
    // The check and the add happen before the first await, so two quick taps cannot both get past
    // this line.
    if (inFlight.current.has(marker)) return;
    inFlight.current.add(marker);
    setRunning(marker);
    setError(null);
    try {
      await call();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      inFlight.current.delete(marker);
      // Clear the spinner only if it still belongs to this action. If an 'open' starts while 'add'
      // runs, the end of 'add' must leave the 'open' marker showing.
      setRunning((now) => (now === marker ? null : now));
    }
  };

  // The cache key takes its year from replyYear rather than straight from the chips, because a
  // reply may cover another year than the one on screen. Filed under the wrong key, it would
  // replace that year's list.
  const keep = (reply: ExpenseYearView) => qc.setQueryData(expensesKey(id, replyYear(reply, year)), reply);

  const save = () =>
    run('add', async () => {
      // The form is cleared only once this resolves, so a failed save keeps the form open with its
      // text and receipt for another try. Day and category keep their values after a success too.
      const reply = await recordExpense(id, { amountMinor: cents(amount), day, category, description, receipt });
      keep(reply);
      setFormOpen(false);
      setAmount('');
      setDescription('');
      setReceipt(null);
    });

  // The marker must match the one ExpenseCard builds, or its confirm button would not spin. On
  // failure the removal form stays open with its reason.
  const remove = (e: ChamaExpense) =>
    run('rm' + e.expense_id, async () => {
      const reply = await removeExpense(id, e.expense_id, reason);
      keep(reply);
      setRemoving(null);
      setReason('');
    });

  const open = (e: ChamaExpense) => run('open' + e.expense_id, () => shareReceipt(id, e, t('ex_receipt')));

  // Stays outside run, so it shows no spinner and clears the old error itself. Refused camera
  // access ends in a message and leaves a receipt chosen earlier untouched.
  const photo = async () => {
    setError(null);
    try {
      if (!(await imagePicker.requestCamera())) {
        setError(t('camera_denied'));
        return;
      }
      const taken = await whilePicking(() => imagePicker.takePhoto({ quality: PHOTO_QUALITY }));
      // An empty result changes nothing. A new photo or file replaces the one before, since the
      // form holds one receipt at most.
      if (taken) setReceipt({ uri: taken.uri, name: 'receipt.jpg', mimeType: taken.mimeType ?? 'image/jpeg' });
    } catch (failure) {
      setError(errorText(t, failure));
    }
  };

  const file = async () => {
    setError(null);
    try {
      // The picker is handed over as a function, so that whilePicking starts it and can cover the
      // whole time it is up.
      const picked = await whilePicking(() => documentPicker.pickOne(RECEIPT_TYPES));
      if (picked) setReceipt({ uri: picked.uri, name: picked.name, mimeType: picked.mimeType });
    } catch (failure) {
      setError(errorText(t, failure));
    }
  };

  const view = expenses.data;
  // The list's shape is tested along with its presence, because the code below maps over it. This
  // return stands after all the hooks, whose order must be the same on every render.
  if (!view || !Array.isArray(view.expenses)) {
    return (
      <Screen testID="expenses-screen">
        <Pending error={expenses.error} onRetry={expenses.refetch} />
      </Screen>
    );
  }

  // While the year reports are loading or have failed, only the current Nairobi year is offered,
  // and a single year draws no chips.
  const offered = Array.isArray(reports.data?.years) ? reports.data.years : [Number(nairobiToday().slice(0, 4))];
  const days = expenseDays();
  // Anything but a plain true, a missing field included, hides the add and remove buttons.
  const canAdd = view.can_add === true;
  return (
    <Screen testID="expenses-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {error ? <Notice kind="error" testID="ex-error">{error}</Notice> : null}
      <Muted>{t('ex_intro')}</Muted>
      {offered.length > 1 ? (
        <Chips
          options={offered.map((y) => ({ key: String(y), label: String(y) }))}
          value={String(year)}
          onChange={(key) => setYear(Number(key))}
          testID="ex-year"
        />
      ) : null}
      <Card testID="ex-total">
        <Row label={t('ex_total', { year })} value={view.total.display} bold />
      </Card>
      {canAdd && !formOpen ? <Button title={t('ex_add')} icon="plus" onPress={() => setFormOpen(true)} testID="ex-add" /> : null}
      {canAdd && formOpen ? (
        <Card testID="ex-form" style={st.form}>
          <AmountField label={t('ex_amount')} value={amount} onChange={setAmount} testID="ex-amount" />
          <DateField label={t('ex_on')} value={day} onChange={setDay} min={days.min} max={days.max} testID="ex-on" />
          <T weight="600">{t('ex_category')}</T>
          <Choice
            options={EXPENSE_CATEGORIES.map((k) => ({ key: k, label: t(`ex_c_${k}`) }))}
            value={category}
            onChange={(key) => setCategory(EXPENSE_CATEGORIES.find((k) => k === key) ?? 'other')}
            testID="ex-cat"
          />
          <Field
            label={t('ex_what')}
            value={description}
            onChangeText={setDescription}
            maxLength={EXPENSE_TEXT_MAX}
            placeholder={t('ex_what_hint')}
            testID="ex-what"
          />
          <View style={st.buttons}>
            <Button title={t('ex_photo')} icon="camera-outline" kind="secondary" small onPress={() => void photo()} testID="ex-photo" />
            <Button title={t('ex_file')} icon="paperclip" kind="secondary" small onPress={() => void file()} testID="ex-file" />
          </View>
          <Muted size={12} testID="ex-receipt">
            {receipt ? t('ex_receipt_added', { name: receipt.name ?? '' }) : t('ex_receipt_optional')}
          </Muted>
          <Button
            title={t('ex_save')}
            disabled={!canRecordExpense(cents(amount), description)}
            loading={running === 'add'}
            onPress={() => void save()}
            testID="ex-save"
          />
          <Button title={t('cancel')} kind="ghost" onPress={() => setFormOpen(false)} testID="ex-cancel" />
        </Card>
      ) : null}
      <Section title={t('ex_list')}>
        {view.expenses.length === 0 ? (
          <Empty icon="receipt-text-outline" title={t('ex_none')} testID="ex-none" />
        ) : (
          view.expenses.map((e) => (
            <ExpenseCard
              key={e.expense_id}
              e={e}
              canAdd={canAdd}
              running={running}
              removing={removing === e.expense_id}
              reason={reason}
              onReason={setReason}
              onRemove={() => {
                // The reason is shared between the cards, so it is emptied here. Otherwise text
                // typed for one expense would show up as the reason for the next.
                setRemoving(e.expense_id);
                setReason('');
              }}
              onConfirm={() => void remove(e)}
              onOpen={() => void open(e)}
            />
          ))
        )}
      </Section>
    </Screen>
  );
}
