/*
 * Closing the account: what stands in the way, what stays behind, and the closing itself.
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { bodyObject, fail, type ApiContext } from '../http';
import { kesText, money } from '../money-text';
import type { Member, State } from '../state';
import { balance } from '../wallets';
import { words, type Language } from '../words';
import { WITHDRAW_MIN_MINOR } from './withdrawals';

export const CLOSE_REASONS = ['not_using', 'fees', 'trust', 'another_service', 'privacy', 'other'] as const;

type Blocker = { code: string; message: string };

/**
 * Collects every blocker in a fixed order: chamas, then money, then Biz support. The order is a
 * rule, since the closing route refuses with the first one, while the GET route shows them all.
 */
function blockersOf(state: State, member: Member, lang: Language): Blocker[] {
  const found: Blocker[] = [];
  // Closed chamas and seats already left do not hold the account back.
  const chamas = state.chamas.filter((ch) => ch.status === 'active' && ch.seats.some((s) => s.member_id === member.id && s.status === 'active'));
  if (chamas.length > 0) {
    const names = chamas.map((ch) => ch.name).join(', ');
    found.push({ code: 'chama_member', message: words(`Leave your chamas first: ${names}.`, `Ondoka kwenye chama zako kwanza: ${names}.`)[lang] });
  }
  const left = ['savings', 'referral'] as const;
  // Each wallet is measured against the minimum by itself. Two balances that are both below it do
  // not block, even if their sum would reach it, and only wallets that reach it are added to the
  // amount shown.
  const withdrawable = left.map((w) => balance(state, member.id, w)).filter((minor) => minor >= WITHDRAW_MIN_MINOR);
  if (withdrawable.length > 0) {
    const amount = kesText(withdrawable.reduce((sum, minor) => sum + minor, 0));
    found.push({
      code: 'money_left',
      message: words(`Withdraw your money first: ${amount} can still be withdrawn.`, `Toa pesa zako kwanza: ${amount} bado zinaweza kutolewa.`)[lang],
    });
  }
  // Biz support still being paid back: only paying it finishes this, so the app offers no button.
  const owing = state.biz.records.filter((r) => r.member_id === member.id && r.repay === 'active');
  if (owing.length > 0) {
    // Each record is held at zero before adding, so one paid back beyond its amount cannot hide
    // what is owed on another: 10_000 with 12_000 returned counts as 0, not -2_000.
    const amount = kesText(owing.reduce((sum, r) => sum + Math.max(0, r.amount_minor - r.returned_minor), 0));
    found.push({ code: 'biz_owed', message: words(`Pay back your Biz support first: ${amount} is left.`, `Lipa Biz support yako kwanza: ${amount} imebaki.`)[lang] });
  }
  return found;
}

/** What stays in a closed account: balances too small to withdraw, and the membership credit. */
function leftBehind(state: State, member: Member) {
  return {
    stays_minor: balance(state, member.id, 'savings') + balance(state, member.id, 'referral'),
    locked_credit_minor: balance(state, member.id, 'locked'),
  };
}

function languageOf(member: Member): Language {
  return member.language ?? 'en';
}

/**
 * Checks only that the header is there; its value is not used here.
 */
function requireKey(c: ApiContext): void {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'Closing the account needs an Idempotency-Key.');
}

export const closureRoutes: RouteModule = (app, ctx) => {
  app.get('/me/closure', (c) => {
    const member = requireMember(c, ctx);
    const blockers = blockersOf(ctx.state, member, languageOf(member));
    const { stays_minor, locked_credit_minor } = leftBehind(ctx.state, member);
    const held = member.held_referral_minor ?? 0;
    return c.json({
      can_close: blockers.length === 0 && member.sign_in?.account === 'active',
      money: { stays: money(stays_minor), locked_credit: money(locked_credit_minor), held_referral_minor: held, held_referral: money(held) },
      reopen: { allowed: true },
      blockers,
    });
  });

  app.post('/me/closure', (c) => {
    const member = requireMember(c, ctx);
    requireKey(c);
    const { pin, reason } = bodyObject(c);
    // The reason is optional, so leaving it out or sending null is fine, but anything else must be
    // on the list.
    if (reason !== undefined && reason !== null && !CLOSE_REASONS.some((r) => r === reason)) {
      fail(422, 'invalid', `reason must be one of ${CLOSE_REASONS.join(', ')}.`);
    }
    // The PIN is checked before the account's state and the blockers, so a wrong PIN learns
    // nothing about either.
    requirePin(member, pin);
    if (member.sign_in?.account !== 'active') fail(409, 'account_closed', 'This account is already closed.');
    // Blockers are worked out again at this moment, because things may have changed since the app
    // last showed them.
    const [first] = blockersOf(ctx.state, member, languageOf(member));
    if (first) fail(409, first.code, first.message);
    // The figures are read once, then used for both the stored closure and the reply, so the two
    // agree.
    const behind = leftBehind(ctx.state, member);
    member.closure = { reason: typeof reason === 'string' ? reason : null, at: new Date().toISOString(), ...behind };
    member.sign_in.account = 'closed';
    // Rewards on hold are given up; the tokens of this session serve until the app signs out.
    member.held_referral_minor = 0;
    return c.json({ stays: money(behind.stays_minor), locked_credit: money(behind.locked_credit_minor) });
  });
};
