/*
 * Checks the screen of a single Biz record: how it polls while a payout is under way, and which
 * words, figures and buttons go with each state. Tests of the payout queue server replies in the
 * order in which the reads will use them, then move fake time forward and compare the number of
 * reads. The others open seeded records by their id. Leaving the screen and an id containing
 * slashes are covered as well.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const ID = 'biz-seed-amina-1';
const PATH = `/biz-support/${ID}`;
/**
 * Counts the first load as well as the polls, so the number is cumulative within a test.
 */
const reads = () => app().standIn.control.requests({ path: PATH }).length;

const money = (minor: number, display: string) => ({ amount_minor: minor, display });

/** Amina's credit as the server might send it at one moment of its payout. */
function credit(status: string, more: Record<string, unknown> = {}) {
  // The payout time follows the status: only "paid" gets one, every other status has null. Fields
  // in more are spread last and so win over the defaults.
  return {
    biz_support_id: ID,
    kind: 'tandiro',
    status,
    repay: 'active',
    behind: false,
    amount: money(100_000, 'KES 1,000'),
    fee: money(5_000, 'KES 50'),
    received: money(95_000, 'KES 950'),
    returned: money(0, 'KES 0'),
    left: money(100_000, 'KES 1,000'),
    owed_now: money(0, 'KES 0'),
    next: null,
    to: '0712 345 678',
    note: null,
    chama: null,
    created_at: '2026-12-30T09:00:00+03:00',
    paid_at: status === 'paid' ? '2026-12-30T09:05:00+03:00' : null,
    months: 6,
    schedule: [
      { n: 1, on: '2027-01-30', amount: money(16_700, 'KES 167'), done: false },
      { n: 2, on: '2027-02-28', amount: money(16_700, 'KES 167'), done: false },
    ],
    ...more,
  };
}

function answer(...bodies: ({ status: number; body: unknown } | ReturnType<typeof credit>)[]) {
  for (const body of bodies) {
    // A credit has a status field too, but a word such as "sending", so status cannot tell the two
    // shapes apart. The biz_support_id can: with it the body goes out as a 200, without it the
    // entry brings its own HTTP status.
    const rule = 'biz_support_id' in body ? { status: 200, body } : body;
    app().standIn.control.next({ path: PATH, method: 'GET', ...rule });
  }
}

async function open(id = ID) {
  const view = await app().render(`/biz/${id}`, { as: 'amina' });
  // This says only that the pending view is gone, so tests still wait for the content they need.
  await app().eventually(() => expect(view.queryByTestId('biz-record-pending')).toBeNull());
  return view;
}

/** Lets one polling interval pass and waits for the read it makes. */
async function nextPoll(expected: number) {
  await app().m.router.act(async () => {
    // One interval is 5 seconds. Advancing by more in one go could start several reads and spoil
    // the exact count.
    jest.advanceTimersByTime(5_000);
  });
  // The expected number is the total so far: the first poll after opening makes it 2, not 1.
  await app().eventually(() => expect(reads()).toBe(expected));
  // The server has the request; the next tick counts only once its reply is in.
  await app().eventually(() => expect(app().client().isFetching()).toBe(0));
}

