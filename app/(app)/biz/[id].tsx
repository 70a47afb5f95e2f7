/*
 * Shows one business support record: its status, its figures and, for a credit, how repayment
 * stands. The route's id selects the record, and isCredit decides between the credit layout and
 * the earlier kind. Both layouts begin with the same status block and share the fee, payout and
 * date rows. The components read the record and never change it; paying and viewing the chama
 * happen on other screens.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Bar } from '../../../components/brand-and-effects';
import { BizBackButton } from '../../../components/biz-back';
import { Pending } from '../../../components/pending';
import { Button, Card, Icon, Muted, Notice, Row, Screen, T, type IconName, type NoticeKind } from '../../../components/ui';
import { isCredit, paidPct, useBizItem, type BizItem } from '../../../lib/biz';
import { usePull } from '../../../lib/core-queries';
import { date, dateTime } from '../../../lib/format';
import { useT, type Translate } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, space, themed, useThemeVersion, type ColorName } from '../../../lib/theme';

const st = themed(() => ({
  head: { alignItems: 'center', gap: space.sm },
  repayHead: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  part: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
}));

/**
 * How a status looks. The colour is a theme name, not a value, and is looked up when drawn, so the
 * table need not change with the theme.
 */
type Look = { icon: IconName; colour: ColorName; notice: NoticeKind };

/**
 * Statuses may share a look but still have their own words. The in_savings entry must stay,
 * because lookOf falls back to it for any status not listed.
 */
const LOOKS: Record<string, Look> = {
  checking: { icon: 'progress-clock', colour: 'blue', notice: 'info' },
  sending: { icon: 'progress-clock', colour: 'blue', notice: 'info' },
  paid: { icon: 'check-circle', colour: 'green', notice: 'success' },
  returned: { icon: 'alert-circle', colour: 'gold', notice: 'warn' },
  in_savings: { icon: 'alert-circle', colour: 'gold', notice: 'warn' },
  voting: { icon: 'vote-outline', colour: 'gold', notice: 'info' },
  not_agreed: { icon: 'close-circle-outline', colour: 'faint', notice: 'warn' },
};

/**
 * Asks for the table's own entries, since a plain lookup of text such as "constructor" would find
 * something every object inherits. A status the table lacks, say "held", gets the gold alert look.
 */
const lookOf = (status: string): Look =>
  (Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : undefined) ?? LOOKS.in_savings!;

/** The words of the status notice. */
function statusWords(t: Translate, item: BizItem): string {
  // Empty text stands in for a missing number or chama name, so the sentences receive a string
  // either way.
  const number = item.to ?? '';
  const name = item.chama?.name ?? '';
  // The in_savings status has no case of its own and shares the default with unknown ones. There
  // the kind of record picks the words, and the note is used only when it is not a credit.
  switch (item.status) {
    case 'paid':
      return t('biz_paid_words', { amount: item.received?.display, number });
    case 'returned':
      return t('biz_returned_words');
    case 'voting':
      return t('biz_voting_words', { name });
    case 'not_agreed':
      return t('biz_not_agreed_words', { name });
    case 'checking':
      return t('withdraw_review_note');
    case 'sending':
      return t('biz_sending_words', { number });
    default:
      // Kept in Savings, and any status the app does not know yet.
      if (!isCredit(item)) return t('biz_in_savings_words', { note: item.note ?? '' });
      // Reached by credits only. Their repay state separates a credit that was undone from one
      // whose money stayed in Savings.
      return item.repay === 'undone' ? t('biz_credit_undone_words') : t('biz_credit_in_savings');
  }
}

export default function BizSupportScreen() {
  useThemeVersion();
  const t = useT();
  const { id } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be missing or arrive as a list, whatever its declared type says, so only
  // a single string is passed on.
  const query = useBizItem(typeof id === 'string' ? id : undefined, true);
  const item = query.data;
  // This usePull returns a pair, the state first and then the handler, so the order of the names
  // matters.
  const [pulling, pull] = usePull(query.refetch);

  // Loading and errors are drawn inside the same Screen as the record, so the title, the back
  // button and pulling to refresh remain in each state.
  return (
    <Screen
      testID="biz-record"
      onRefresh={pull}
      refreshing={pulling}
      footer={<BizBackButton title="done" testID="done" />}
    >
      <Stack.Screen options={{ title: t('biz_support') }} />
      {!item ? (
        <Pending error={query.error} onRetry={query.refetch} testID="biz-record-pending" />
      ) : isCredit(item) ? (
        <Credit item={item} />
      ) : (
        <Earlier item={item} />
      )}
    </Screen>
  );
}

/**
 * The status block at the top of both kinds: the icon, the amount received, the short status and
 * the notice that explains it.
 */
