import { Hono } from 'hono';

import { expireTokens } from './auth';
import { bizControl, bizControlRoutes, type BizControl } from './biz-control';
import { openCheckin } from './meetings';
import { addDocument } from './chama-documents';
import { appCors } from './cors';
import { PDF } from './fixtures/files';
import { releaseHolds } from './holds';
import { envelope, fail, failureResponse, isRecord, jsonResponse, parseJsonBody } from './http';
import type { Listener } from './listener';
import { moneyControl, moneyControlRoutes, type MoneyControl } from './money-control';
import type { ClosureRecord } from './records';
import { isSeedName } from './seeds';
import {
  freshState,
  type AppErrorRecord,
  type InvestSetting,
  type JoinPlan,
  type OfferedBuild,
  type Outage,
  type ServerName,
  type WordsPair,
} from './state';
import { pathMatches, type NextRule, type RecordedRequest, type World } from './world';

export type RequestFilter = { server?: ServerName; path?: string };

/** The steering operations; the same set is served over HTTP on the control port. */
export type Control = MoneyControl &
  BizControl & {
  /** The token and key of a meeting's open check-in window. */
  checkin: (mid: string) => { token: string; k: string };
  /** Back to a named seed: fresh state, no recorded traffic, no pending rules, both ports up. */
  reset: (seed?: string) => Promise<void>;
  /** Scripts the answer to the next request that fits the rule. Rules queue up in order. */
  next: (rule: NextRule) => void;
  /** Takes one API port down (refusing connections) or brings it back on the same port. */
  down: (server: ServerName, down: boolean) => Promise<void>;
  requests: (filter?: RequestFilter) => RecordedRequest[];
  clearRequests: () => void;
  appErrors: () => AppErrorRecord[];
  /** Every token issued so far stops working. */
  expireTokens: () => void;
  /**
   * How a joining-fee prompt ends: with `payment_id`, that pending prompt; without, the next
   * prompt any joining sends. `checks` is how many status checks answer "pending" first.
   */
  joinPayment: (plan: JoinPlan & { payment_id?: string }) => void;
  /** Changes what GET /status answers; an outage makes every call answer update_required or maintenance. */
  status: (change: StatusChange) => void;
  /** The push tokens the app has sent, with whose phone each is. */
  pushTokens: () => { token: string; member_id: string }[];
  /** Ends every pause of withdrawals and transfers after a new phone, PIN reset or reopening. */
  releaseHolds: () => void;
  /** Sets when a member joined (ISO time), or clears it with null; the member is named by phone. */
  memberSince: (phone: string, since: string | null) => void;
  /** How investing stands for a member, and whether the member's new orders stay "placed" until cancelled. */
  invest: (change: InvestChange) => void;
  /** Ends a chama poll now, as if its time ran out. */
  endPoll: (chama: string, poll: string) => void;
  /** A newer constitution (a PDF) added by the chama's first official, as another phone would; its id. */
  newConstitution: (chama: string, title: string) => string;
  /** Members who closed their account, with what they left behind. */
  closures: () => ({ member_id: string } & ClosureRecord)[];
  /** The member's next identity check is refused with this reason. */
  rejectKyc: (memberId: string, reason: string) => void;
};

/** A change of one member's investing; fields left out stay as they are. */
export type InvestChange = { member_id: string; status?: InvestSetting; hold_placed?: boolean };

const INVEST_SETTINGS: readonly InvestSetting[] = ['unlocked', 'practice', 'locked', 'invest_closed', 'id_required'];

/** Checks an investing change from outside. */
export function checkInvestChange(input: unknown): InvestChange {
  if (!isRecord(input)) return invalid('An investing change is a JSON object.');
  const { member_id: id, status, hold_placed: hold } = input;
  if (typeof id !== 'string' || id === '') invalid('member_id must be a text.');
  if (status !== undefined && !INVEST_SETTINGS.some((s) => s === status)) invalid(`status must be one of ${INVEST_SETTINGS.join(', ')}.`);
  if (hold !== undefined && typeof hold !== 'boolean') invalid('hold_placed must be true or false.');
  return input as InvestChange;
}

