/*
 * Shows a chama's book of member records and lets people answer, add, correct or remove entries.
 * BookScreen reads the book with useBook and hands the view, or one record of it, to the cards.
 * Each card sends its request through its own useAction, then passes the reply to onDone, which
 * gives the new book to storeBook. Error and success texts live in the screen, so the cards share
 * one place for messages, while each card holds its own lock and typed text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { DateField } from '../../../../components/date-field';
import { Pending } from '../../../../components/pending';
import { SwitchItem } from '../../../../components/switch-item';
import { AmountField, Badge, Button, Card, Choice, Empty, Field, Muted, Notice, Row, Screen, Section, T, cents, type BadgeTone } from '../../../../components/ui';
import {
  BAD_LINES_SHOWN,
  BOOK_DAYS_BACK,
  BOOK_NAME_MAX,
  BOOK_NAME_MIN,
  BOOK_PHONE_DIGITS,
  BOOK_PHONE_MAX,
  BOOK_REASON_MAX,
  BOOK_REASON_MIN,
  addToBook,
  answerRecord,
  bookKey,
  bookLimit,
  correctRecord,
  removeRecord,
  rowErrorLines,
  rowErrorsOf,
  smsOn,
  storeBook,
  type BookAdded,
  type BookMode,
  type RowError,
} from '../../../../lib/book';
import { BOOK_NOTE_MAX, parseBookList, useBook, type BookRecord, type BookRow, type BookView } from '../../../../lib/challenges-and-book';
import { addDays, nairobiToday, type Day } from '../../../../lib/days';
import { errorText, uncertain } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { words } from '../../../../lib/journey';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../../lib/theme';

const st = themed(() => ({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  mine: { gap: space.sm, borderColor: c.gold, borderWidth: 2, borderRadius: radius.lg },
}));

/**
 * The Record type makes a missing status a type error. The card still falls back to grey, for a
 * value outside the union that arrives at run time.
 */
const STATUS_TONE: Record<BookRecord['status'], BadgeTone> = { pending: 'grey', confirmed: 'green', disputed: 'red' };

/**
 * Called with the reply once a request has succeeded; a failed one goes to Failed instead.
 */
type Done<R> = (reply: R) => void;
/**
 * Null clears the error on screen, any text replaces it.
 */
type Failed = (text: string | null) => void;

/**
 * A form's actions, one request at a time: the ref holds a second press that lands before the busy
 * state draws. Each clears the screen's error first; a failure shows its text, and after one that
 * may have gone through the book is fetched again so the member sees.
 */
function useAction(chama: string, onError: Failed) {
  const t = useT();
  const qc = useQueryClient();
  const running = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);
  const act = async (what: string, work: () => Promise<void>, onFailure?: (failure: unknown) => void) => {
    // A press during a running request is dropped, not queued: its promise resolves without work
    // or onFailure having run.
    if (running.current) return;
    running.current = true;
    // The name tells the caller which button to spin: Answer uses 'yes' and 'no' to tell its two
    // buttons apart.
    setBusy(what);
    onError(null);
    try {
      // The work holds both the request and the clearing of the form after it. A rejected request
      // therefore skips the clearing, and the typed text stays for another try.
      await work();
    } catch (failure) {
      // The raw failure is passed on before it becomes text, because AddRecords reads the errors
      // of single rows from it.
      onFailure?.(failure);
      onError(errorText(t, failure));
      // The fetch is not awaited, so the form is free again without waiting for the new book.
      if (uncertain(failure)) void qc.invalidateQueries({ queryKey: bookKey(chama) });
    } finally {
      // In finally, so it runs after success and failure alike; otherwise one failure would leave
      // the ref true and the form would drop each later press.
      running.current = false;
      setBusy(null);
    }
  };
  return { busy, act };
}

type RecordCardProps = { chama: string; r: BookRecord; manage: boolean; onDone: Done<BookView>; onError: Failed };

/**
 * One record, with a form that serves both correcting and removing. `form` decides which fields
 * are drawn, what must be filled in and which request is sent; null means no form is open.
 */
