/*
 * Draws a chama's notice board: a composer for those who may post, then the pinned posts, then the
 * rest page by page. The first page of the board query also carries the permissions, the pinned
 * list and the SMS allowance, so it decides what the whole screen offers. Each card handles its
 * own pinning and hiding, with its own busy state and error. After a change, the cards and the
 * composer alike call refreshBoard to bring the list up to date.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { SwitchItem } from '../../../../components/switch-item';
import { Badge, Button, Card, Empty, Field, Icon, Muted, Notice, Screen, T } from '../../../../components/ui';
import {
  HIDE_REASON_MAX,
  HIDE_REASON_MIN,
  POST_MAX,
  hidePost,
  pinPost,
  postToBoard,
  refreshBoard,
  useBoard,
  type BoardPost,
  type SmsAllowance,
} from '../../../../lib/board';
import { isOfficial, useChama } from '../../../../lib/chama';
import { errorText, uncertain } from '../../../../lib/error-text';
import { dateTime } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, space, themed, useThemeVersion } from '../../../../lib/theme';

const st = themed(() => ({
  card: { gap: space.sm },
  pinnedCard: { borderColor: c.gold, borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  author: { flexShrink: 1 },
  at: { marginLeft: 'auto' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));

/**
 * The card waits for the onChanged promise, so it should settle only when the board has been
 * refreshed; until then the card stays busy.
 */
type PostCardProps = {
  chamaId: string;
  post: BoardPost;
  moderate: boolean;
  onChanged: () => Promise<unknown>;
};

