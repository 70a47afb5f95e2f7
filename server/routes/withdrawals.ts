/*
 * Quotes and makes withdrawals from a member's savings or referral wallet, and lets the member
 * follow and list them. A quote writes nothing, so the withdrawal repeats its checks against the
 * current fee and balance before it stores a record, debits the wallet and writes a receipt. No
 * timer drives progress: reading one withdrawal by id advances it and updates the ledger line that
 * points to it. The record in state.money.withdrawals is the source for the views, while the
 * ledger line holds a copy that must be kept in step.
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { refuseWhileHeld } from '../holds';
import { bodyObject, fail, type ApiContext } from '../http';
import { amountOf, spaced } from '../money';
import type { WithdrawalRecord, WithdrawWallet } from '../money-records';
import { nextId, type Member, type State } from '../state';
import { balance, debit, money } from '../wallets';
import { nationalForm } from './auth';
import { writeReceipt } from './receipts';
import { requestLanguage, words, type Language } from '../words';
import type { WordsPair } from '../records';

// Limits of one withdrawal, in cents: KES 50 to KES 150,000.
export const WITHDRAW_MIN_MINOR = 5_000;
export const WITHDRAW_MAX_MINOR = 15_000_000;
// From KES 3,000 our team looks at a withdrawal before it is paid.
export const REVIEW_FROM_MINOR = 300_000;
// Short, so that the browser journeys see each step within a second or two.
export const WITHDRAWAL_POLL_SECONDS = 1;
export const WITHDRAWALS_PAGE = 10;

/**
 * Decides both whether a read may advance a withdrawal and whether the reply asks the client to
 * poll again.
 */
const IN_PROGRESS: readonly WithdrawalRecord['status'][] = ['checking', 'sending'];

/**
 * Turns the path parameter into the narrower wallet type; a name outside the two gets a 404, even
 * if it is a wallet elsewhere.
 */
function walletOf(c: ApiContext): WithdrawWallet {
  const wallet = c.req.param('wallet');
  if (wallet !== 'savings' && wallet !== 'referral') fail(404, 'not_found', 'You cannot withdraw from this wallet.');
  return wallet;
}

function withdrawAmount(value: unknown): number {
  return amountOf(value, WITHDRAW_MIN_MINOR, WITHDRAW_MAX_MINOR);
}

/** Refuses a total the wallet cannot cover, saying how much could be withdrawn instead. */
function covered(state: State, member: Member, wallet: WithdrawWallet, amount: number, fee: number): number {
  const have = balance(state, member.id, wallet);
  if (amount + fee > have) {
    // With 425_000 in the wallet and a fee of 3_000, max_minor is 422_000. A balance below the fee
    // gives 0, not a negative figure. It can also be under the smallest withdrawal allowed.
    fail(422, 'insufficient_funds', 'Not enough money for this.', { max_minor: Math.max(0, have - fee) });
  }
  // Returned so that the quote can work out the balance after without reading it again.
  return have;
}

/**
 * Gives both languages, and withdrawalView picks one per request. step leads only as far as
 * 'paid'; the last three statuses are not set in these routes.
 */
function message(w: WithdrawalRecord): WordsPair {
  const to = spaced(w.phone);
  switch (w.status) {
    case 'checking':
      return w.needs_review
        ? words('Our team is checking this withdrawal. It usually takes a few minutes.', 'Timu yetu inaangalia utoaji huu. Kwa kawaida inachukua dakika chache.')
        : words('We are checking your withdrawal.', 'Tunaangalia utoaji wako wa pesa.');
    case 'sending':
      return words(`We are sending the money to ${to}.`, `Tunatuma pesa kwa ${to}.`);
    case 'paid':
      return words(`The money was sent to ${to}.`, `Pesa zimetumwa kwa ${to}.`);
    case 'failed':
      return words('The withdrawal failed. The money is back in your wallet.', 'Utoaji haukufaulu. Pesa zimerudi kwenye pochi yako.');
    case 'cancelled':
      return words('The withdrawal was cancelled. The money is back in your wallet.', 'Utoaji ulighairiwa. Pesa zimerudi kwenye pochi yako.');
    case 'reversed':
      return words('M-Pesa returned the money. It is back in your wallet.', 'M-Pesa ilirudisha pesa. Zimerudi kwenye pochi yako.');
  }
}

/**
 * Once the withdrawal is finished, poll_after_seconds is left out altogether, which tells the
 * client to stop.
 */
function withdrawalView(w: WithdrawalRecord, lang: Language) {
  return {
    status: w.status,
    ...(IN_PROGRESS.includes(w.status) ? { poll_after_seconds: WITHDRAWAL_POLL_SECONDS } : {}),
    amount: money(w.amount_minor),
    fee: money(w.fee_minor),
    total: money(w.amount_minor + w.fee_minor),
    to: spaced(w.phone),
    message: message(w)[lang],
  };
}

/** What the wallet line says of the withdrawal it came from. */
function relatedOf(w: WithdrawalRecord) {
  // The status is copied when this is built, so the object goes stale on the next change and has
  // to be built again.
  return {
    kind: 'withdrawal',
    id: w.id,
    purpose: 'withdrawal',
    amount: money(w.amount_minor),
    fee: money(w.fee_minor),
    mpesa_number: spaced(w.phone),
    status: w.status,
    receipt: true,
  };
}

