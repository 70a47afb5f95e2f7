import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const ID = 'biz-seed-amina-1';
const PAY = '/biz-support/pay';
const pays = () => app().standIn.control.requests({ path: PAY });
const keysSent = () => pays().map((r) => r.headers['idempotency-key']);

/**
 * Cents appear only when there are some: 300,000 gives "KES 3,000" and 100,050 gives "KES
 * 1,000.50". The padding keeps 5 cents as ".05" instead of ".5".
 */
const kesOf = (minor: number) =>
  'KES ' + Math.floor(minor / 100).toLocaleString('en-US') + (minor % 100 ? '.' + String(minor % 100).padStart(2, '0') : '');
const money = (minor: number) => ({ amount_minor: minor, display: kesOf(minor) });

/** Amina's credit as the server might send it, with what the picks read. */
function credit(left: number, more: { owed?: number; next?: number | null; repay?: string; kind?: string } = {}) {
  // The figures are kept consistent: fee and received add up to the amount, and returned is the
  // amount minus what is left, so 300,050 left means 699,950 returned. Passing owed at all marks
  // the credit as behind, even with 0, while leaving out next or passing null means no next part.
  return {
    biz_support_id: ID,
    kind: more.kind ?? 'tandiro',
    status: 'paid',
    repay: more.repay ?? 'active',
    behind: more.owed !== undefined,
    amount: money(1_000_000),
    fee: money(50_000),
    received: money(950_000),
    returned: money(1_000_000 - left),
    left: money(left),
    owed_now: money(more.owed ?? 0),
    next: more.next === null || more.next === undefined ? null : { amount: money(more.next), on: '2027-02-01' },
    to: '0712 345 678',
    note: null,
    chama: null,
    created_at: '2026-09-01T09:00:00+03:00',
    paid_at: '2026-09-01T09:10:00+03:00',
    months: 6,
    schedule: [],
  };
}