function PostCard({ chamaId, post, moderate, onChanged }: PostCardProps) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const [hiding, setHiding] = useState(false);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, since the busy state reaches the buttons only with the next drawing and a quick second
  // tap would get past it. Pinning and hiding share it, so one card runs one action at a time.
  const running = useRef(false);

  // Runs a pin or hide call for this card. The order matters: the reason form closes only once the
  // call has succeeded, so after a refusal it stays open with its text. The refresh is awaited
  // inside the same try, so a rejection there shows up as the card's error too.
  const act = async (call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await call();
      setHiding(false);
      await onChanged();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The reason is null for one's own post. For another's, this only opens the form, and the
  // confirm button there sends the trimmed reason once it reaches HIDE_REASON_MIN.
  const hide = () => {
    // One's own post goes at once; another's asks why first.
    if (post.mine) void act(() => hidePost(chamaId, post.post_id, null));
    else setHiding(true);
  };

  return (
    <Card testID="post" style={[st.card, post.pinned ? st.pinnedCard : null]}>
      <View style={st.head}>
        {post.pinned ? <Icon name="pin" size={16} color={c.gold} /> : null}
        <View style={st.author}>
          <T weight="700">{post.mine ? t('board_you') : post.name}</T>
        </View>
        {post.official ? <Badge label={t(`role_${post.role}`)} tone="green" /> : null}
        <View style={st.at}>
          <Muted size={12}>{dateTime(post.at, language)}</Muted>
        </View>
      </View>
      <T selectable>{post.body}</T>
      {error ? <Notice kind="error">{error}</Notice> : null}
      {hiding ? (
        <View style={st.card}>
          <Field
            label={t('board_hide_reason')}
            value={reason}
            onChangeText={setReason}
            maxLength={HIDE_REASON_MAX}
            testID="hide-reason"
          />
          <View style={st.actions}>
            <Button title={t('cancel')} kind="secondary" small onPress={() => setHiding(false)} testID="hide-cancel" />
            <Button
              title={t('board_hide')}
              small
              loading={busy}
              disabled={reason.trim().length < HIDE_REASON_MIN}
              onPress={() => void act(() => hidePost(chamaId, post.post_id, reason.trim()))}
              testID="hide-confirm"
            />
          </View>
        </View>
      ) : moderate || post.can_hide ? (
        <View style={st.actions}>
          {moderate ? (
            <Button
              title={t(post.pinned ? 'board_unpin' : 'board_pin')}
              icon={post.pinned ? 'pin-off-outline' : 'pin-outline'}
              kind="ghost"
              small
              loading={busy}
              onPress={() => void act(() => pinPost(chamaId, post))}
              testID="pin"
            />
          ) : null}
          {post.can_hide ? (
            <Button title={t('board_hide')} icon="eye-off-outline" kind="ghost" small onPress={hide} testID="hide" />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * With messages left, the hint gives the reach and how many remain; at zero it states the monthly
 * number instead.
 */
function smsHint(t: ReturnType<typeof useT>, sms: SmsAllowance): string {
  return sms.left > 0
    ? t('board_sms_hint', { n: sms.reach, left: sms.left })
    : t('board_sms_none_left', { per: sms.per_month });
}

export default function ChamaBoard() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const board = useBoard(id);
  const chama = useChama(id);
  const pull = usePull(board.refetch);
  // The field's handler cuts the input to POST_MAX, so the count of characters left can't drop
  // below zero.
  const [text, setText] = useState('');
  // Goes back to off after each successful post, so texting the members is chosen anew every time.
  const [sms, setSms] = useState(false);
  const [posting, setPosting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);
  // Returns the refresh promise, which lets callers wait for it or let it run on.
  const changed = () => refreshBoard(qc, id);

  // The draft is cleared only after the server has taken the post, and before the refresh is
  // awaited. The ref is held until that refresh ends, so a second post can't start in between.
  const post = async () => {
    if (sending.current) return;
    sending.current = true;
    setPosting(true);
    setError(null);
    try {
      await postToBoard(id, text.trim(), sms);
      setText('');
      setSms(false);
      await changed();
    } catch (failure) {
      setError(errorText(t, failure));
      // The post may have been made: fetch again so it shows if it was; the text stays.
      if (uncertain(failure)) void changed();
    } finally {
      sending.current = false;
      setPosting(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('board') }} />;
  const pages = board.data?.pages ?? [];
  // The first page stands for the whole board: no first page means still loading or failed, even
  // though the page list itself falls back to an empty array.
  const first = pages[0];
  if (!first) {
    return (
      <Screen testID="board-screen">
        {title}
        <Pending error={board.error} onRetry={() => void board.refetch()} />
      </Screen>
    );
  }

  const pinned = Array.isArray(first.pinned) ? first.pinned : [];
  // Joins the pages in the order they were fetched. A page without an item list adds nothing
  // instead of breaking the drawing.
  const posts = pages.flatMap((page) => (Array.isArray(page?.items) ? page.items : []));
  // False until the chama has loaded. It only decides whether the composer shows the hint for
  // officials, so the board needn't wait for that query.
  const official = chama.data ? isOfficial(chama.data.me.role) : false;
  const allowance = first.sms;
  // The switch is disabled when no messages are left or when nobody would be reached. For example,
  // left 3 with reach 0 is off, as is left 0 with reach 20. Whether the switch is drawn at all
  // depends on can_send instead.
  const smsOff = !allowance || allowance.left <= 0 || allowance.reach === 0;

  return (
    <Screen testID="board-screen" onRefresh={() => void pull.onRefresh()} refreshing={pull.refreshing}>
      {title}
      {first.can_post ? (
        <Card style={st.card} testID="board-composer">
          <Field
            label={t('board_write')}
            value={text}
            onChangeText={(next) => setText(next.slice(0, POST_MAX))}
            maxLength={POST_MAX}
            multiline
            hint={t('board_chars', { n: POST_MAX - text.length })}
            testID="board-body"
          />
          {official ? <Muted size={12}>{t('board_official_hint')}</Muted> : null}
          {allowance?.can_send ? (
            <SwitchItem
              icon="message-text-outline"
              title={t('board_sms')}
              subtitle={smsHint(t, allowance)}
              value={sms}
              onChange={setSms}
              disabled={smsOff}
              switchID="board-sms-switch"
              testID="board-sms"
            />
          ) : null}
          {error ? <Notice kind="error" testID="board-error">{error}</Notice> : null}
          <Button
            title={t('board_post')}
            icon="send"
            loading={posting}
            disabled={text.trim() === ''}
            onPress={() => void post()}
            testID="board-post"
          />
        </Card>
      ) : !first.enabled ? (
        <Notice testID="board-closed">{t('board_closed')}</Notice>
      ) : null}
      {pinned.map((p) => (
        <PostCard key={p.post_id} chamaId={id} post={p} moderate={first.can_moderate} onChanged={changed} />
      ))}
      {pinned.length === 0 && posts.length === 0 ? <Empty icon="bulletin-board" title={t('board_empty')} testID="board-empty" /> : null}
      {posts.map((p) => (
        <PostCard key={p.post_id} chamaId={id} post={p} moderate={first.can_moderate} onChanged={changed} />
      ))}
      {board.hasNextPage ? (
        <Button
          title={t('board_older')}
          kind="ghost"
          loading={board.isFetchingNextPage}
          onPress={() => {
            // Ignores further taps while an older page is on its way, so one page is asked for at
            // a time.
            if (!board.isFetchingNextPage) void board.fetchNextPage();
          }}
          testID="board-older"
        />
      ) : null}
    </Screen>
  );
}
