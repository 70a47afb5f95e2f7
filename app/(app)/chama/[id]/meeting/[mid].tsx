/*
 * Shows one meeting and lets the member act on it: answer, check-in code, attendance register,
 * minutes and cancelling. The record from useMeeting decides, through its can_ flags and status,
 * which parts are drawn. Most actions go through run, which puts the returned record in the query
 * cache; check-in has its own path that refetches instead. Both share one ref, so a second action
 * is dropped while the first is under way. Choices in the register, the minutes draft and the
 * cancel reason are local state until they are sent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { statusTone, turnoutText } from '../../../../../components/meeting-row';
import { Pending } from '../../../../../components/pending';
import { QrOverlay } from '../../../../../components/qr-code';
import {
  Badge,
  Button,
  Card,
  Choice,
  Field,
  H,
  Muted,
  Notice,
  Screen,
  Section,
  T,
  type BadgeTone,
} from '../../../../../components/ui';
import { CHAMAS_KEY } from '../../../../../lib/chama';
import {
  defaultMarks,
  MARKS,
  marksToSend,
  meetingAction,
  meetingKey,
  setCheckIn,
  useMeeting,
  type Answer,
  type Mark,
  type MeetingView,
  type RegisterRow,
} from '../../../../../lib/chama-records';
import { usePull, useRefreshOnFocus } from '../../../../../lib/core-queries';
import { errorText } from '../../../../../lib/error-text';
import { date, dateTime, timeOfDay } from '../../../../../lib/format';
import { useLanguage, useT } from '../../../../../lib/i18n';
import { onWhite, space, themed } from '../../../../../lib/theme';

// While the code is shown, the count of members checked in keeps up with the room.
const QR_REFRESH_MS = 20_000;

const MINUTES_MAX = 3000;
const REASON_MAX = 200;
/**
 * Compared with the trimmed length: a reason of two letters and three blanks counts as 2, so the
 * cancel button stays disabled.
 */
const REASON_MIN = 3;

/**
 * Names the action under way, so that the spinner appears on the button that started it. One value
 * is enough because the sending ref lets a single action through at a time.
 */
type Busy = 'answer' | 'checkin' | 'register' | 'minutes' | 'cancel';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  block: { gap: space.sm },
}));

const MARK_TONES: Record<Mark, BadgeTone> = { present: 'green', absent: 'red', apology: 'grey' };

/**
 * Draws one member's row in one of two modes. With can_register the mark is a choice, fed by the
 * parent's local marks; without it the recorded status appears as a badge, or nothing if none was
 * recorded. The fine button needs both the row's can_fine and a fine set on the meeting.
 */
function RegisterCard({
  row,
  meeting,
  mark,
  onMark,
  onFine,
}: {
  row: RegisterRow;
  meeting: MeetingView;
  mark: Mark;
  onMark: (mark: Mark) => void;
  onFine: () => void;
}) {
  const t = useT();
  return (
    <Card testID="register-row">
      <View style={st.head}>
        <T weight="600" style={st.grow}>
          {row.mine ? `${row.name} (${t('you')})` : row.name}
        </T>
        {!meeting.can_register && row.status ? <Badge label={t(`mark_${row.status}`)} tone={MARK_TONES[row.status]} /> : null}
      </View>
      {meeting.can_register ? (
        <Choice
          options={MARKS.map((key) => ({ key, label: t(`mark_${key}`) }))}
          value={mark}
          onChange={(key) => onMark(key as Mark)}
          testID="mark"
        />
      ) : null}
      {row.fine ? <Muted>{t('meeting_fined', { status: t(`pstatus_${row.fine}`) })}</Muted> : null}
      {row.can_fine && meeting.absence_fine ? (
        <Button small kind="ghost" icon="gavel" title={t('meeting_fine')} onPress={onFine} testID="fine" />
      ) : null}
    </Card>
  );
}

