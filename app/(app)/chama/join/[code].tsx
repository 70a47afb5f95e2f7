/*
 * Opens a chama's invite link and offers the one action that fits where the person stands with it.
 * The code from the route loads a preview, linkStep turns that preview into a step, and the step
 * picks the block to draw: open, invited, requested or ask. Asking to join and withdrawing both
 * run through act, which makes the call and then fetches the preview again, so the next step comes
 * from the server's answer and is not set by hand.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Button, Card, Icon, Muted, Notice, Screen, T } from '../../../../components/ui';
import { CHAMAS_KEY, withdrawRequest } from '../../../../lib/chama';
import { askToJoin, linkStep, useChamaLink } from '../../../../lib/chama-setup';
import { uncertain } from '../../../../lib/error-text';
import { useFailureText } from '../../../../lib/failure-text';
import { useT } from '../../../../lib/i18n';
import { c, font, space, themed, useThemeVersion } from '../../../../lib/theme';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  body: { flex: 1, gap: space.xs },
}));

export default function JoinByLink() {
  const t = useT();
  useThemeVersion();
  const router = useRouter();
  const qc = useQueryClient();
  const params = useLocalSearchParams<{ code?: string }>();
  // Any text: it reaches the server as one path segment, and a code that is none finds nothing.
  const code = typeof params.code === 'string' ? params.code : '';
  const preview = useChamaLink(code);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useFailureText();
  // Set before the call: `busy` reaches the buttons only with the next drawing.
  const acting = useRef(false);

  // Both buttons share this path, so an ask and a withdrawal cannot overlap. The wrapped call
  // needs no return value, because the refetched preview carries the outcome.
  const act = async (call: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    setError(null);
    const follow = async () => {
      // The preview is awaited, which keeps the button loading until the new step can be drawn.
      // The chama list is only marked stale; nobody here waits for it.
      await preview.refetch();
      void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
    };
    try {
      await call();
      await follow();
    } catch (failure) {
      // Set before the preview is read again, so the message does not wait for a second request. A
      // failure that uncertain rejects ends here and leaves the preview as it was.
      setError(failure);
      // After a lost reply the ask may have gone through: the preview shows where it stands.
      if (uncertain(failure)) await follow();
    } finally {
      // Comes after follow has finished, so no new action can start from a preview that is still
      // being replaced.
      acting.current = false;
      setBusy(false);
    }
  };

  const link = preview.data;
  // Looks at the data and not at the error: once a preview is held, the page stays drawn even when
  // error is set as well.
  if (!link) {
    return (
      <Screen testID="join-link">
        <Stack.Screen options={{ title: t('chama_link') }} />
        <Pending error={preview.error} onRetry={() => preview.refetch()} testID="join-link-pending" />
      </Screen>
    );
  }

  // Worked out again on each render, so a refetched preview moves the page on without any step
  // state. At most one of the four blocks below matches.
  const step = linkStep(link);
  const size = t('link_chama_size', { n: link.members });
  // Held in its own constant so that the check in the 'open' block still holds inside onPress;
  // TypeScript drops such a check on an ordinary property within a callback. Without an id no open
  // button is drawn.
  const chamaId = link.chama_id;
  return (
    <Screen testID="join-link">
      <Stack.Screen options={{ title: link.name }} />
      <Card testID="link-preview">
        <View style={st.head}>
          <Icon name="account-group" size={36} color={c.green} />
          <View style={st.body}>
            <T size={font.title} weight="700">
              {link.name}
            </T>
            <Muted>{link.chair ? `${size} · ${t('link_chama_chair', { name: link.chair })}` : size}</Muted>
          </View>
        </View>
        {link.description ? <T>{link.description}</T> : null}
      </Card>
      {error ? (
        <Notice kind="error" testID="join-link-error">
          {error}
        </Notice>
      ) : null}
      {step === 'open' && chamaId ? (
        <Button
          title={t('open_chama')}
          onPress={() => router.replace({ pathname: '/chama/[id]', params: { id: chamaId } })}
          testID="open-chama"
        />
      ) : null}
      {step === 'invited' ? <Notice testID="link-invited">{t('link_already_invited')}</Notice> : null}
      {step === 'requested' ? (
        <>
          <Notice kind="success" title={t('request_sent_title')} testID="link-requested">
            {t('request_waiting')}
          </Notice>
          <Button
            kind="ghost"
            title={t('withdraw_request')}
            loading={busy}
            onPress={() => void act(() => withdrawRequest(link.request_id ?? ''))}
            testID="withdraw-request"
          />
        </>
      ) : null}
      {step === 'ask' ? (
        <>
          <Muted>{t('ask_to_join_note')}</Muted>
          <Button title={t('ask_to_join')} loading={busy} onPress={() => void act(() => askToJoin(code))} testID="ask-to-join" />
        </>
      ) : null}
    </Screen>
  );
}
