/*
 * Shows one chama: the pot and the member's own figures, shortcuts, cards, votes, members and the
 * way out. A single query feeds it. The cards take their slice of the reply and report back
 * through onChanged, which has the chama data read again, and onError, which fills the one error
 * notice. An open chama offers contributing, proposing, inviting and leaving; a closed one keeps
 * its figures, votes and members on view. Leaving runs through the PIN sheet and ends in a payout
 * screen, a notice that the members will vote, or an error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { BizGoalCard, BoardCard, GoalCard, InvestCard, MeetingCard, SupportCard, TargetCard } from '../../../../components/chama-cards';
import { LinkCard, MemberRow, RequestsCard } from '../../../../components/chama-members';
import { FinesCard, RotationCard, RulesCard } from '../../../../components/chama-rules';
import { Pending } from '../../../../components/pending';
import { PinSheet } from '../../../../components/pin-sheet';
import { ProposalCard } from '../../../../components/proposal-card';
import { Button, Card, Icon, Muted, Notice, Row, Screen, Section, T, type IconName } from '../../../../components/ui';
import { CHAMAS_KEY, isOfficial, isOpen, leaveChama, useChama, type ChamaView, type LeaveReply } from '../../../../lib/chama';
import { useRefreshOnFocus } from '../../../../lib/core-queries';
import { errorText, uncertain } from '../../../../lib/error-text';
import { useT, type Translate } from '../../../../lib/i18n';
import { c, space, themed } from '../../../../lib/theme';

const POT_SIZE = 30;

const st = themed(() => ({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  action: { flexGrow: 1, flexBasis: 140, minWidth: 140 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Two to a row: a long label wraps inside its button rather than taking the row.
  cell: { flexGrow: 1, flexBasis: '45%', minWidth: '45%' },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  promptText: { flex: 1, gap: space.xs },
  goldCard: { borderColor: c.gold },
  column: { gap: space.sm },
}));

/**
 * One button of the grid. Its href already carries the chama's id, so the press handler only has
 * to push it.
 */
type Shortcut = { key: string; label: string; icon: IconName; testID: string; href: Href };

/** The shortcut grid, in its order, without those the chama does not offer now. */
function shortcuts(ch: ChamaView, t: Translate): Shortcut[] {
  const id = ch.chama_id;
  const open = isOpen(ch);
  // The route is given as a pattern with the id as a parameter, and the router fills it in. The
  // cast is needed because the pathname is typed as a plain string here.
  const at = (pathname: string): Href => ({ pathname, params: { id } }) as Href;
  // Each entry is either a shortcut or false, and the order here is the order on screen. Some
  // labels carry a live figure: a book with a count of 3 ends in '· 3', while a count of 0 leaves
  // the bare title.
  const all: (Shortcut | false)[] = [
    ch.insights && { key: 'health', label: t('hl_open'), icon: 'heart-pulse', testID: 'chama-health', href: at('/chama/[id]/health') },
    { key: 'calendar', label: t('cal_title'), icon: 'calendar-month-outline', testID: 'chama-calendar', href: at('/chama/[id]/calendar') },
    { key: 'polls', label: t('pl_title'), icon: 'poll', testID: 'chama-polls', href: at('/chama/[id]/polls') },
    {
      key: 'documents',
      label: t('dc_title'),
      icon: 'file-document-multiple-outline',
      testID: 'chama-documents',
      href: at('/chama/[id]/documents'),
    },
    open && { key: 'auto', label: t('ac_title'), icon: 'calendar-sync-outline', testID: 'chama-auto', href: at('/chama/[id]/auto-contribute') },
    { key: 'expenses', label: t('ex_title'), icon: 'receipt-text-outline', testID: 'chama-expenses', href: at('/chama/[id]/expenses') },
    { key: 'year', label: t('yr_title'), icon: 'file-chart-outline', testID: 'chama-year', href: at('/chama/[id]/year-report') },
    !!ch.welfare && {
      key: 'welfare',
      label: `${t('wf_title')} · ${ch.welfare.balance.display}`,
      icon: 'hand-heart-outline',
      testID: 'chama-welfare',
      href: at('/chama/[id]/welfare'),
    },
    open && { key: 'share-out', label: t('so_title'), icon: 'chart-pie', testID: 'chama-share-out', href: at('/chama/[id]/share-out') },
    !!ch.book && {
      key: 'book',
      label: ch.book.count ? `${t('bk_title')} · ${ch.book.count}` : t('bk_title'),
      icon: 'book-open-variant',
      testID: 'chama-book',
      href: at('/chama/[id]/book'),
    },
    open && {
      key: 'challenge',
      label: t('fc_chama_start'),
      icon: 'trophy-outline',
      testID: 'chama-challenge',
      href: { pathname: '/challenges/new', params: { chama: id } },
    },
  ];
  // Drops false and nothing else, so a condition above has to come out as a true boolean. That is
  // why the welfare and book objects are turned into one with !! first; a null would stay in the
  // list and break the grid.
  return all.filter((s): s is Shortcut => s !== false);
}

