import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { installErrorReporting } from '../lib/error-reporting';

export default function RootLayout() {
  useEffect(() => {
    installErrorReporting();
  }, []);
  return <Stack screenOptions={{ headerShown: false }} />;
}