/** Each read of a withdrawal in progress moves it one step: checking, then sending, then paid. */
function step(state: State, w: WithdrawalRecord): void {
  if (!IN_PROGRESS.includes(w.status)) return;
  // Counted before the comparison: a new record has 0 reads, the first read makes 1 and still
  // shows 'checking', the second shows 'sending', the third 'paid'. needs_review changes the
  // message but not this pace.
  w.reads += 1;
  if (w.reads >= 3) w.status = 'paid';
  else if (w.reads === 2) w.status = 'sending';
  // The wallet line names the withdrawal's status as it is now.
  for (const entry of state.ledger) {
    if (entry.related?.kind === 'withdrawal' && entry.related.id === w.id) entry.related = relatedOf(w);
  }
}

/** Quotes, withdrawals to the member's own M-Pesa number, and the list of them. */
export const withdrawalRoutes: RouteModule = (app, ctx) => {
  app.post('/wallets/:wallet/withdraw/quote', (c) => {
    const member = requireMember(c, ctx);
    const wallet = walletOf(c);
    refuseWhileHeld(member, 'withdrawals_held');
    const amount = withdrawAmount(bodyObject(c).amount_minor);
    const fee = ctx.state.money.withdrawFeeMinor;
    // Checks amount plus fee, so a quote is refused for the same shortage as the withdrawal
    // itself.
    const have = covered(ctx.state, member, wallet, amount, fee);
    return c.json({
      amount: money(amount),
      to: spaced(nationalForm(member.phone)),
      fee: money(fee),
      total: money(amount + fee),
      balance_after: money(have - amount - fee),
      needs_review: amount >= REVIEW_FROM_MINOR,
    });
  });

  app.post('/wallets/:wallet/withdraw', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const wallet = walletOf(c);
    if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'A withdrawal needs an Idempotency-Key.');
    const body = bodyObject(c);
    // The PIN comes before the hold, amount and fee checks, so a request with a wrong PIN learns
    // nothing about those.
    requirePin(member, body.pin);
    refuseWhileHeld(member, 'withdrawals_held');
    const amount = withdrawAmount(body.amount_minor);
    // A strict comparison with the fee the client was shown: a missing fee or one sent as a string
    // also counts as changed. The reply carries the current fee, so the client can show it and ask
    // again.
    if (body.fee_minor !== state.money.withdrawFeeMinor) {
      fail(409, 'fee_changed', 'The fee changed.', { fee: money(state.money.withdrawFeeMinor) });
    }
    const fee = state.money.withdrawFeeMinor;
    // The balance may have dropped since the quote, so it is checked again before anything is
    // written.
    covered(state, member, wallet, amount, fee);

    // seq is one number series across all members and serves as the list's cursor. It stays unique
    // because records are only added here, not removed. The phone is stored with the record, so
    // its views keep showing the number used at this moment.
    const withdrawal: WithdrawalRecord = {
      id: nextId(state, 'wd'),
      seq: state.money.withdrawals.length + 1,
      member_id: member.id,
      wallet,
      amount_minor: amount,
      fee_minor: fee,
      phone: nationalForm(member.phone),
      status: 'checking',
      reads: 0,
      needs_review: amount >= REVIEW_FROM_MINOR,
      created_at: new Date().toISOString(),
    };
    state.money.withdrawals.push(withdrawal);
    const line = debit(state, member.id, wallet, amount + fee, {
      label: words('Withdrawal to M-Pesa', 'Utoaji wa pesa kwenda M-Pesa'),
      kind: 'withdrawals',
      related: relatedOf(withdrawal),
      receipt: { kind: 'withdrawal', id: withdrawal.id },
    });
    // Has to follow the debit, because the receipt takes over the reference of the new ledger
    // line.
    writeReceipt(state, member, 'withdrawal', withdrawal.id, line.reference);
    return c.json({ withdrawal_id: withdrawal.id }, 201);
  });

  app.get('/withdrawals/:id', (c) => {
    const member = requireMember(c, ctx);
    const w = ctx.state.money.withdrawals.find((x) => x.id === c.req.param('id') && x.member_id === member.id);
    if (!w) return fail(404, 'not_found', 'There is no such withdrawal.');
    // This GET changes state. Stepping before the view is built means the reply shows the status
    // just reached.
    step(ctx.state, w);
    return c.json(withdrawalView(w, requestLanguage(c)));
  });

  app.get('/withdrawals', (c) => {
    const member = requireMember(c, ctx);
    const before = c.req.query('before');
    // Without a cursor, Infinity lets every seq through, so the first page needs no separate path.
    const cursor = before === undefined || before === '' ? Infinity : Number(before);
    if (Number.isNaN(cursor)) fail(422, 'invalid', 'before must be a number.');
    // filter returns a new array, so the sort leaves the stored order alone. The comparison is
    // strict, which keeps the last row of one page off the next.
    const older = ctx.state.money.withdrawals
      .filter((w) => w.member_id === member.id && w.seq < cursor)
      .sort((a, b) => b.seq - a.seq);
    // older is not cut to the page size, so its length shows whether more rows follow. Twelve
    // withdrawals give a page ending at seq 3 and next_before 3; exactly ten give null.
    const page = older.slice(0, WITHDRAWALS_PAGE);
    const last = page[page.length - 1];
    return c.json({
      items: page.map((w) => ({
        withdrawal_id: w.id,
        amount: money(w.amount_minor),
        created_at: w.created_at,
        status: w.status,
      })),
      next_before: older.length > page.length && last ? last.seq : null,
    });
  });
};