/**
 * Null means there is no target, and the row is then left out. Any period other than 'daily' and
 * 'weekly' is worded as monthly, so a new kind of period needs its own branch here.
 */
function targetText(ch: ChamaView, t: Translate): string | null {
  const target = ch.target;
  if (!target) return null;
  const amount = target.amount.display;
  if (target.period === 'daily') return t('per_day', { amount });
  if (target.period === 'weekly') return t('per_week', { amount });
  return t('per_month', { amount });
}

export default function ChamaScreen() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  const chama = useChama(typeof id === 'string' ? id : '');
  // Returning from a screen opened here, such as contribute or propose, reads the chama again, so
  // the pot and the votes reflect what was done there.
  useRefreshOnFocus(chama.refetch);
  const [error, setError] = useState<string | null>(null);
  const [pinOpen, setPinOpen] = useState(false);
  // Set once a request to leave has gone to a vote. The notice then takes the place of the leave
  // button, so the request is not sent twice from this screen.
  const [asked, setAsked] = useState(false);
  // Null means the member has not left. The test further down is against null, not truth, so a
  // reply without an amount still counts as having left.
  const [leftAmount, setLeftAmount] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);

  // Marks every query whose key begins with CHAMAS_KEY as stale, not just this chama, so lists
  // that show it are refreshed as well. The callback stays the same function between renders.
  const onChanged = useCallback(() => void qc.invalidateQueries({ queryKey: CHAMAS_KEY }), [qc]);
  const onError = useCallback((text: string) => setError(text), []);

  // Uses a flag of its own, so the spinner shows for a pull and not for the refetch on focus. The
  // finally block lowers it even if the refetch throws.
  const pull = async () => {
    setPulling(true);
    try {
      await chama.refetch();
    } finally {
      setPulling(false);
    }
  };

  // Has to come before the check on the chama's data: once the member is out, the refetch may fail
  // or bring nothing, and the payout must be shown all the same. Its button replaces this screen,
  // so going back does not return to a chama the member has left.
  if (leftAmount !== null) {
    return (
      <Screen
        testID="chama-left"
        footer={<Button title={t('done')} onPress={() => router.replace('/chamas')} testID="left-done" />}
      >
        <Stack.Screen options={{ title: t('left_chama') }} />
        <Notice kind="success" title={t('left_chama')} testID="left-notice">
          {t('left_chama_paid', { amount: leftAmount })}
        </Notice>
      </Screen>
    );
  }

  const ch = chama.data;
  // An error is shown only while there is no data at all. If a later refetch fails, the chama
  // loaded before stays on screen.
  if (!ch) {
    return (
      <Screen testID="chama-screen">
        <Pending error={chama.error} onRetry={() => void chama.refetch()} />
      </Screen>
    );
  }

  const open = isOpen(ch);
  // Decides only about the invite button here; the settings button asks for the chair's role
  // instead.
  const official = isOfficial(ch.me.role);
  const at = (pathname: string): Href => ({ pathname, params: { id: ch.chama_id } }) as Href;
  const go = (href: Href) => router.push(href);
  const target = targetText(ch, t);
  const members = ch.members ?? [];
  // The heading counts active members, while the list below it holds every member in the reply.
  // With 10 active and 2 others, it says 10 above 12 rows.
  const active = members.filter((m) => m.status === 'active').length;
  const requests = ch.requests ?? [];
  // The gold card appears only while the viewer's own entry in the book is pending. The shortcut
  // to the book needs no more than the book itself.
  const book = ch.book;
  // Once accepted_at is set, the constitution shrinks to a plain link with the number who
  // accepted. Until then a card asks the member to open it.
  const constitution = ch.constitution;
  const proposals = ch.proposals ?? [];
  const openVotes = proposals.filter((p) => p.status === 'open');
  // Everything that is not 'open' counts as past, so each proposal lands in exactly one of the two
  // sections, whatever other status it has.
  const pastVotes = proposals.filter((p) => p.status !== 'open');

  // Receives the reply once the PIN sheet's action has succeeded. The reply decides what happened;
  // leave_needs_vote only chooses the wording of the button and the warning beforehand.
  const left = (reply: LeaveReply) => {
    setPinOpen(false);
    onChanged();
    if (reply.status === 'voting') {
      // The member still belongs to the chama while the vote runs, and nothing has been paid out.
      // So this path returns before the wallets are refreshed and the payout screen is set.
      setAsked(true);
      return;
    }
    // Leaving pays the member's share into savings, so balances held in the cache are out of date
    // from here on.
    void qc.invalidateQueries({ queryKey: ['wallets'] });
    // The fallback keeps this from being null when the reply names no amount. With null, the
    // screen would go on showing the chama as if the member had not left.
    setLeftAmount(reply.paid_to_savings?.display ?? '');
  };

  // Takes every failure of the leave call, a refused one as well as one with no clear outcome. It
  // does not touch pinOpen, which falls through the sheet's onClose.
  const leaveFailed = (failure: unknown) => {
    setError(errorText(t, failure));
    // The member may have left after all: show what the server now says.
    if (uncertain(failure)) {
      // The wallets are read again as well, since a leave that did go through would have moved
      // money. No payout screen follows, because no reply has told the amount.
      onChanged();
      void qc.invalidateQueries({ queryKey: ['wallets'] });
    }
  };

  // A card is drawn only if its part of the reply is there, and closing the chama hides some of
  // them. A goal already set shows even in a closed chama, while an unset one needs an open chama
  // and the right to set it. Meetings show when they are enabled or when a next one still stands,
  // and support when it is enabled or the member has an entry of their own, so switching a feature
  // off does not hide what is still running.
  return (
    <Screen testID="chama-screen" onRefresh={() => void pull()} refreshing={pulling}>
      <Stack.Screen options={{ title: ch.name }} />
      {!open ? (
        <Notice kind="warn" testID="chama-closed">
          {t('chama_is_closed')}
        </Notice>
      ) : null}

      <Card testID="chama-pot">
        <Muted>{t('pot')}</Muted>
        <T size={POT_SIZE} weight="800" color={c.greenDark} testID="chama-balance">
          {ch.balance.display}
        </T>
        <Row label={t('i_contributed')} value={ch.me.contributed.display} />
        <Row label={t('i_received')} value={ch.me.received.display} />
        <Row label={t('my_role')} value={t(`role_${ch.me.role}`)} testID="chama-my-role" />
        {target ? <Row label={t('target')} value={target} testID="chama-target" /> : null}
        {ch.description ? <Muted>{ch.description}</Muted> : null}
      </Card>

      {open ? (
        <View style={st.actions}>
          <View style={st.action}>
            <Button title={t('contribute')} icon="cash-plus" onPress={() => go(at('/chama/[id]/contribute'))} testID="contribute" />
          </View>
          <View style={st.action}>
            <Button
              kind="secondary"
              title={t('propose')}
              icon="vote"
              onPress={() => go(at('/chama/[id]/propose'))}
              testID="propose"
            />
          </View>
        </View>
      ) : null}

      <View style={st.grid}>
        {shortcuts(ch, t).map((s) => (
          <View key={s.key} style={st.cell}>
            <Button small kind="secondary" icon={s.icon} title={s.label} onPress={() => go(s.href)} testID={s.testID} />
          </View>
        ))}
      </View>

      {book?.mine?.status === 'pending' ? (
        <Card style={st.goldCard} onPress={() => go(at('/chama/[id]/book'))} testID="book-card">
          <View style={st.prompt}>
            <Icon name="book-open-variant" color={c.gold} />
            <View style={st.promptText}>
              <T weight="700">{t('bk_card', { amount: book.mine.amount.display })}</T>
              <Muted>{t('bk_card_hint')}</Muted>
            </View>
          </View>
        </Card>
      ) : null}

      {constitution ? (
        constitution.accepted_at ? (
          <Button
            kind="ghost"
            icon="file-certificate-outline"
            title={t('ca_line', { n: constitution.accepted, of: constitution.of })}
            onPress={() => go(at('/chama/[id]/constitution'))}
            testID="chama-constitution"
          />
        ) : (
          <Card onPress={() => go(at('/chama/[id]/constitution'))} testID="constitution-card">
            <View style={st.prompt}>
              <Icon name="file-certificate-outline" color={c.gold} />
              <View style={st.promptText}>
                <T weight="700">{t('ca_please')}</T>
                <Muted>{constitution.title}</Muted>
              </View>
            </View>
          </Card>
        )
      ) : null}

      {error ? (
        <Notice kind="error" testID="chama-error">
          {error}
        </Notice>
      ) : null}

      {ch.goal && (ch.goal.goal || (open && ch.goal.can_set)) ? <GoalCard chamaId={ch.chama_id} goal={ch.goal} /> : null}
      {ch.invest ? <InvestCard chamaId={ch.chama_id} invest={ch.invest} open={open} /> : null}
      {open && ch.target?.mine ? <TargetCard chama={ch} /> : null}
      {ch.board ? <BoardCard chamaId={ch.chama_id} board={ch.board} /> : null}
      {ch.meetings && (ch.meetings.enabled || ch.meetings.next) ? (
        <MeetingCard chamaId={ch.chama_id} meetings={ch.meetings} onChanged={onChanged} onError={onError} />
      ) : null}
      {ch.fund_support && (ch.fund_support.enabled || ch.fund_support.mine) ? (
        <SupportCard chamaId={ch.chama_id} support={ch.fund_support} />
      ) : null}
      {open && ch.biz_goal ? <BizGoalCard goal={ch.biz_goal} /> : null}

      {openVotes.length > 0 ? (
        <Section title={t('open_votes')} testID="open-votes">
          {openVotes.map((p) => (
            <ProposalCard key={p.proposal_id} chamaId={ch.chama_id} p={p} onChanged={onChanged} onError={onError} />
          ))}
        </Section>
      ) : null}
      <RotationCard chama={ch} />
      <RulesCard chama={ch} />
      <FinesCard chama={ch} />

      {open && requests.length > 0 ? <RequestsCard chama={ch} onChanged={onChanged} onError={onError} /> : null}
      {open && ch.link ? <LinkCard chama={ch} onChanged={onChanged} onError={onError} /> : null}

      <Section
        title={t('members_n', { n: active })}
        action={
          open && official ? (
            <View>
              <Button
                small
                kind="ghost"
                icon="account-plus"
                title={t('invite')}
                onPress={() => go(at('/chama/[id]/invite'))}
                testID="invite"
              />
            </View>
          ) : undefined
        }
        testID="chama-members"
      >
        {members.map((m) => (
          <MemberRow key={m.member} chama={ch} member={m} onChanged={onChanged} onError={onError} />
        ))}
      </Section>

      {pastVotes.length > 0 ? (
        <Section title={t('past_votes')} testID="past-votes">
          {pastVotes.map((p) => (
            <ProposalCard key={p.proposal_id} chamaId={ch.chama_id} p={p} onChanged={onChanged} onError={onError} />
          ))}
        </Section>
      ) : null}

      <View style={st.column}>
        <Button
          kind="secondary"
          icon="format-list-bulleted"
          title={t('chama_statement')}
          onPress={() => go(at('/chama/[id]/statement'))}
          testID="chama-statement"
        />
        {ch.board ? (
          <Button
            kind="secondary"
            icon="file-pdf-box"
            title={t('chama_statements')}
            onPress={() => go(at('/chama/[id]/statements'))}
            testID="chama-statements"
          />
        ) : null}
        {open && ch.me.role === 'chair' ? (
          <Button
            kind="secondary"
            icon="cog-outline"
            title={t('chama_settings')}
            onPress={() => go(at('/chama/[id]/settings'))}
            testID="chama-settings"
          />
        ) : null}
        {asked ? (
          <Notice kind="info" title={t('leave_asked_title')} testID="leave-asked">
            {t('leave_asked_body')}
          </Notice>
        ) : open ? (
          <Button
            kind="ghost"
            icon="exit-run"
            title={t(ch.leave_needs_vote ? 'leave_ask_members' : 'leave_chama')}
            onPress={() => setPinOpen(true)}
            testID="leave"
          />
        ) : null}
      </View>

      <PinSheet
        visible={pinOpen}
        title={t('enter_pin_to_confirm')}
        subtitle={t(ch.leave_needs_vote ? 'leave_vote_warning' : 'leave_warning')}
        action={(pin) => leaveChama(ch.chama_id, pin)}
        onDone={left}
        onError={leaveFailed}
        onClose={() => setPinOpen(false)}
      />
    </Screen>
  );
}
