/*
 * Keeps an invite code for a person who has no session yet, then redirects. The effect stores the
 * code and only afterwards sets `saved`; the render turns the session status or `saved` into one
 * Redirect, and the status wins when both are there. Until a target exists, a plain green view
 * fills the screen.
 */
import { Redirect, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeOf, savePendingRef, type RefSource } from '../../lib/referrer';
import { useSession } from '../../lib/session';
import { c, useThemeVersion } from '../../lib/theme';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** An invite link: keeps the inviter's code for a new person and opens the joining form. */
export default function InviteLink() {
  useThemeVersion();
  const params = useLocalSearchParams<{ code: string; s?: string }>();
  const { status } = useSession();
  const [saved, setSaved] = useState<Href | null>(null);
  const code = codeOf(first(params.code));
  const source: RefSource = first(params.s) === 'qr' ? 'qr' : 'link';
  // A new person with a code keeps it first; everyone else moves on at once.
  const keeps = status !== 'loading' && status !== 'signed_in' && status !== 'locked' && code !== null;

  useEffect(() => {
    if (!keeps || code === null) return;
    let live = true;
    // `finally` runs after a failed save too, so the form still opens, and the code travels in the
    // route params as well.
    void savePendingRef(code, source).finally(() => {
      if (live) setSaved({ pathname: '/register', params: { ref: code, src: source } });
    });
    return () => {
      live = false;
    };
  }, [keeps, code, source]);

  // Stays null while the session loads or the code is being stored, which keeps the redirect from
  // overtaking the save.
  let target: Href | null = saved;
  if (status === 'signed_in') target = '/home';
  else if (status === 'locked') target = '/unlock';
  else if (status !== 'loading' && code === null) target = '/welcome';

  if (target !== null) return <Redirect href={target} />;
  return <View style={[styles.fill, { backgroundColor: c.green }]} testID="entry-link" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
