/*
 * Checks the user in to a meeting as soon as the screen opens from its route parameters. An effect
 * posts the token once, and its outcome lands in one of two states, a result or a failure. The
 * screen draws the failure first, then the result with a button to the meeting, and a loading view
 * while both are still empty.
 */
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Button, Icon, Loading, Muted, Notice, Screen, T } from '../../../components/ui';
import { checkIn, meetingRoute, type CheckInResult } from '../../../lib/chama-records';
import { errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { c, font, space, themed } from '../../../lib/theme';

const SEAL_SIZE = 72;

const st = themed(() => ({
  result: { alignItems: 'center', gap: space.md, paddingVertical: space.xl },
}));

export default function CheckInScreen() {
  const t = useT();
  const router = useRouter();
  const { token, k } = useLocalSearchParams<{ token: string; k?: string }>();
  const [result, setResult] = useState<CheckInResult | null>(null);
  // The error is wrapped in an object, so a rejection with null or undefined still counts as a
  // failure and does not leave the loading view up.
  const [failed, setFailed] = useState<{ failure: unknown } | null>(null);
  // One post per opening: redraws and changed parameters never check in twice.
  const posted = useRef(false);

  useEffect(() => {
    // With no usable token nothing is posted and the ref stays unset, so the effect can still post
    // when the parameter arrives.
    if (posted.current || typeof token !== 'string' || token === '') return;
    posted.current = true;
    // `k` is optional: when it is missing or not a single string, empty text is sent in its place.
    checkIn(token, typeof k === 'string' ? k : '').then(setResult, (failure: unknown) => setFailed({ failure }));
  }, [token, k]);

  const open = () => {
    // Replaced, not pushed, so going back from the meeting does not open this screen again and
    // post a second check-in.
    const route = result ? meetingRoute(result.chama_id, result.meeting_id) : null;
    if (route) router.replace(route as Href);
  };

  return (
    <Screen testID="checkin">
      <Stack.Screen options={{ title: t('meeting') }} />
      {failed ? (
        <Notice kind="error" testID="ci-error">
          {errorText(t, failed.failure)}
        </Notice>
      ) : result ? (
        <View style={st.result} testID="ci-result">
          <Icon name="check-decagram" size={SEAL_SIZE} color={c.green} />
          <T size={font.title} weight="700" center>
            {t(result.already ? 'ci_already' : 'ci_done', { title: result.title })}
          </T>
          <Muted center>{result.chama}</Muted>
          <Button title={t('ci_open_meeting')} onPress={open} testID="ci-open-meeting" />
        </View>
      ) : (
        <Loading label={t('ci_working')} testID="ci-working" />
      )}
    </Screen>
  );
}
