/*
 * Takes a payment from M-Pesa prompt to settled money. startPrompt records a pending payment with
 * its outcome already chosen, and the member's own reads then count it down until finish applies
 * that outcome. A success goes either into a chama or into Savings with a receipt, while the other
 * outcomes move nothing. No timer is involved: a payment that nobody reads stays pending, and it
 * blocks the member's next prompt.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import { amountOf, spaced } from '../money';
import type { PaymentRecord } from '../money-records';
import { nextId, type Member, type State } from '../state';
import { credit, kesText, money } from '../wallets';
import { payIntoChama } from '../chamas';
import { nationalForm } from './auth';
import { writeReceipt } from './receipts';
import { DEPOSIT_LABEL, requestLanguage, words, type Language } from '../words';
import type { WordsPair } from '../records';

// A prompt answers "pending" to this many reads before M-Pesa's answer arrives.
export const PENDING_POLLS = 2;
// Short, so that the browser journeys follow a payment in a second or two.
export const PAYMENT_POLL_SECONDS = 1;

/**
 * No value means the member's own phone. Anything else must come down to ten digits starting 07 or
 * 01; a value that is not text becomes '' and fails the same test.
 */
export function payingPhone(member: Member, value: unknown): string {
  if (value === null || value === undefined) return nationalForm(member.phone);
  const phone = typeof value === 'string' ? nationalForm(value) : '';
  if (!/^0[17]\d{8}$/.test(phone)) fail(422, 'phone_invalid', 'Check the phone number.');
  return phone;
}

function message(payment: PaymentRecord): WordsPair {
  const phone = spaced(payment.phone);
  const amount = kesText(payment.amount_minor);
  switch (payment.status) {
    case 'pending':
      return words(
        `We sent an M-Pesa prompt to ${phone}. Enter your M-Pesa PIN to pay.`,
        `Tumetuma ombi la M-Pesa kwa ${phone}. Weka PIN yako ya M-Pesa ili kulipa.`,
      );
    case 'succeeded':
      return payment.purpose === 'chama'
        ? words(`${amount} went into the chama.`, `${amount} zimeingia kwenye chama.`)
        : words(`${amount} is in your Savings.`, `${amount} ziko kwenye Akiba yako.`);
    case 'cancelled':
      return words('The M-Pesa prompt was cancelled. Nothing was taken.', 'Ombi la M-Pesa lilighairiwa. Hakuna kilichochukuliwa.');
    case 'failed':
      return words('M-Pesa could not take the payment. Nothing was taken.', 'M-Pesa haikuweza kuchukua malipo. Hakuna kilichochukuliwa.');
  }
}

export function paymentView(payment: PaymentRecord, lang: Language) {
  return {
    status: payment.status,
    ...(payment.status === 'pending' ? { poll_after_seconds: PAYMENT_POLL_SECONDS } : {}),
    amount: money(payment.amount_minor),
    pay_from: spaced(payment.phone),
    message: message(payment)[lang],
    next: 'done',
    purpose: payment.purpose,
  };
}

/** M-Pesa has answered: a payment that went through reaches Savings, with its line and receipt (and so counts as a deposit on Home). */
function finish(state: State, member: Member, payment: PaymentRecord): void {
  // The status leaves "pending" before any money moves, and the reading route calls finish only
  // for pending payments, so a later read cannot credit twice.
  payment.status = payment.outcome;
  payment.finished_at = new Date().toISOString();
  if (payment.status !== 'succeeded') return;
  if (payment.purpose === 'chama') {
    // Straight from M-Pesa into the pot: Savings never holds it.
    payIntoChama(state, member, payment.chama_id ?? '', payment.amount_minor);
    return;
  }
  // The receipt below reuses this line's reference, so the credit has to come first.
  const line = credit(state, member.id, 'savings', payment.amount_minor, {
    label: DEPOSIT_LABEL,
    kind: 'deposits',
    related: { kind: 'payment', id: payment.id, amount: money(payment.amount_minor), mpesa_number: spaced(payment.phone) },
    receipt: { kind: 'payment', id: payment.id },
  });
  writeReceipt(state, member, 'payment', payment.id, line.reference);
}

/** Sends an M-Pesa prompt; M-Pesa takes one prompt at a time per member. */
export function startPrompt(
  state: State,
  member: Member,
  amount: number,
  phone: string,
  purpose: Pick<PaymentRecord, 'purpose' | 'chama_id'>,
): PaymentRecord {
  // One pending payment blocks another for the same member, whatever its purpose. Other members
  // are not held up.
  const running = state.money.payments.find((p) => p.member_id === member.id && p.status === 'pending');
  if (running) {
    fail(409, 'payment_in_progress', 'An M-Pesa prompt is already waiting for you.', { payment_id: running.id });
  }
  // Plans are used up in order, one for each new prompt. Taking one after the check above means
  // that a refused prompt does not waste it; with none waiting, the prompt succeeds after two
  // pending reads.
  const plan = state.money.paymentPlans.shift();
  const payment: PaymentRecord = {
    id: nextId(state, 'pay'),
    member_id: member.id,
    ...purpose,
    amount_minor: amount,
    phone,
    status: 'pending',
    pending_polls: plan?.polls ?? PENDING_POLLS,
    outcome: plan?.outcome ?? 'succeeded',
    created_at: new Date().toISOString(),
    finished_at: null,
  };
  state.money.payments.push(payment);
  return payment;
}

/** Deposits to Savings by M-Pesa prompt, and following a prompt to its end. */
export const paymentRoutes: RouteModule = (app, ctx) => {
  app.post('/wallets/savings/deposit', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const amount = amountOf(body.amount_minor);
    const phone = payingPhone(member, body.mpesa_phone);
    // Amount and phone are settled before this call, so a refused request leaves no payment behind
    // and uses no plan.
    const payment = startPrompt(ctx.state, member, amount, phone, { purpose: 'deposit' });
    return c.json({ payment_id: payment.id }, 201);
  });

  app.get('/payments/:id', (c) => {
    const member = requireMember(c, ctx);
    // Matching the member as well makes another member's payment answer not_found, just like an
    // unknown id.
    const payment = ctx.state.money.payments.find((p) => p.id === c.req.param('id') && p.member_id === member.id);
    if (!payment) return fail(404, 'not_found', 'There is no such payment.');
    if (payment.status === 'pending') {
      // With 2 pending reads, the first leaves 1, the second leaves 0 and both answer "pending";
      // the third finishes the payment and already shows the result.
      if (payment.pending_polls > 0) payment.pending_polls -= 1;
      else finish(ctx.state, member, payment);
    }
    return c.json(paymentView(payment, requestLanguage(c)));
  });
};
