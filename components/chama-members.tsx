/*
 * Who is in a chama: the member rows with the role editor, the join requests and the join link.
 * The chama screen places them and hands each its refresh (`onChanged`) and its error notice.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Modal, Pressable, Switch, View } from 'react-native';

import {
  answerRequest,
  isOpen,
  ROLES,
  setChamaLink,
  setOfficial,
  type ChamaMember,
  type ChamaRole,
  type ChamaView,
} from '../lib/chama';
import { errorText } from '../lib/error-text';
import { date } from '../lib/format';
import { useT } from '../lib/i18n';
import { useSessionLanguage } from '../lib/session';
import { shareText } from '../lib/share';
import { c, onWhite, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Avatar } from './avatar';
import { QrCode } from './qr-code';
import { ReportSheet } from './report-sheet';
import { Badge, Button, Card, Choice, Icon, Muted, Row, Section, T } from './ui';

// The QR panel's backdrop: the screen stays faintly visible behind it.
const BACKDROP = 'rgba(0,0,0,0.55)';
/**
 * The panel fills the width up to this limit, so it stays compact on a tablet and shrinks with the
 * backdrop's padding on a phone.
 */
const QR_PANEL_MAX = 360;

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  editor: { gap: space.sm },
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'center', alignItems: 'center', padding: space.lg },
  panel: {
    width: '100%',
    maxWidth: QR_PANEL_MAX,
    backgroundColor: onWhite.card,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.md,
    alignItems: 'center',
  },
}));

/**
 * The member rows, the requests and the link card all take these props. None of them alters
 * `chama` after a change; they call `onChanged` and wait for a new record to come in.
 */
export type ChamaCardProps = {
  chama: ChamaView;
  /** After a change: the chama record and everything under it are fetched again. */
  onChanged: () => void;
  /** A failure's text, for the chama screen's error notice. */
  onError: (text: string) => void;
};

/** Who may open the role editor on this row: anyone in an elected chama, else the chair on others. */
export function mayEditRole(chama: ChamaView, member: ChamaMember): boolean {
  // Checked before the role rules, so neither an election nor being chair opens the editor in a
  // chama that isn't open or on a row that is only invited.
  if (!isOpen(chama) || member.status !== 'active') return false;
  // With elections any viewer may open the editor, even on their own row, because saving there
  // leads to a proposal and appoints nobody directly.
  if (chama.rules?.officials_by === 'election') return true;
  // Also reached when the record has no rules. The chair's own row is left out: the chair passes
  // to someone else by choosing the chair role on that member's row, not by editing one's own.
  return chama.me.role === 'chair' && member.member !== chama.me.member;
}

/**
 * Runs one change at a time: a press while one is on its way sends nothing. `mark` shows and
 * ends the busy state; success refreshes the chama, a failure goes to its error notice.
 */
export function useOneChange({ onChanged, onError }: Pick<ChamaCardProps, 'onChanged' | 'onError'>) {
  // Each component that calls this hook gets its own lock. Two member rows can therefore save at
  // the same time, while all the buttons within one card share a single lock.
  const t = useT();
  // Set before the request starts: the busy state reaches the buttons only with the next drawing.
  const sending = useRef(false);
  // The returned function handles a failed task itself, so callers may ignore its promise. It
  // gives no result either: a caller can't tell success from failure or from a dropped press by
  // awaiting it. Work that depends on success belongs in `after`.
  return async (task: () => Promise<unknown>, mark: (busy: boolean) => void, after?: () => void) => {
    // A dropped press returns before `mark`, so it can't disturb the busy state of the change
    // already running.
    if (sending.current) return;
    sending.current = true;
    mark(true);
    try {
      // `task` is a function, not a promise, so that the request starts only once the lock is
      // taken. A promise passed in would already be on its way when a second press was turned
      // down.
      await task();
      // Runs only after success and before the refresh. A role editor therefore closes before new
      // data is fetched, and after a failure it stays open with the chosen role, ready for another
      // try.
      after?.();
      onChanged();
    } catch (failure) {
      onError(errorText(t, failure));
    } finally {
      // The lock is released on both paths; otherwise one failed change would block the rest until
      // the component was mounted anew.
      sending.current = false;
      mark(false);
    }
  };
}

/* ---------- Member rows ---------- */

