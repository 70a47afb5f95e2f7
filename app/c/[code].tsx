import { Redirect, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chamaCodeOf, codeOf, savePendingChama, savePendingRef } from '../../lib/referrer';
import { useSession } from '../../lib/session';
import { c, useThemeVersion } from '../../lib/theme';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * A chama link: a signed-in member goes straight to the chama; anyone else keeps the chama code
 * (and the inviter in `r`) for after joining or unlocking.
 */
export default function ChamaLink() {
  useThemeVersion();
  const params = useLocalSearchParams<{ code: string; r?: string }>();
  const { status } = useSession();
  const [saved, setSaved] = useState<Href | null>(null);
  // Only eight letters and digits count as a chama code: it goes into a route.
  const chama = chamaCodeOf(first(params.code));
  const ref = codeOf(first(params.r));
  const keeps = status !== 'loading' && status !== 'signed_in';
  const locked = status === 'locked';

  useEffect(() => {
    if (!keeps) return;
    let live = true;
    void Promise.all([savePendingChama(chama), ref === null ? null : savePendingRef(ref, 'link')]).finally(() => {
      if (!live) return;
      if (locked) setSaved('/unlock');
      else if (ref !== null) setSaved({ pathname: '/register', params: { ref, src: 'link' } });
      else setSaved('/welcome');
    });
    return () => {
      live = false;
    };
  }, [keeps, locked, chama, ref]);

  let target: Href | null = saved;
  if (status === 'signed_in') target = chama === null ? '/home' : { pathname: '/chama/join/[code]', params: { code: chama } };

  if (target !== null) return <Redirect href={target} />;
  return <View style={[styles.fill, { backgroundColor: c.green }]} testID="entry-link" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
