import { QueryClient } from '@tanstack/react-query';

// A record left in a test's cache kept its five-minute clean-up timer, and the worker, alive.
it('lets a cache a test leaves behind hold no worker open', () => {
  const made = jest.spyOn(globalThis, 'setTimeout');
  new QueryClient().setQueryData(['left', 'behind'], 1);
  const timers = made.mock.results.map((result) => result.value as NodeJS.Timeout);
  made.mockRestore();
  expect(timers.length).toBeGreaterThan(0);
  expect(timers.map((timer) => timer.hasRef())).toEqual(timers.map(() => false));
});