function Sent({ item }: { item: BizItem }) {
  const t = useT();
  // One text drives the look, the test id and the translation key, so "paid" gives the green check
  // and bstatus_paid. A new status needs that translation as well as an entry in LOOKS.
  const status = String(item.status);
  const look = lookOf(status);
  return (
    <>
      <View style={st.head} testID={`biz-status-${status}`}>
        <Icon name={look.icon} size={64} color={c[look.colour]} />
        <T size={font.huge} weight="800" center testID="biz-received">
          {item.received?.display}
        </T>
        <Muted center>{t(`bstatus_${status}`)}</Muted>
      </View>
      <Notice kind={look.notice} testID="biz-words">
        {statusWords(t, item)}
      </Notice>
    </>
  );
}

/** The rows both kinds share: the fee, what reached M-Pesa, and the two days. */
function Figures({ item }: { item: BizItem }) {
  const t = useT();
  const lang = useSessionLanguage();
  // The fee carries a true minus sign, U+2212, to show that it is taken off. The payout label
  // names the number when there is one, and the sent row appears once paid_at is set.
  return (
    <>
      <Row label={t('fee')} value={'\u2212 ' + (item.fee?.display ?? '')} />
      <Row
        label={item.to ? t('biz_to_your_mpesa', { number: item.to }) : t('biz_reaches_mpesa')}
        value={item.received?.display}
        bold
        color={c.greenDark}
      />
      <Row label={t('biz_asked_on')} value={date(item.created_at, lang)} />
      {item.paid_at ? <Row label={t('sent_to_mpesa_on')} value={dateTime(item.paid_at, lang)} testID="biz-sent-on" /> : null}
    </>
  );
}

/**
 * Lays out a credit: status, figures, repayment progress and the schedule of parts. The pay button
 * is there only while repay is "active", and it passes the record's id to the pay screen.
 */
function Credit({ item }: { item: BizItem }) {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  // Drops empty parts and parts without an amount, because the list below reads
  // part.amount.display unchecked. If the record gives no number of months, the heading uses the
  // count left after this filter.
  const schedule = Array.isArray(item.schedule) ? item.schedule.filter((part) => part?.amount) : [];
  return (
    <>
      <Sent item={item} />
      <Card testID="biz-figures">
        <Row label={t('biz_support')} value={item.amount?.display} />
        <Figures item={item} />
      </Card>
      <Card testID="biz-repay">
        <View style={st.repayHead}>
          <T weight="700">{t(`brepay_${String(item.repay ?? '')}`)}</T>
          <T weight="700">{item.left?.display}</T>
        </View>
        <Bar pct={paidPct(item)} color={c.green} />
        <Muted>{t('biz_paid_of', { paid: item.returned?.display, amount: item.amount?.display })}</Muted>
        {item.behind ? <Notice kind="error">{t('biz_behind_now', { amount: item.owed_now?.display })}</Notice> : null}
        {item.repay === 'active' ? (
          <Button
            kind="secondary"
            small
            icon="check-circle-outline"
            title={t('biz_pay_now')}
            onPress={() => router.push({ pathname: '/biz/pay', params: { id: item.biz_support_id } })}
            testID="biz-pay"
          />
        ) : null}
      </Card>
      <Card testID="biz-parts">
        <T weight="700">{t('biz_parts', { months: item.months ?? schedule.length })}</T>
        {schedule.map((part) => (
          <View key={part.n} style={st.part} testID={`biz-part-${part.n}`}>
            <Icon
              name={part.done ? 'check-circle' : 'checkbox-blank-circle-outline'}
              size={20}
              color={part.done ? c.green : c.faint}
            />
            <View style={st.grow}>
              <T size={font.label} color={part.done ? c.muted : c.ink} weight={part.done ? '400' : '700'}>
                {date(part.on, lang)}
              </T>
            </View>
            <T size={font.label} color={part.done ? c.muted : c.ink} weight={part.done ? '400' : '700'}>
              {part.amount.display}
            </T>
          </View>
        ))}
      </Card>
      <Muted>{t('biz_from_savings_note', { amount: item.amount?.display })}</Muted>
    </>
  );
}

/**
 * Lays out the other kind, which has no repayment card. With a chama, the amount is labelled as
 * coming from it and a button opens it; without one, the label says it was taken from savings.
 */
function Earlier({ item }: { item: BizItem }) {
  const t = useT();
  const router = useRouter();
  // Held in a constant so that the check for a chama still applies inside the press handler, which
  // runs later.
  const chama = item.chama;
  return (
    <>
      <Sent item={item} />
      <Card testID="biz-figures">
        <Row label={chama ? t('biz_from', { name: chama.name }) : t('biz_taken_from_savings')} value={item.amount?.display} />
        <Figures item={item} />
      </Card>
      <Muted>{t('biz_earlier_note')}</Muted>
      {chama ? (
        <Button
          kind="secondary"
          small
          title={t('biz_see_chama')}
          onPress={() => router.push({ pathname: '/chama/[id]', params: { id: chama.chama_id } })}
          testID="biz-chama"
        />
      ) : null}
    </>
  );
}