/** A change of the service status; fields left out stay as they are, null clears one. */
export type StatusChange = {
  notice?: WordsPair | null;
  android?: Partial<OfferedBuild> | null;
  outage?: Outage['code'] | null;
  /** The outage's message; the empty text when left out. */
  message?: string;
};

const JOIN_OUTCOMES: readonly JoinPlan['outcome'][] = ['succeeded', 'failed', 'cancelled', 'pending', 'support', 'already_paid'];

/** Checks a joining-fee plan from outside. */
export function checkJoinPlan(input: unknown): JoinPlan & { payment_id?: string } {
  if (!isRecord(input)) return invalid('A plan is a JSON object.');
  const { outcome, checks, payment_id: id } = input;
  const known = JOIN_OUTCOMES.find((o) => o === outcome);
  if (!known) return invalid(`outcome must be one of ${JOIN_OUTCOMES.join(', ')}.`);
  if (checks !== undefined && (!Number.isInteger(checks) || (checks as number) < 0)) invalid('checks must be 0 or more.');
  if (id !== undefined && typeof id !== 'string') invalid('payment_id must be a text.');
  const plan: JoinPlan & { payment_id?: string } = { outcome: known };
  if (checks !== undefined) plan.checks = checks as number;
  if (id !== undefined) plan.payment_id = id as string;
  return plan;
}

const SERVERS: readonly ServerName[] = ['main', 'fallback'];
const BUILD_BASE: OfferedBuild = { version_code: 1, version: '1.0.0', size_mb: 0, link: '', store: false };

function isServer(value: unknown): value is ServerName {
  return SERVERS.some((s) => s === value);
}

function invalid(message: string): never {
  return fail(400, 'invalid', message);
}

function isWords(value: unknown): value is WordsPair {
  return isRecord(value) && typeof value.en === 'string' && typeof value.sw === 'string';
}

/** Checks a status change from outside, so a typo in a test fails loudly. */
export function checkStatusChange(input: unknown): StatusChange {
  if (!isRecord(input)) return invalid('A status change is a JSON object.');
  const { notice, android, outage, message } = input;
  if (notice !== undefined && notice !== null && !isWords(notice)) invalid('notice must be {en, sw} texts or null.');
  if (android !== undefined && android !== null && !isRecord(android)) invalid('android must be an object or null.');
  if (outage !== undefined && outage !== null && outage !== 'update_required' && outage !== 'maintenance') {
    invalid('outage must be "update_required", "maintenance" or null.');
  }
  if (message !== undefined && typeof message !== 'string') invalid('message must be a text.');
  return input as StatusChange;
}

/** Checks a rule from outside, so a typo in a test fails loudly instead of never matching. */
export function checkRule(input: unknown): NextRule {
  if (!isRecord(input)) return invalid('A rule is a JSON object.');
  const { path, method, status, body, drop, dropAfter, delayMs, server } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) invalid('path must be a text beginning with "/".');
  if (method !== undefined && typeof method !== 'string') invalid('method must be a text.');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    invalid('status must be a whole number from 200 to 599.');
  }
  if (drop !== undefined && typeof drop !== 'boolean') invalid('drop must be true or false.');
  if (dropAfter !== undefined && typeof dropAfter !== 'boolean') invalid('dropAfter must be true or false.');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) invalid('delayMs must be 0 or more.');
  if (server !== undefined && !isServer(server)) invalid('server must be "main" or "fallback".');
  const rule: NextRule = { path };
  if (method !== undefined) rule.method = (method as string).toUpperCase();
  if (status !== undefined) rule.status = status as number;
  if (body !== undefined) rule.body = body;
  if (drop !== undefined) rule.drop = drop as boolean;
  if (dropAfter !== undefined) rule.dropAfter = dropAfter as boolean;
  if (delayMs !== undefined) rule.delayMs = delayMs as number;
  if (server !== undefined) rule.server = server as ServerName;
  return rule;
}