async function openPay(record?: ReturnType<typeof credit>) {
  if (record) app().standIn.control.next({ path: `/biz-support/${ID}`, method: 'GET', status: 200, body: record });
  const view = await app().render(`/biz/pay?id=${ID}`, { as: 'amina' });
  // Either the form or the bare screen counts as open, since a credit with nothing left has no
  // amount to ask for. While neither is there getByTestId throws, which makes eventually try
  // again.
  await app().eventually(() => expect(view.queryByTestId('biz-pay-form') ?? view.getByTestId('biz-pay-screen')).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openPay>>;

async function press(view: View, testID: string) {
  const { fireEvent, act } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

async function type(view: View, text: string) {
  const { fireEvent, act } = app().m.router;
  // changeText hands over the complete new value, so typing "500" after "1000" replaces the amount
  // and does not append to it.
  await act(async () => fireEvent.changeText(view.getByTestId('amount'), text));
}

async function typePin(view: View, pin: string) {
  await app().pinReady(view, 'pinpad');
  // Each digit gets its own act, so the pad has taken one in before the next is pressed.
  for (const digit of pin) await press(view, `pinpad-${digit}`);
  // No button follows the PIN: the tests expect the payment to go out after the fourth digit, once
  // this bit of fake time has passed.
  await app().m.router.act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * A button without any accessibilityState counts as enabled; a missing button throws instead of
 * reading as disabled.
 */
const enabled = (view: View) => view.getByTestId('biz-pay-go').props.accessibilityState?.disabled !== true;

describe('PayBiz form', () => {
  // Each row names just the picks it expects, and the loop requires the others to be absent. The
  // first row does supply a next part of 100,000, yet lists no next pick: when the credit is
  // behind, the due pick is offered instead.
  it.each([
    ['behind', credit(300_050, { owed: 100_050, next: 100_000 }), { 'biz-pick-due': 'Due: KES 1,000.50', 'biz-pick-all': 'All: KES 3,000.50' }],
    ['with a next part', credit(300_000, { next: 100_000 }), { 'biz-pick-next': 'Next part: KES 1,000', 'biz-pick-all': 'All: KES 3,000' }],
    ['with neither', credit(300_000), { 'biz-pick-all': 'All: KES 3,000' }],
  ])('offers the picks of a credit %s', async (_case, record, picks) => {
    const view = await openPay(record);
    for (const id of ['biz-pick-due', 'biz-pick-next', 'biz-pick-all']) {
      const title = (picks as Record<string, string>)[id];
      if (title) expect(view.getByTestId(id)).toHaveTextContent(title);
      else expect(view.queryByTestId(id)).toBeNull();
    }
  });

  it('writes what is left when the due amount is above it', async () => {
    // Due is 500,000 but only 300,050 is left, so the pick is capped at 3000.50. The field holds
    // plain digits without the thousands comma of the labels.
    const view = await openPay(credit(300_050, { owed: 500_000 }));
    await press(view, 'biz-pick-due');
    expect(view.getByTestId('amount')).toHaveProp('value', '3000.50');
  });

  // The seeded credit has KES 3,000.50 left, so 3001 is 50 cents too much. A null error means that
  // no message is looked for, not that none may show.
  it.each([
    ['0', false, null],
    ['1', true, null],
    ['3001', false, 'At most KES 3,000.50.'],
  ])('enables continue for %j only within what is left', async (typed, ok, error) => {
    const view = await openPay();
    await type(view, typed);
    expect(enabled(view)).toBe(ok);
    if (error) expect(view.getByText(error)).toBeTruthy();
  });

  it('keeps continue off above Savings and offers to add to them', async () => {
    // With KES 10,000 left, an amount of 5,000 is within the credit, so Savings of KES 4,250 are
    // the only limit that can turn the button off.
    const view = await openPay(credit(1_000_000));
    // The balance has to be on screen before typing, because the checks right after it do not
    // wait.
    await app().eventually(() => expect(view.getByText('In your Savings: KES 4,250')).toBeTruthy());
    await type(view, '5000');
    expect(view.getByText('Not enough money for this.')).toBeTruthy();
    expect(enabled(view)).toBe(false);
    await press(view, 'biz-add-savings');
    await app().eventually(() => expect(view.getPathname()).toBe('/deposit'));
  });

  it('sends the cents of a pick with cents, and the next edit empties the field', async () => {
    const view = await openPay();
    await press(view, 'biz-pick-due');
    expect(view.getByTestId('amount')).toHaveProp('value', '1000.50');
    // The edited text is neither kept nor rounded: the field ends up empty, which turns continue
    // off until an amount is chosen again.
    await type(view, '1000.505');
    expect(view.getByTestId('amount')).toHaveProp('value', '');
    expect(enabled(view)).toBe(false);

    await press(view, 'biz-pick-due');
    await press(view, 'biz-pay-go');
    expect(view.getByTestId('biz-pay-confirm')).toHaveTextContent(/KES 1,000\.50/);
    // 300,050 left minus 100,050 paid is 200,000. The end anchor makes sure no cents trail the
    // figure.
    expect(view.getByTestId('biz-left-after')).toHaveTextContent(/KES 2,000$/);
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toBe(`/biz/${ID}`));
    // Comparing the whole list proves that exactly one payment went out, in minor units and with
    // the cents intact.
    expect(pays().map((r) => r.body)).toEqual([{ amount_minor: 100_050, pin: '2580' }]);
  });

  it('says all is paid back for a credit that is not being paid back', async () => {
    const view = await openPay(credit(0, { repay: 'completed' }));
    await app().eventually(() => expect(view.getByTestId('biz-nothing-left')).toHaveTextContent(/This Biz support is all paid back\./));
    expect(view.getByTestId('back')).toBeTruthy();
  });
});

describe('PayBiz confirm step', () => {
  it.each([
    ['a wrong PIN', null, '1111', true, /Wrong PIN/],
    ['a locked PIN', { status: 423, body: { error: { code: 'pin_locked', message: 'Locked.', minutes: 30 } } }, '2580', true, /30 minutes/],
    ['no connection', { drop: true }, '2580', true, /No connection/],
    ['insufficient_funds', { status: 422, body: { error: { code: 'insufficient_funds', message: 'No.' } } }, '2580', false, /Not enough money/],
    ['nothing_left', { status: 409, body: { error: { code: 'nothing_left', message: 'No.' } } }, '2580', false, /all paid back/],
    ['amount_invalid', { status: 422, body: { error: { code: 'amount_invalid', message: 'No.' } } }, '2580', false, /amount/i],
  ])('after %s: stays on the PIN step only when the PIN or the reply failed', async (_case, rule, pin, stays, text) => {
    if (rule) app().standIn.control.next({ path: PAY, ...rule });
    const view = await openPay();
    await type(view, '1000');
    await press(view, 'biz-pay-go');
    await typePin(view, pin);
    await app().eventually(() => expect(view.getByTestId('biz-pay-error')).toHaveTextContent(text));
    if (!stays) {
      // Back on the form the typed amount is still there, together with the error.
      expect(view.getByTestId('amount')).toHaveProp('value', '1000');
      return;
    }
    // The dots must be back at zero, or the four digits typed next would add to the failed PIN.
    expect(view.getByTestId('pinpad-dots')).toHaveProp('accessibilityLabel', '0 of 4 digits entered');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toBe(`/biz/${ID}`));
    // Both tries carry one idempotency key because the amount is unchanged. If the first had gone
    // through and only its reply was lost, the server could recognise the second as a repeat and
    // not take the money twice.
    expect(new Set(keysSent()).size).toBe(1);
  });

  it('sends a new amount under a new key after no connection', async () => {
    app().standIn.control.next({ path: PAY, drop: true });
    const view = await openPay();
    await type(view, '1000');
    await press(view, 'biz-pay-go');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('biz-pay-error')).toHaveTextContent(/No connection/));
    await press(view, 'biz-change');
    // The error belongs to the abandoned try, so changing the amount clears it.
    expect(view.queryByTestId('biz-pay-error')).toBeNull();
    await type(view, '500');
    await press(view, 'biz-pay-go');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toBe(`/biz/${ID}`));
    const [first, second] = keysSent();
    // A different amount is a different payment and needs its own key; under the old one the
    // server could take it for a repeat of the 1,000. The dropped request left no payment behind,
    // so 50,000 stands alone.
    expect(second).not.toBe(first);
    expect(app().standIn.control.bizView().payments.map((p) => p.amount_minor)).toEqual([50_000]);
  });
});