describe('BizSupportScreen', () => {
  it('polls on after a failed poll, stops at paid with the sent row, and reads no more', async () => {
    // Four replies for four reads: the opening load says sending, the first poll fails with a 500,
    // the second says sending again and the third says paid.
    answer(credit('sending'), { status: 500, body: { error: { code: 'down', message: 'Down.' } } }, credit('sending'), credit('paid'));
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('biz-status-sending')).toBeTruthy());
    expect(view.getByTestId('biz-words')).toHaveTextContent(/On its way to your M-Pesa 0712 345 678/);
    // The sent row depends on a payout time, which a credit still on its way does not have.
    expect(view.queryByTestId('biz-sent-on')).toBeNull();
    expect(reads()).toBe(1);

    // The failed poll keeps the record on screen, and the next one still comes.
    await nextPoll(2);
    expect(view.getByTestId('biz-status-sending')).toBeTruthy();
    await nextPoll(3);
    await nextPoll(4);
    await app().eventually(() => expect(view.getByTestId('biz-status-paid')).toBeTruthy());
    expect(view.getByTestId('biz-words')).toHaveTextContent(/KES 950 was sent to your M-Pesa 0712 345 678\./);
    expect(view.getByTestId('biz-sent-on')).toHaveTextContent(/30 Dec 2026, 09:05/);

    // Fifteen seconds is room for three more polls. The count staying at 4 shows that paid ended
    // the polling.
    await app().m.router.act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(reads()).toBe(4);
  });

  it('stops polling once the screen is left', async () => {
    // The second reply is there for a poll that should not happen. A status of checking keeps
    // polling alive, so only leaving the screen can stop it here.
    answer(credit('checking'), credit('checking'));
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('biz-status-checking')).toBeTruthy());
    expect(view.getByTestId('biz-words')).toHaveTextContent(/checked by our team first/);
    await app().m.router.act(async () => {
      // Replace takes the record screen off the stack, whereas a push would leave it mounted
      // underneath, where it could go on polling.
      app().m.expoRouter.router.replace('/home' as never);
    });
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
    await app().m.router.act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    // Three intervals have passed since leaving, and the opening load is still the only read.
    expect(reads()).toBe(1);
  });

  // Both rows have the status in_savings. What separates them is repay: "undone" with nothing left
  // turns the words to cancelled and removes the pay button, while the default "active" keeps it.
  it.each([
    ['a credit kept in Savings', credit('in_savings'), /so the money is in your Savings\. You can withdraw it/, true],
    ['a cancelled credit', credit('in_savings', { repay: 'undone', left: money(0, 'KES 0') }), /so it is cancelled: nothing to pay back/, false],
  ])('words %s, with the pay button only while it is paid back', async (_case, record, words, pays) => {
    answer(record);
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('biz-words')).toHaveTextContent(words));
    expect(view.getByTestId('biz-status-in_savings')).toBeTruthy();
    // Compares presence with the expected flag, so one line covers both the row that needs the
    // button and the row that must not have it.
    expect(view.queryByTestId('biz-pay') !== null).toBe(pays);
  });

  it('shows earlier support asked of a chama, kept in Savings, with its note and the way to the chama', async () => {
    const view = await open('biz-seed-amina-6');
    await app().eventually(() => expect(view.getByTestId('biz-figures')).toHaveTextContent(/From Umoja Savers/));
    // The end anchor matters: the reason the money could not be sent on has to close the sentence.
    expect(view.getByTestId('biz-words')).toHaveTextContent(
      /The chama agreed and the money is in your Savings, but it could not be sent on: the M-Pesa number was not active\.$/,
    );
    // Money is in Savings here as well, but this earlier kind of support has no repayment section.
    expect(view.queryByTestId('biz-repay')).toBeNull();
    await app().m.router.act(async () => app().m.router.fireEvent.press(view.getByTestId('biz-chama')));
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
  });

  it('shows earlier support from Savings with no number and an unknown status as kept', async () => {
    const view = await open('biz-seed-amina-8');
    await app().eventually(() => expect(view.getByTestId('biz-figures')).toHaveTextContent(/Taken from your Savings/));
    expect(view.getByTestId('biz-figures')).toHaveTextContent(/Reaches your M-Pesa/);
    // The status goes into the test ID unchanged, so one the app has no words for can still be
    // found, while the text falls back to that of money kept in Savings.
    expect(view.getByTestId('biz-status-on_hold')).toBeTruthy();
    expect(view.getByTestId('biz-words')).toHaveTextContent(/could not be sent on:$/);
    expect(view.queryByTestId('biz-chama')).toBeNull();
  });

  it('shows the parts of a credit and goes to the Biz tab on Done with nothing to go back to', async () => {
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('biz-parts')).toHaveTextContent(/The 6 monthly parts/));
    expect(view.getByTestId('biz-repay')).toHaveTextContent(/KES 1,000\.50 is due/);
    // The app was opened directly on the record, so there is no earlier screen to return to and
    // Done has to pick a destination itself.
    await app().m.router.act(async () => app().m.router.fireEvent.press(view.getByTestId('done')));
    await app().eventually(() => expect(view.getPathname()).toBe('/biz'));
  });

  it('sends a route id as one path segment', async () => {
    const view = await open();
    await app().m.router.act(async () => {
      // Joined into the path as it is, this id would climb out: /biz-support/x/../../me resolves
      // to /me. Encoding the slashes as %2F keeps it a single segment below /biz-support.
      app().m.expoRouter.router.replace({ pathname: '/biz/[id]', params: { id: 'x/../../me' } } as never);
    });
    // The pending view shows that the screen has switched to the new id; the request count after
    // it does not wait.
    await app().eventually(() => expect(view.getByTestId('biz-record-pending')).toBeTruthy());
    expect(app().standIn.control.requests({ path: '/biz-support/x%2F..%2F..%2Fme' })).toHaveLength(1);
  });
});