export default function MeetingScreen() {
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  const params = useLocalSearchParams<{ id: string; mid: string }>();
  const chamaId = typeof params.id === 'string' ? params.id : '';
  const meetingId = typeof params.mid === 'string' ? params.mid : '';
  const query = useMeeting(chamaId, meetingId);
  useRefreshOnFocus(query.refetch);
  const [pulling, pull] = usePull(query.refetch);

  const [marks, setMarks] = useState<Record<string, Mark>>({});
  // Members whose mark was chosen by hand. It is kept apart from marks because those also hold
  // defaults, and the two cannot be told apart by value.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // Null means the editor is closed and the saved minutes are shown. An empty string is an open
  // editor with no text yet, so test for null and not for emptiness.
  const [minutes, setMinutes] = useState<string | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState<Busy | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [qrOn, setQrOn] = useState(false);
  // Set before a request starts: the busy state reaches the buttons only with the next drawing.
  const sending = useRef(false);

  const m = query.data;
  // The marks start from the record, and again when it is another meeting or its state moved on;
  // a refetch of the same state keeps what the keeper has chosen.
  const stamp = m ? `${m.meeting_id}\n${m.status}` : null;
  // The stamp for which marks was last filled; null until the first record arrives.
  const [marksOf, setMarksOf] = useState<string | null>(null);
  // State is set during drawing on purpose: React redraws at once, before stale marks reach the
  // screen. Storing the stamp first makes the condition false on the next pass, which is what
  // stops a loop. When the same meeting's status becomes 'held', for example, the stamp differs
  // and the marks are filled again from the register.
  if (m && stamp !== marksOf) {
    setMarksOf(stamp);
    setMarks(defaultMarks(m.register));
    setTouched(new Set());
  }

  // Taken out of the query so that the effect depends on this function alone; depending on the
  // whole result could restart the timer whenever the result object changes.
  const { refetch } = query;
  useEffect(() => {
    if (!qrOn) return;
    const timer = setInterval(() => void refetch(), QR_REFRESH_MS);
    // Stops the timer when the code is hidden or the screen goes away; otherwise each opening
    // would leave one more running.
    return () => clearInterval(timer);
  }, [qrOn, refetch]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each drawing. From here on m is present, and the functions below rely on that.
  if (!m) return <Pending error={query.error} onRetry={() => void query.refetch()} testID="meeting-pending" />;

  // Shared path for actions that answer with the whole meeting. It resolves to true only when the
  // call succeeded; a failure is caught here and shown, so callers check the result instead of
  // catching. A press while another action runs gives false with no message.
  const run = async (key: Busy, call: () => Promise<MeetingView>, okText: string): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    setBusy(key);
    setError(null);
    setSuccess(null);
    try {
      const record = await call();
      // Storing the returned record under the meeting's key avoids a further fetch of it. The
      // wider chama data is only marked stale, and nothing waits for its reload.
      qc.setQueryData(meetingKey(chamaId, meetingId), record);
      void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
      // An empty text means no notice. The answer action uses this, as the highlighted button
      // already shows the outcome.
      setSuccess(okText === '' ? null : okText);
      return true;
    } catch (failure) {
      setError(errorText(t, failure));
      return false;
    } finally {
      sending.current = false;
      setBusy(null);
    }
  };

  // Opens or closes check-in. It does not use run because the result of setCheckIn is not taken as
  // a meeting record; the record is fetched again instead.
  const checkin = async (open: boolean) => {
    if (sending.current) return;
    sending.current = true;
    setBusy('checkin');
    setError(null);
    try {
      await setCheckIn(chamaId, meetingId, open);
      // Awaited before the overlay opens, because the code to draw comes from the refreshed
      // record's checkin part. Opening first could show the overlay without one.
      await query.refetch();
      if (open) setQrOn(true);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      sending.current = false;
      setBusy(null);
    }
  };

  const answer = (value: Answer) => void run('answer', () => meetingAction(chamaId, meetingId, 'answer', { answer: value }), '');

  const saveRegister = () =>
    void run(
      'register',
      async () => {
        // The register may have changed since it was drawn, so the marks are worked out against a
        // new copy. The record on screen is used if the refetch yields no data.
        const fresh = (await query.refetch()).data ?? m;
        const send = marksToSend(fresh.register, marks, touched);
        // With nothing to send, no request is made and the fresh record is passed on to run as the
        // result.
        const taken = send.length > 0 ? await meetingAction(chamaId, meetingId, 'register', { marks: send }) : fresh;
        // Reset by hand, because saving may leave the status as it was, and then the stamp check
        // above does not fire. A failed request throws before this point, so the keeper's choices
        // are kept for another try.
        setTouched(new Set());
        setMarks(defaultMarks(taken.register));
        return taken;
      },
      t('meeting_register_saved'),
    );

  const saveMinutes = async () => {
    const text = (minutes ?? '').trim();
    const ok = await run('minutes', () => meetingAction(chamaId, meetingId, 'minutes', { text }), t('meeting_minutes_saved'));
    // The draft is dropped only after a successful save. On failure the editor stays open with its
    // text.
    if (ok) setMinutes(null);
  };

  // Sends the trimmed reason and folds the form away on success; after a failure the form and the
  // reason stay.
  const cancel = async () => {
    const ok = await run(
      'cancel',
      () => meetingAction(chamaId, meetingId, 'cancel', { reason: reason.trim() }),
      t('meeting_cancelled_ok'),
    );
    if (ok) setCancelOpen(false);
  };

  // Records the value and also that it was chosen by hand; saveRegister passes both to
  // marksToSend, so they must change together. The set is copied because React compares state by
  // identity and would miss a change made in place.
  const mark = (member: string, value: Mark) => {
    setMarks((now) => ({ ...now, [member]: value }));
    setTouched((now) => new Set(now).add(member));
  };

  // Nothing is fined here: this opens the propose screen with the kind, member and meeting filled
  // in.
  const fine = (member: string) =>
    router.push({
      pathname: '/chama/[id]/propose',
      params: { id: chamaId, kind: 'fine', member, meeting: m.meeting_id },
    } as Href);

  const cancelled = m.status === 'cancelled';
  const w = m.checkin;
  // An open check-in is shown to members without register rights too, while a closed one appears
  // only for those who can register. The record may carry no checkin part at all, which hides the
  // card.
  const showCard = !!w && !cancelled && (m.can_register || w.open);
  // A held meeting shows its register to everyone who can open it. With status 'held' and
  // can_register false, the rows appear as badges and there is no save button.
  const showRegister = !cancelled && (m.can_register || m.status === 'held');
  // Without minutes and without the right to write them the section is left out, so the "none"
  // text is seen only by someone who can add some.
  const showMinutes = !cancelled && (!!m.minutes || m.can_minutes);

  return (
    <Screen onRefresh={pull} refreshing={pulling} testID="meeting">
      <Stack.Screen options={{ title: t('meeting') }} />
      <Card testID="meeting-head">
        <View style={st.head}>
          <View style={st.grow}>
            <H>{m.title}</H>
          </View>
          <Badge label={t(`meeting_status_${m.status}`)} tone={statusTone(m.status)} />
        </View>
        <T>{dateTime(m.starts_at, lang)}</T>
        <Muted>{m.place}</Muted>
        {m.created_by ? <Muted>{t('meeting_by', { name: m.created_by })}</Muted> : null}
        {m.agenda ? <T>{m.agenda}</T> : null}
        {cancelled && m.cancel_reason ? (
          <Notice kind="warn" testID="meeting-cancel-reason">
            {t('meeting_cancelled_because', { reason: m.cancel_reason })}
          </Notice>
        ) : null}
        <Muted>{turnoutText(t, m)}</Muted>
      </Card>

      {success ? (
        <Notice kind="success" testID="meeting-success">
          {success}
        </Notice>
      ) : null}
      {error ? (
        <Notice kind="error" testID="meeting-error">
          {error}
        </Notice>
      ) : null}

      {m.can_answer ? (
        <View style={st.block}>
          {m.answers.mine ? <Muted testID="answer-mine">{t(m.answers.mine === 'yes' ? 'meeting_you_yes' : 'meeting_you_no')}</Muted> : null}
          <View style={st.pair}>
            <View style={st.half}>
              <Button
                title={t('meeting_coming')}
                kind={m.answers.mine === 'yes' ? 'primary' : 'secondary'}
                loading={busy === 'answer'}
                onPress={() => answer('yes')}
                testID="answer-yes"
              />
            </View>
            <View style={st.half}>
              <Button
                title={t('meeting_not_coming')}
                kind={m.answers.mine === 'no' ? 'primary' : 'secondary'}
                disabled={busy === 'answer'}
                onPress={() => answer('no')}
                testID="answer-no"
              />
            </View>
          </View>
        </View>
      ) : null}

      {m.my_check_in ? (
        <Notice kind="success" testID="ci-you">
          {t('ci_you', { time: timeOfDay(m.my_check_in) })}
        </Notice>
      ) : null}

      {showCard && w ? (
        <Card testID="ci-card">
          <T weight="700">{w.open ? t('ci_until', { time: timeOfDay(w.closes_at) }) : t('ci_open')}</T>
          <Muted>{t('ci_count', { n: w.checked_in })}</Muted>
          {w.open ? (
            <>
              <Button icon="qrcode" title={t('ci_show')} onPress={() => setQrOn(true)} testID="ci-show" />
              <Button
                kind="ghost"
                title={t('ci_close')}
                loading={busy === 'checkin'}
                onPress={() => void checkin(false)}
                testID="ci-close"
              />
            </>
          ) : (
            <Button
              icon="qrcode-scan"
              title={t('ci_open')}
              loading={busy === 'checkin'}
              onPress={() => void checkin(true)}
              testID="ci-open"
            />
          )}
        </Card>
      ) : null}

      {showRegister ? (
        <Section title={t('meeting_register')} testID="register">
          {m.can_register ? <Muted>{t('meeting_register_hint')}</Muted> : null}
          {m.register.map((row) => (
            <RegisterCard
              key={row.member}
              row={row}
              meeting={m}
              mark={marks[row.member] ?? 'present'}
              onMark={(value) => mark(row.member, value)}
              onFine={() => fine(row.member)}
            />
          ))}
          {m.can_register ? (
            <Button
              title={t('meeting_register_save')}
              loading={busy === 'register'}
              onPress={saveRegister}
              testID="register-save"
            />
          ) : null}
        </Section>
      ) : null}

      {showMinutes ? (
        <Section title={t('meeting_minutes')} testID="minutes-section">
          {minutes === null ? (
            <Card testID="minutes">
              {m.minutes ? <T>{m.minutes}</T> : <Muted>{t('meeting_minutes_none')}</Muted>}
              {m.minutes_by && m.minutes_at ? (
                <Muted>{`${t('meeting_minutes_by', { name: m.minutes_by })} · ${date(m.minutes_at, lang)}`}</Muted>
              ) : null}
              {m.can_minutes ? (
                <Button
                  small
                  kind="ghost"
                  icon="pencil"
                  title={t('meeting_minutes_write')}
                  onPress={() => setMinutes(m.minutes ?? '')}
                  testID="minutes-edit"
                />
              ) : null}
            </Card>
          ) : (
            <View style={st.block}>
              <Field
                label={t('meeting_minutes')}
                value={minutes}
                onChangeText={setMinutes}
                maxLength={MINUTES_MAX}
                multiline
                testID="minutes-text"
              />
              <Button
                title={t('meeting_minutes_save')}
                disabled={minutes.trim() === ''}
                loading={busy === 'minutes'}
                onPress={() => void saveMinutes()}
                testID="minutes-save"
              />
            </View>
          )}
        </Section>
      ) : null}

      {m.can_cancel ? (
        <View style={st.block}>
          <Button kind="ghost" icon="calendar-remove" title={t('meeting_cancel')} onPress={() => setCancelOpen(true)} testID="cancel" />
          {cancelOpen ? (
            <>
              <Field
                label={t('meeting_cancel_reason')}
                value={reason}
                onChangeText={setReason}
                maxLength={REASON_MAX}
                testID="cancel-reason"
              />
              <Button
                kind="danger"
                title={t('meeting_cancel')}
                disabled={reason.trim().length < REASON_MIN}
                loading={busy === 'cancel'}
                onPress={() => void cancel()}
                testID="cancel-send"
              />
            </>
          ) : null}
        </View>
      ) : null}

      <QrOverlay
        visible={qrOn}
        svg={w?.qr ?? null}
        onClose={() => setQrOn(false)}
        testID="ci-qr"
        head={
          <>
            <T weight="700" center color={onWhite.ink}>
              {t('ci_title')}
            </T>
            <T center color={onWhite.ink}>
              {m.title}
            </T>
          </>
        }
        foot={
          <T center color={onWhite.ink}>
            {t('ci_body')}
          </T>
        }
      />
    </Screen>
  );
}
