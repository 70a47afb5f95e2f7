import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { apiBase } from '../lib/api';
import { firstPath } from '../lib/screen-chunks';
import { useSession } from '../lib/session';

/** "/" sends each status to its first screen, replacing itself so Back does not return here. */
export default function Index() {
  const { status } = useSession();
  useEffect(() => {
    // Choose the server early so the first real call does not wait for the probe.
    apiBase().catch(() => undefined);
  }, []);
  return <Redirect href={firstPath(status)} />;
}