export function createControl(world: World, listeners: Record<ServerName, Listener>): Control {
  return {
    ...moneyControl(world),
    ...bizControl(world),
    checkin: (mid) => openCheckin(world.state, mid),
    reset: async (seed = 'default') => {
      if (!isSeedName(seed)) fail(400, 'unknown_seed', `There is no seed named "${seed}".`);
      world.state = freshState(seed);
      world.requests.length = 0;
      world.rules.length = 0;
      await Promise.all(SERVERS.map((s) => listeners[s].open()));
    },
    next: (rule) => {
      world.rules.push(checkRule(rule));
    },
    down: async (server, down) => {
      if (!isServer(server)) invalid('server must be "main" or "fallback".');
      await (down ? listeners[server].close() : listeners[server].open());
    },
    requests: (filter = {}) =>
      world.requests.filter(
        (r) =>
          (filter.server === undefined || r.server === filter.server) &&
          (filter.path === undefined || pathMatches(filter.path, r.path)),
      ),
    clearRequests: () => {
      world.requests.length = 0;
    },
    appErrors: () => [...world.state.appErrors],
    expireTokens: () => expireTokens(world.state),
    joinPayment: (input) => {
      const { payment_id: id, ...plan } = checkJoinPlan(input);
      if (id === undefined) {
        world.state.joining.plans.push(plan);
        return;
      }
      const prompt = world.state.joining.prompts.find((p) => p.id === id && p.status === 'pending');
      if (!prompt || plan.outcome === 'already_paid') fail(404, 'not_found', `No pending prompt "${id}".`);
      prompt.outcome = plan.outcome;
      if (plan.checks !== undefined) prompt.pending_checks = plan.checks;
    },
    status: (change) => {
      const { notice, android, outage, message } = checkStatusChange(change);
      const status = world.state.status;
      if (notice !== undefined) status.notice = notice === null ? null : { message: notice };
      if (android === null) status.android = null;
      else if (android !== undefined) status.android = { ...(status.android ?? BUILD_BASE), ...android };
      if (outage !== undefined) status.outage = outage === null ? null : { code: outage, message: message ?? '' };
    },
    pushTokens: () =>
      [...world.state.pushTokens].map(([token, record]) => ({ token, member_id: record.member_id })),
    releaseHolds: () => releaseHolds(world.state),
    endPoll: (chama, poll) => {
      const found = world.state.chamas.find((ch) => ch.id === chama)?.polls?.find((p) => p.id === poll);
      if (!found) fail(404, 'not_found', `No poll "${poll}" in "${chama}".`);
      found.closed = true;
      found.closes_at = new Date().toISOString();
    },
    newConstitution: (chama, title) => {
      const found = world.state.chamas.find((ch) => ch.id === chama);
      const by = found?.seats.find((s) => s.status === 'active' && s.role !== 'member');
      if (!found || !by) return fail(404, 'not_found', `No chama "${chama}" with an official.`);
      addDocument(world.state, found, by, { title, kind: 'constitution', file: { name: 'constitution.pdf', type: 'application/pdf', bytes: PDF } });
      return found.constitution?.document_id ?? '';
    },
    memberSince: (phone, since) => {
      const member = world.state.members.find((m) => m.phone === phone);
      if (!member) return fail(404, 'not_found', `No member with the phone "${phone}".`);
      if (since !== null && (typeof since !== 'string' || Number.isNaN(Date.parse(since)))) invalid('since must be an ISO time or null.');
      if (since === null) delete member.member_since;
      else member.member_since = since;
    },
    closures: () => world.state.members.flatMap((m) => (m.closure ? [{ member_id: m.id, ...m.closure }] : [])),
    rejectKyc: (memberId, reason) => {
      const member = world.state.members.find((m) => m.id === memberId);
      if (!member) return fail(404, 'not_found', `No member "${memberId}".`);
      if (typeof reason !== 'string' || reason === '') invalid('reason must be a text.');
      member.kyc_reject_next = reason;
    },
    invest: (input) => {
      const { member_id: id, status, hold_placed: hold } = checkInvestChange(input);
      if (!world.state.members.some((m) => m.id === id)) fail(404, 'not_found', `No member "${id}".`);
      const invest = world.state.market.invest;
      if (status !== undefined) invest.settings.set(id, status);
      if (hold === true) invest.holdPlaced.add(id);
      if (hold === false) invest.holdPlaced.delete(id);
    },
  };
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const body = parseJsonBody(await request.text());
  if (body === undefined) return {};
  if (!isRecord(body)) invalid('The body must be a JSON object.');
  return body;
}

