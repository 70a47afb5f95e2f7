import { lazy, Suspense } from 'react';

import { Loading } from '../../../components/ui';

// The invite tab is never opened by its own button (the invite button shares instead); when a
// route reaches it, it shows My people. Loaded from My people's own chunk: a plain re-export would
// share it between two routes and so put it in the chunk every first screen fetches.
const MyPeople = lazy(() => import('../referrals'));

export default function InviteTab() {
  return (
    <Suspense fallback={<Loading />}>
      <MyPeople />
    </Suspense>
  );
}
