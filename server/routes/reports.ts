/*
 * Takes a signed-in member's report, checks its fields in turn and adds it to the state. The first
 * field that fails ends the request with 422, so nothing is stored unless all of them pass.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import { nextId, type ReportKind } from '../state';

const KINDS: readonly ReportKind[] = ['poll', 'document', 'photo'];
const REASON_MIN = 5;
const REASON_MAX = 500;

/**
 * `some` with `===` accepts a value of unknown type, which `includes` on this typed array would
 * not compile with.
 */
const isKind = (value: unknown): value is ReportKind => KINDS.some((k) => k === value);

/** Reports of a poll, a document or a member's photo, kept for the team. */
export const reportRoutes: RouteModule = (app, ctx) => {
  app.post('/reports', (c) => {
    const member = requireMember(c, ctx);
    const { kind, ref, chama, reason } = bodyObject(c);
    if (!isKind(kind)) fail(422, 'invalid', 'kind must be "poll", "document" or "photo".');
    if (typeof ref !== 'string' || ref.trim() === '') fail(422, 'invalid', 'ref must name what is reported.');
    if (chama !== undefined && chama !== null && typeof chama !== 'string') fail(422, 'invalid', 'chama must be a text or null.');
    // A reason that is missing or not text becomes an empty string and fails the length check
    // below. Outer spaces do not count towards the five characters.
    const text = typeof reason === 'string' ? reason.trim() : '';
    if (text.length < REASON_MIN || text.length > REASON_MAX) {
      fail(422, 'invalid', `reason must hold ${REASON_MIN} to ${REASON_MAX} characters.`);
    }
    // The id is drawn after the checks, so a refused report uses none up.
    const id = nextId(ctx.state, 'rep');
    ctx.state.reports.push({
      id,
      member_id: member.id,
      kind,
      ref,
      chama: typeof chama === 'string' ? chama : null,
      reason: text,
      at: new Date().toISOString(),
    });
    return c.json({ id }, 201);
  });
};