function RecordCard({ chama, r, manage, onDone, onError }: RecordCardProps) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const [form, setForm] = useState<'correct' | 'remove' | null>(null);
  const [name, setName] = useState(r.name);
  // Minor units become whole units as text: 250000 gives '2500'. The floor drops a remainder below
  // 100, so 250050 gives '2500' as well.
  const [amount, setAmount] = useState(String(Math.floor(r.amount.amount_minor / 100)));
  const [reason, setReason] = useState('');
  const { busy, act } = useAction(chama, onError);

  const place = r.where === 'in_chama' ? t('bk_where_in') : t('bk_where_asked');
  // The member's own name is added only where it differs from the name in the book, so the same
  // name is not shown twice. The filter takes out empty parts, so no stray dot is left between the
  // others.
  const who = [r.number, r.member_name && r.member_name !== r.name ? r.member_name : null, place].filter(Boolean).join(' · ');
  const asOf = t('bk_as_of_short', { date: date(r.as_of, language) }) + (r.corrected ? ' · ' + t('bk_corrected') : '');
  // Removing needs just the reason; correcting needs an amount and a long enough name too. Lengths
  // are taken after trimming, as the values are sent, so a reason of spaces counts as length 0.
  const blocked =
    busy !== null || reason.trim().length < BOOK_REASON_MIN || (form === 'correct' && (amount === '' || name.trim().length < BOOK_NAME_MIN));

  // The form open at the time of the press picks the request. Both requests answer with a whole
  // BookView, so what follows is the same for either.
  const send = () =>
    act('send', async () => {
      // The amount goes back through cents because the request takes minor units, as the record
      // holds them, while the field holds text.
      const book =
        form === 'correct'
          ? await correctRecord(chama, r.record_id, { name: name.trim(), amount_minor: cents(amount), reason: reason.trim() })
          : await removeRecord(chama, r.record_id, reason.trim());
      // Reached only after a reply: a failure leaves the form open with its text. The reason is
      // emptied because both forms share that one field.
      setForm(null);
      setReason('');
      onDone(book);
    });

  // The two action buttons and the form take turns: opening either form hides both buttons until
  // it is sent or cancelled.
  return (
    <Card testID={`bk-${r.record_id}`} style={st.card}>
      <View style={st.head}>
        <View style={st.grow}>
          <T weight="700">{r.me ? t('bh_you', { name: r.name }) : r.name}</T>
        </View>
        <T weight="700">{r.amount.display}</T>
      </View>
      <Muted size={font.small}>{who}</Muted>
      <View style={st.line}>
        <Badge label={t(`bk_status_${r.status}`)} tone={STATUS_TONE[r.status] ?? 'grey'} />
        <Muted size={font.small}>{asOf}</Muted>
      </View>
      {r.note ? <Muted size={font.small}>{r.note}</Muted> : null}
      {r.dispute_reason ? <Muted size={font.small}>{t('bk_said_wrong', { reason: r.dispute_reason })}</Muted> : null}
      {manage && form === null ? (
        <View style={st.actions}>
          <Button title={t('bk_correct')} icon="pencil-outline" kind="ghost" small onPress={() => setForm('correct')} testID={`bk-correct-${r.record_id}`} />
          <Button title={t('bk_remove')} icon="delete-outline" kind="ghost" small onPress={() => setForm('remove')} testID={`bk-remove-${r.record_id}`} />
        </View>
      ) : null}
      {form !== null ? (
        <View style={st.card}>
          {form === 'correct' ? (
            <>
              <Field label={t('bk_name')} value={name} onChangeText={setName} maxLength={BOOK_NAME_MAX} testID="bk-fix-name" />
              <AmountField label={t('bk_amount')} value={amount} onChange={setAmount} testID="bk-fix-amount" />
              <Muted size={font.small}>{t('bk_correct_note')}</Muted>
            </>
          ) : null}
          <Field
            label={t(form === 'correct' ? 'bk_why_correct' : 'bk_why_remove')}
            value={reason}
            onChangeText={setReason}
            maxLength={BOOK_REASON_MAX}
            testID="bk-reason"
          />
          <View style={st.actions}>
            <Button
              title={t(form === 'correct' ? 'bk_save_correction' : 'bk_remove')}
              kind={form === 'correct' ? 'primary' : 'danger'}
              small
              loading={busy === 'send'}
              disabled={blocked}
              onPress={() => void send()}
              testID="bk-send"
            />
            <Button title={t('cancel')} kind="secondary" small onPress={() => setForm(null)} testID="bk-cancel" />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

type AnswerProps = { chama: string; r: BookRecord; onDone: Done<BookView>; onError: Failed };

/**
 * The member's own record, put as a question. Agreeing takes one press. Disagreeing takes two: the
 * first opens the reason field, the second sends what was typed.
 */
function Answer({ chama, r, onDone, onError }: AnswerProps) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState('');
  const { busy, act } = useAction(chama, onError);

  // One function sends both answers. Only a disagreement carries a reason, so text typed before
  // the member changed their mind is left out of a confirmation.
  const answer = (confirm: boolean) =>
    act(confirm ? 'yes' : 'no', async () => {
      const book = await answerRecord(chama, r.record_id, confirm ? { confirm: true } : { confirm: false, reason: reason.trim() });
      // The reason field closes after either answer, since the member may have opened it and then
      // confirmed.
      setAsking(false);
      setReason('');
      onDone(book);
    });

  // A disputed record can still be confirmed, but the button to call it wrong is drawn only while
  // it is pending. The reason's length is checked only once the field is open; checked earlier, it
  // would disable the very press that opens the field.
  return (
    <Card testID="bk-mine" style={st.mine}>
      <T weight="700">{t('bk_mine_q')}</T>
      <T size={font.big} weight="800">
        {r.amount.display}
      </T>
      <Muted size={font.small}>{t('bk_mine_note', { date: date(r.as_of, language), name: r.entered_by })}</Muted>
      {r.status === 'disputed' ? <Muted size={font.small}>{t('bk_mine_disputed')}</Muted> : null}
      {asking ? (
        <Field
          label={t('bk_why_wrong')}
          placeholder={t('bk_why_wrong_hint')}
          value={reason}
          onChangeText={setReason}
          maxLength={BOOK_REASON_MAX}
          testID="bk-why"
        />
      ) : null}
      <Button title={t('bk_confirm')} loading={busy === 'yes'} disabled={busy !== null} onPress={() => void answer(true)} testID="bk-confirm" />
      {r.status === 'pending' ? (
        <Button
          title={t(asking ? 'bk_send_wrong' : 'bk_wrong')}
          kind="secondary"
          loading={busy === 'no'}
          disabled={busy !== null || (asking && reason.trim().length < BOOK_REASON_MIN)}
          onPress={() => (asking ? void answer(false) : setAsking(true))}
          testID="bk-wrong"
        />
      ) : null}
    </Card>
  );
}

/** The one person typed in, once name, number and amount are there; else no row. */
function oneRow(name: string, phone: string, amount: string, note: string): BookRow | null {
  // Only digits count towards the phone's length: '07 12-3' counts as 5. The number itself is sent
  // as typed, trimmed at the ends only.
  if (name.trim().length < BOOK_NAME_MIN || phone.replace(/\D/g, '').length < BOOK_PHONE_DIGITS || amount === '') return null;
  const row: BookRow = { name: name.trim(), phone: phone.trim(), amount_minor: cents(amount) };
  // A blank note leaves the key out of the row instead of sending an empty text.
  if (note.trim() !== '') row.note = note.trim();
  return row;
}

type AddRecordsProps = { chama: string; b: BookView; onDone: Done<BookAdded>; onError: Failed };

/**
 * Adds people to the book, either one typed in or a pasted list. Both ways end in the same `rows`,
 * so the limit, the button and the request need not know which was used. What was typed in one
 * mode is kept while the other is shown.
 */
function AddRecords({ chama, b, onDone, onError }: AddRecordsProps) {
  useThemeVersion();
  const t = useT();
  // Worked out at each draw, as the latest day the date field allows; asOf takes it as its start
  // value once, when the card mounts.
  const today = nairobiToday();
  const [mode, setMode] = useState<BookMode>('one');
  const [asOf, setAsOf] = useState<Day | null>(today);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [paste, setPaste] = useState('');
  const [sms, setSms] = useState(false);
  const [rowErrors, setRowErrors] = useState<RowError[]>([]);
  const { busy, act } = useAction(chama, onError);

  // The text is parsed again only when it changes, not at each key typed in the other fields.
  const list = useMemo(() => parseBookList(paste), [paste]);
  const one = oneRow(name, phone, amount, note);
  // An unfinished single entry gives an empty list, which keeps the button off, just as an empty
  // paste does.
  const rows = mode === 'one' ? (one ? [one] : []) : list.rows;
  // Unreadable lines count in list mode only, so a half-finished paste does not block adding one
  // person.
  const bad = mode === 'list' ? list.bad : [];
  const limit = bookLimit(b);
  // The switch and the request both use this value, not the raw choice in `sms`, so what is sent
  // matches what the switch shows.
  const smsShown = smsOn(sms, b.sms_left);
  // One unreadable line holds back the whole list; it is not skipped. With a limit of 5, five rows
  // may go and six may not, and the notice about too many appears at six.
  const ready = rows.length > 0 && rows.length <= limit && bad.length === 0 && !!asOf && busy === null;

  const add = () => {
    // The button is off without a date already; this check also narrows the type, as the request
    // needs a real day.
    if (!asOf) return;
    // Row errors name the lines of the text as it was sent, whatever is typed meanwhile.
    const sent = { mode, lines: list.lines };
    // The first function is the work, the second turns a failure into errors per line, using the
    // mode and lines held in `sent`.
    return act(
      'add',
      async () => {
        // Old row errors are cleared inside the work, so a press that the lock drops leaves them
        // on screen.
        setRowErrors([]);
        const reply = await addToBook(chama, { as_of: asOf, rows, sms: smsShown });
        // Emptied only after success, so a refused list can be mended and sent again. The mode,
        // the date and the SMS choice stay for the next entry.
        setName('');
        setPhone('');
        setAmount('');
        setNote('');
        setPaste('');
        // The whole reply is passed up, not just the book in it, because the success text needs
        // its counts.
        onDone(reply);
      },
      (failure) => setRowErrors(rowErrorLines(rowErrorsOf(failure), sent.mode, sent.lines)),
    );
  };

  // The SMS switch is absent when sms_left is null, and shown but disabled when none are left. A
  // limit below zero is shown as 0. The button names the number of rows from two upwards: three
  // rows give the text with n = 3, one row gives the plain text.
  return (
    <Card testID="bk-add" style={st.card}>
      <T weight="700">{t('bk_add_title')}</T>
      <Muted size={font.small}>{t('bk_add_hint')}</Muted>
      <Choice
        options={[
          { key: 'one', label: t('bk_add_one') },
          { key: 'list', label: t('bk_add_list') },
        ]}
        value={mode}
        onChange={(key) => setMode(key === 'list' ? 'list' : 'one')}
        testID="bk-mode"
      />
      <DateField label={t('bk_as_of_pick')} value={asOf} onChange={setAsOf} min={addDays(today, -BOOK_DAYS_BACK)} max={today} testID="bk-date" />
      {mode === 'one' ? (
        <>
          <Field label={t('bk_name')} placeholder={t('bk_name_hint')} value={name} onChangeText={setName} maxLength={BOOK_NAME_MAX} testID="bk-name" />
          <Field
            label={t('bk_phone')}
            placeholder="07XX XXX XXX"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            maxLength={BOOK_PHONE_MAX}
            testID="bk-phone"
          />
          <AmountField label={t('bk_amount')} value={amount} onChange={setAmount} testID="bk-amount" />
          <Field label={t('bk_note')} placeholder={t('bk_note_hint')} value={note} onChangeText={setNote} maxLength={BOOK_NOTE_MAX} testID="bk-note" />
        </>
      ) : (
        <>
          <Field
            label={t('bk_paste')}
            placeholder={t('bk_paste_hint')}
            value={paste}
            onChangeText={setPaste}
            multiline
            numberOfLines={6}
            testID="bk-paste"
          />
          {paste.trim() !== '' ? <Muted size={font.small} testID="bk-paste-read">{t('bk_paste_read', { n: list.rows.length })}</Muted> : null}
          {list.bad.length > 0 ? (
            <Notice kind="warn" testID="bk-paste-bad">
              {t('bk_paste_bad', { lines: list.bad.slice(0, BAD_LINES_SHOWN).join(', ') })}
            </Notice>
          ) : null}
        </>
      )}
      {rows.length > limit ? (
        <Notice kind="warn" testID="bk-too-many">
          {t('bk_too_many', { n: Math.max(0, limit) })}
        </Notice>
      ) : null}
      {rowErrors.length > 0 ? (
        <Notice kind="error" testID="bk-row-errors">
          {rowErrors.map((e) => t('bk_line', { n: e.line, error: e.error })).join('\n')}
        </Notice>
      ) : null}
      {b.sms_left !== null ? (
        <SwitchItem
          icon="message-text-outline"
          title={t('bk_sms')}
          subtitle={b.sms_left > 0 ? t('bk_sms_hint', { n: b.sms_left }) : t('bk_sms_none')}
          value={smsShown}
          onChange={setSms}
          disabled={b.sms_left <= 0}
          switchID="bk-sms"
          testID="bk-sms-row"
        />
      ) : null}
      <Button
        title={rows.length > 1 ? t('bk_add_n', { n: rows.length }) : t('bk_add')}
        loading={busy === 'add'}
        disabled={!ready}
        onPress={() => void add()}
        testID="bk-add-send"
      />
    </Card>
  );
}

export default function BookScreen() {
  const t = useT();
  const language = useSessionLanguage();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be missing or an array; the empty id stands in, so the hooks below still
  // run in the same order at each draw.
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const book = useBook(id);
  const pull = usePull(book.refetch);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Starting an action sends null, which clears the error but leaves the last success text. A real
  // failure removes that text as well, so the two notices do not contradict each other.
  const onError: Failed = (text) => {
    setError(text);
    if (text !== null) setSuccess(null);
  };
  // Replaces the whole book with the one in the reply, so the totals and the list change together.
  // RecordCard gets this directly as onDone, so a correction or removal sets no success text.
  const took = (next: BookView) => storeBook(qc, id, next);

  const title = <Stack.Screen options={{ title: t('bk_title') }} />;
  const b = book.data;
  // The type is not checked at run time, so a reply without a list of records ends here too,
  // instead of failing at the find and map below.
  if (!b || !Array.isArray(b.records)) {
    return (
      <Screen testID="book-screen">
        {title}
        <Pending error={book.error} onRetry={() => void book.refetch()} />
      </Screen>
    );
  }

  // Undefined when no record is the viewer's own; the optional chaining below then leaves the
  // question out.
  const mine = b.records.find((r) => r.me);
  return (
    <Screen testID="book-screen" onRefresh={() => void pull.onRefresh()} refreshing={pull.refreshing}>
      {title}
      <Notice title={t('bk_not_money_title')}>{words(b.not_money, language)}</Notice>
      {error ? <Notice kind="error" testID="bk-error">{error}</Notice> : null}
      {success ? <Notice kind="success" testID="bk-success">{success}</Notice> : null}
      <Card testID="bk-summary" style={st.card}>
        <Row label={t('bk_people')} value={b.count} />
        <Row label={t('bk_total')} value={b.total.display} bold />
        {b.as_of ? <Row label={t('bk_as_of')} value={date(b.as_of, language)} /> : null}
        <Row label={t('bk_confirmed')} value={t('bk_n_of', { n: b.confirmed, of: b.count })} />
        {b.disputed > 0 ? <Row label={t('bk_disputed')} value={b.disputed} color={c.red} /> : null}
      </Card>
      {mine?.can_answer ? (
        <Answer
          chama={id}
          r={mine}
          onDone={(next) => {
            took(next);
            setError(null);
            setSuccess(t('bk_answered'));
          }}
          onError={onError}
        />
      ) : null}
      {b.can_manage === true ? (
        <AddRecords
          chama={id}
          b={b}
          onDone={(reply) => {
            // The reply wraps the book together with its counts: only the book is stored, the
            // counts go into the message.
            took(reply.book);
            setError(null);
            setSuccess(t('bk_added', { n: reply.added, sms: reply.sms }));
          }}
          onError={onError}
        />
      ) : null}
      {b.open === false && b.can_manage === false && b.count === 0 ? <Notice testID="bk-closed">{t('bk_closed')}</Notice> : null}
      <Section title={t('bk_records')}>
        {b.records.length === 0 ? (
          <Empty icon="book-open-variant" title={t('bk_none')} testID="bk-none" />
        ) : (
          b.records.map((r) => <RecordCard key={r.record_id} chama={id} r={r} manage={b.can_manage === true} onDone={took} onError={onError} />)
        )}
      </Section>
    </Screen>
  );
}
