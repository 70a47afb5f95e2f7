import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiBase } from '../lib/api';
import { BRAND } from '../lib/config';

export default function Index() {
  useEffect(() => {
    // Choose the server early so the first real call does not wait for the probe.
    apiBase().catch(() => undefined);
  }, []);
  return (
    <View style={styles.page} testID="first-screen">
      <Text style={styles.brand}>{BRAND}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B6E4F' },
  brand: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