const OK = { ok: true } as const;

export function controlApp(control: Control): Hono {
  const app = new Hono();
  app.use('*', appCors());

  app.post('/control/reset', async (c) => {
    const { seed } = await readBody(c.req.raw);
    if (seed !== undefined && typeof seed !== 'string') invalid('seed must be a text.');
    await control.reset(seed);
    return jsonResponse(200, OK);
  });
  app.post('/control/next', async (c) => {
    control.next(checkRule(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });
  app.post('/control/down', async (c) => {
    const { server, down } = await readBody(c.req.raw);
    if (!isServer(server)) invalid('server must be "main" or "fallback".');
    if (typeof down !== 'boolean') invalid('down must be true or false.');
    await control.down(server, down);
    return jsonResponse(200, OK);
  });
  app.get('/control/requests', (c) => {
    const server = c.req.query('server') || undefined;
    const path = c.req.query('path') || undefined;
    if (server !== undefined && !isServer(server)) invalid('server must be "main" or "fallback".');
    return jsonResponse(200, control.requests({ server, path }));
  });
  app.delete('/control/requests', () => {
    control.clearRequests();
    return jsonResponse(200, OK);
  });
  app.get('/control/app-errors', () => jsonResponse(200, control.appErrors()));
  app.post('/control/expire-tokens', () => {
    control.expireTokens();
    return jsonResponse(200, OK);
  });
  app.post('/control/status', async (c) => {
    control.status(checkStatusChange(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });
  app.get('/control/push-tokens', () => jsonResponse(200, control.pushTokens()));
  app.post('/control/release-holds', () => {
    control.releaseHolds();
    return jsonResponse(200, OK);
  });

  app.post('/control/member-since', async (c) => {
    const { phone, since } = await readBody(c.req.raw);
    if (typeof phone !== 'string') invalid('phone must be a text.');
    if (since !== null && typeof since !== 'string') invalid('since must be a text or null.');
    control.memberSince(phone as string, since as string | null);
    return jsonResponse(200, OK);
  });
  app.post('/control/invest', async (c) => {
    control.invest(checkInvestChange(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });

  app.post('/control/end-poll', async (c) => {
    const { chama, poll } = await readBody(c.req.raw);
    if (typeof chama !== 'string' || typeof poll !== 'string') invalid('chama and poll must be ids.');
    control.endPoll(chama, poll);
    return jsonResponse(200, OK);
  });

  app.post('/control/new-constitution', async (c) => {
    const { chama, title } = await readBody(c.req.raw);
    if (typeof chama !== 'string' || typeof title !== 'string') invalid('chama must be an id and title a text.');
    return jsonResponse(200, { document_id: control.newConstitution(chama, title) });
  });

  app.get('/control/closures', () => jsonResponse(200, control.closures()));
  app.post('/control/reject-kyc', async (c) => {
    const { member_id: id, reason } = await readBody(c.req.raw);
    if (typeof id !== 'string') invalid('member_id must be a text.');
    control.rejectKyc(id as string, reason as string);
    return jsonResponse(200, OK);
  });

  app.post('/control/join-payment', async (c) => {
    control.joinPayment(checkJoinPlan(await readBody(c.req.raw)));
    return jsonResponse(200, OK);
  });

  moneyControlRoutes(app, control);
  bizControlRoutes(app, control);
  app.get('/control/checkin/:mid', (c) => jsonResponse(200, control.checkin(c.req.param('mid'))));

  app.notFound((c) => envelope(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`));
  app.onError((error) => failureResponse(error));
  return app;
}