export function MemberRow({ chama, member, onChanged, onError }: ChamaCardProps & { member: ChamaMember }) {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const [editing, setEditing] = useState(false);
  // The role picked in the editor, not yet saved. The initial value counts only for the first
  // drawing, so a later record with another role doesn't reach this state by itself; `toggle`
  // copies it over on opening.
  const [role, setRole] = useState<ChamaRole>(member.role);
  const [saving, setSaving] = useState(false);
  const [reporting, setReporting] = useState(false);
  const run = useOneChange({ onChanged, onError });

  const mine = member.member === chama.me.member;
  const election = chama.rules?.officials_by === 'election';
  // Worked out again from each new record, and the editor is drawn only while both `editing` and
  // this are true. If a refresh shows the chama closed, an open editor disappears even though
  // `editing` is still set.
  const editable = mayEditRole(chama, member);
  const active = member.status === 'active';
  // There must be a photo, and it must be someone else's. On other rows the long press and its
  // hint are both left undefined, so assistive technology doesn't announce an action that isn't
  // there.
  const reportable = !!member.photo && !mine;

  const toggle = () => {
    if (editing) {
      setEditing(false);
      return;
    }
    // Starts from the role in the current record, so a choice abandoned earlier is forgotten. If
    // "chair" was picked and the editor closed without saving, reopening shows the member's actual
    // role and the save button is disabled until another is chosen.
    setRole(member.role);
    setEditing(true);
  };

  // The same button has two outcomes. With elections nothing is sent from here: the picked role
  // travels to the propose screen as an appointment. Otherwise the role is set at once through
  // `run`.
  const save = async () => {
    if (election) {
      // Closed before leaving, so the member doesn't come back from the propose screen to a row
      // still in editing.
      setEditing(false);
      router.push({
        pathname: '/chama/[id]/propose',
        params: { id: chama.chama_id, kind: 'appoint', member: member.member, role },
      });
      return;
    }
    // Closing the editor is passed as `after`, so it waits for the server to accept the role.
    await run(() => setOfficial(chama.chama_id, member.member, role), setSaving, () => setEditing(false));
  };

  // An invitation comes first, so an invited person shows as invited whatever role the record
  // gives them. An ordinary member gets no badge, which leaves the blue ones to mark the other
  // roles.
  const badge =
    member.status === 'invited' ? (
      <Badge label={t('invited')} tone="grey" />
    ) : member.role !== 'member' ? (
      <Badge label={t(`role_${member.role}`)} tone="blue" testID={`role-badge-${member.member}`} />
    ) : null;

  return (
    <Card onPress={editable ? toggle : undefined} testID={`member-${member.member}`}>
      <View style={st.head}>
        <Pressable
          disabled={!reportable}
          onLongPress={reportable ? () => setReporting(true) : undefined}
          accessibilityHint={reportable ? t('rp_btn') : undefined}
        >
          <Avatar photo={member.photo} name={member.name} size={40} testID={`avatar-${member.member}`} />
        </Pressable>
        <View style={st.grow}>
          <T weight="600">{mine ? `${member.name} (${t('you')})` : member.name}</T>
          <Muted>{member.number}</Muted>
        </View>
        {badge}
      </View>
      {active ? (
        <>
          <Row label={t('contributed')} value={member.contributed.display} />
          {member.received.amount_minor !== 0 ? <Row label={t('received')} value={member.received.display} /> : null}
          {member.this_period ? <Row label={t('this_period')} value={member.this_period.display} /> : null}
          {member.attendance ? (
            <Row label={t('meetings')} value={t('attendance_line', { present: member.attendance.present, of: member.attendance.of })} />
          ) : null}
          {member.streak ? <Row label={t('streak')} value={`\u{1F525} ${member.streak}`} /> : null}
        </>
      ) : null}
      {editing && editable ? (
        <View style={st.editor} testID="role-editor">
          <Muted>{t('set_role')}</Muted>
          <Choice
            options={ROLES.map((key) => ({ key, label: t(`role_${key}`) }))}
            value={role}
            onChange={(key) => setRole(ROLES.find((r) => r === key) ?? member.role)}
            testID="role"
          />
          {!election && role === 'chair' ? <Muted>{t('hand_over_chair')}</Muted> : null}
          {election ? <Muted>{t('officials_elected_note')}</Muted> : null}
          <Button
            small
            title={t(election ? 'propose_election' : 'save_changes')}
            disabled={role === member.role}
            loading={saving}
            onPress={() => void save()}
            testID="save-role"
          />
        </View>
      ) : null}
      <ReportSheet
        target={reporting && member.photo ? { kind: 'photo', ref: member.photo, chama: chama.chama_id } : null}
        onClose={() => setReporting(false)}
      />
    </Card>
  );
}

/* ---------- Join requests ---------- */

type Answering = { request: string; accept: boolean };

