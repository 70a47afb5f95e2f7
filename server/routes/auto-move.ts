/*
 * Auto-move of rewards to Savings. The stand-in keeps the rule and the fee the member agreed to;
 * when the fee charged now differs, the rule reports `fee_changed` and turning it on again must
 * name the fee now charged.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import type { AutoMoveRecord, Member, State } from '../state';
import { money } from '../wallets';

/**
 * `plan` is null until a rule is first saved. `fee_changed` is reported only while the rule is on:
 * agreed at 1,000 and now charged 1,500, it is true, but once turned off it is false.
 */
export function autoMoveView(state: State, member: Member) {
  const rule = state.autoMoves.find((r) => r.member_id === member.id);
  return {
    available: true,
    fee: money(state.autoMoveFeeMinor),
    plan: rule
      ? {
          on: rule.on,
          min: money(rule.min_minor),
          fee_changed: rule.on && rule.fee_minor !== state.autoMoveFeeMinor,
          last_moved_on: rule.last_moved_on,
        }
      : null,
  };
}

export const autoMoveRoutes: RouteModule = (app, ctx) => {
  app.get('/me/auto-move', (c) => c.json(autoMoveView(ctx.state, requireMember(c, ctx))));

  app.put('/me/auto-move', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const { on, min_minor: min, fee_minor: fee } = bodyObject(c);
    if (typeof on !== 'boolean') fail(422, 'invalid', 'on must be true or false.', { fields: { on: ['invalid'] } });
    const rule = state.autoMoves.find((r) => r.member_id === member.id);
    // Turning off needs no amount or fee and keeps the saved values. Without a rule, nothing is
    // created.
    if (!on) {
      if (rule) rule.on = false;
      return c.json(autoMoveView(state, member));
    }
    // The caller must name the current fee exactly. A missing or outdated one is refused, and the
    // reply carries the current fee for another attempt.
    if (fee !== state.autoMoveFeeMinor) {
      fail(409, 'fee_changed', `The processing fee is now ${money(state.autoMoveFeeMinor).display}.`, {
        fee_minor: state.autoMoveFeeMinor,
      });
    }
    // Equal is not enough: with a fee of 1,000, a minimum of 1,000 is refused and 1,001 passes.
    if (typeof min !== 'number' || !Number.isSafeInteger(min) || min <= state.autoMoveFeeMinor) {
      fail(422, 'invalid', 'The amount must be more than the processing fee.', { fields: { min_minor: ['too_small'] } });
    }
    // Records the fee agreed to now, which clears `fee_changed`, and carries over the date of the
    // last move.
    const next: AutoMoveRecord = {
      member_id: member.id,
      on: true,
      min_minor: min,
      fee_minor: state.autoMoveFeeMinor,
      last_moved_on: rule?.last_moved_on ?? null,
    };
    // Replaces the member's earlier rule, so there is one per member.
    state.autoMoves = [...state.autoMoves.filter((r) => r.member_id !== member.id), next];
    return c.json(autoMoveView(state, member));
  });
};