export function RequestsCard({ chama, onChanged, onError }: ChamaCardProps) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  // Holds the request and the choice together because the list shares this one state; a plain flag
  // would make every button in it look busy.
  const [answering, setAnswering] = useState<Answering | null>(null);
  // One lock covers the whole list. While one request is being answered, a press on any other does
  // nothing, although only the pressed button shows as busy.
  const run = useOneChange({ onChanged, onError });
  // A missing list counts as empty, and the section title then shows a count of 0 with no cards
  // under it.
  const requests = chama.requests ?? [];

  const answer = (request: string, accept: boolean) =>
    run(
      () => answerRequest(chama.chama_id, request, accept),
      (busy) => setAnswering(busy ? { request, accept } : null),
    );

  // Both parts must match. While request "r1" is being let in, only its accept button is busy: its
  // decline button differs in `accept`, and the buttons of "r2" differ in `request`.
  const busy = (request: string, accept: boolean) => answering?.request === request && answering.accept === accept;

  return (
    <Section title={t('join_requests_n', { n: requests.length })}>
      {requests.map((r) => (
        <Card key={r.request_id} testID="join-request">
          <T weight="700">{`${r.name} · ${r.number}`}</T>
          <Muted>{t('asked_on', { date: date(r.requested_at, lang) })}</Muted>
          <View style={st.pair}>
            <View style={st.half}>
              <Button
                small
                title={t('let_in')}
                loading={busy(r.request_id, true)}
                onPress={() => void answer(r.request_id, true)}
                testID="request-accept"
              />
            </View>
            <View style={st.half}>
              <Button
                small
                kind="secondary"
                title={t('say_no')}
                loading={busy(r.request_id, false)}
                onPress={() => void answer(r.request_id, false)}
                testID="request-decline"
              />
            </View>
          </View>
        </Card>
      ))}
    </Section>
  );
}

/* ---------- The join link ---------- */

export function LinkCard({ chama, onChanged, onError }: ChamaCardProps) {
  useThemeVersion();
  const t = useT();
  const [changing, setChanging] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const run = useOneChange({ onChanged, onError });
  const link = chama.link;
  // Placed after the hooks, so that a link appearing in a later record doesn't change how many of
  // them run.
  if (!link) return null;

  // The switch passes the new state with `renew` false; the new link button passes true for both,
  // so the link stays on while it is replaced. The switch shows `link.on` from the record, not a
  // local copy, so after a failure it still stands where the server last had it.
  const change = (on: boolean, renew: boolean) => run(() => setChamaLink(chama.chama_id, on, renew), setChanging);

  // Null while the link is off, even if the record carries an address. The address and the share,
  // QR and renew buttons all depend on this value and disappear together.
  const url = link.on ? link.url : null;
  // May be missing while the link works; then there is no QR button. The panel also needs it
  // besides `qrOpen`, so it isn't shown empty if a refresh brings a record without the code.
  const qr = link.qr;

  return (
    <Card testID="chama-link">
      <View style={st.head}>
        <Icon name="link-variant" color={c.green} />
        <T weight="700" style={st.grow}>
          {t('chama_link')}
        </T>
        <Switch
          value={link.on}
          disabled={changing}
          onValueChange={(on) => void change(on, false)}
          accessibilityLabel={t('chama_link')}
          trackColor={{ true: c.green, false: c.line }}
          testID="link-switch"
        />
      </View>
      <Muted>{t(link.on ? 'chama_link_on' : 'chama_link_off')}</Muted>
      {url ? (
        <>
          <T size={13} color={c.green} selectable testID="link-url">
            {url}
          </T>
          <Button
            small
            icon="share-variant"
            title={t('share_link_btn')}
            // The member may close the share sheet; nothing to report then.
            onPress={() => void shareText(t('chama_link_message', { chama: chama.name, url })).catch(() => undefined)}
            testID="link-share"
          />
          {qr ? (
            <Button small kind="secondary" icon="qrcode" title={t('qr_show')} onPress={() => setQrOpen(true)} testID="link-qr" />
          ) : null}
          <Button
            small
            kind="ghost"
            title={t('new_link')}
            disabled={changing}
            onPress={() => void change(true, true)}
            testID="link-renew"
          />
        </>
      ) : null}
      <Modal visible={qrOpen && !!qr} transparent animationType="fade" onRequestClose={() => setQrOpen(false)}>
        <Pressable style={st.backdrop} onPress={() => setQrOpen(false)} testID="chama-qr-close">
          <View style={st.panel} testID="chama-qr">
            <T weight="700" center color={onWhite.ink}>
              {t('qr_chama_title', { chama: chama.name })}
            </T>
            {qr ? <QrCode svg={qr} /> : null}
            <T center color={onWhite.ink}>
              {t('qr_chama_body')}
            </T>
          </View>
        </Pressable>
      </Modal>
    </Card>
  );
}
