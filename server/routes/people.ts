/*
 * Inviting: the member's invite and QR code, the inviters' board, the people the member brought
 * (paged), the phone-book check, the posters and the invite numbers. Everything is made from the
 * member's friends, so the seeds decide what each screen shows.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { qrSvg } from '../chamas';
import { addDays, dayOf, mondayOf, nairobiDay } from '../days';
import { PNG } from '../fixtures/files';
import { bodyObject, fail, type ApiContext } from '../http';
import type { Friend, Member } from '../records';
import type { State } from '../state';
import { money } from '../wallets';
import { requestLanguage } from '../words';
import { nationalForm } from './auth';
import { mayInvite, REWARD_MINOR, WEB_URL } from './home';

/**
 * Rows in one page of referrals. The cursor handed out is an offset, not a page number, so it
 * moves by the rows actually sent.
 */
export const REFERRALS_PAGE = 20;
/**
 * A list of exactly this length is accepted; one more is refused with 422.
 */
export const CONTACTS_CHECK_MAX = 1000;
// Active friends that make a member an ambassador.
const AMBASSADOR_AT = 10;
/**
 * Applied after hidden members are removed, so a hidden row never uses up one of these places.
 */
const BOARD_SIZE = 10;

// Inviters from outside the seeded people, so the board has a shape whoever is signed in.
const OTHER_INVITERS = [
  { name: 'Faith', number: '0733 *** 456', referrals: 31 },
  { name: 'Kevin', number: '0701 *** 220', referrals: 14 },
  { name: 'Mercy', number: '0790 *** 118', referrals: 9 },
  { name: 'Joseph', number: '0112 *** 904', referrals: 6 },
];

const DESIGNS = [
  { key: 'classic', label: 'Classic', width: 1080, height: 1920 },
  { key: 'square', label: 'Square', width: 1080, height: 1080 },
];

/**
 * A member without a friends list counts as having brought nobody, so callers can use length and
 * filter directly.
 */
const friendsOf = (member: Member): Friend[] => member.friends ?? [];
/**
 * Hides the fifth to seventh digits of the national form: 0712345678 becomes "0712 *** 678".
 */
const masked = (phone: string) => {
  const local = nationalForm(phone);
  return `${local.slice(0, 4)} *** ${local.slice(7)}`;
};

/**
 * The text and the QR code carry the same link, built from the member's national number. The QR
 * code is made even when message is null, which leaves the wording to the app.
 */
function inviteInfo(member: Member, lang: 'en' | 'sw') {
  const code = nationalForm(member.phone);
  const link = `${WEB_URL}/j/${code}`;
  // The server writes its own message only for members who already brought someone.
  const message =
    friendsOf(member).length === 0
      ? null
      : lang === 'sw'
        ? `Habari! Ni ${member.first_name}. Jiunge na Tandiro kwa namba yangu ${code}: ${link}`
        : `Hi! It's ${member.first_name}. Join me on Tandiro with my number ${code}: ${link}`;
  return { message, qr: { svg: qrSvg(link) } };
}

/**
 * Ranks the fixed outside inviters together with the members who have brought at least one friend.
 * A member with no friends is not ranked and gets rank null with 0 referrals.
 */
function leaderboard(state: State, member: Member) {
  const seeded = state.members
    .filter((m) => friendsOf(m).length > 0)
    .map((m) => ({ id: m.id, name: m.first_name, number: masked(m.phone), referrals: friendsOf(m).length, hidden: m.leaderboard === false }));
  // Most referrals first; equal counts fall back to the name, so the order does not depend on
  // where a row came from.
  const everyone = [...OTHER_INVITERS.map((o) => ({ ...o, id: '', hidden: false })), ...seeded].sort(
    (a, b) => b.referrals - a.referrals || a.name.localeCompare(b.name),
  );
  // Ranks are set before hidden rows are filtered out, so a hidden member leaves a gap: with 31, a
  // hidden 25 and 14, the board shows ranks 1 and 3. Filtering first would move everyone below up
  // and lose the hidden member's own rank.
  const ranked = everyone.map((row, i) => ({ ...row, rank: i + 1 }));
  const mine = ranked.find((row) => row.id === member.id);
  return {
    period: 'month',
    top: ranked
      .filter((row) => !row.hidden)
      .slice(0, BOARD_SIZE)
      .map((row) => ({ rank: row.rank, number: row.number, name: row.name, me: row.id === member.id, referrals: row.referrals })),
    me: { rank: mine?.rank ?? null, hidden: member.leaderboard === false, referrals: mine?.referrals ?? 0 },
  };
}

/**
 * Cuts one page out of the friends by offset. The totals beside it cover the whole list and are
 * the same on each page.
 */
function referralsPage(member: Member, before: string | undefined) {
  const friends = friendsOf(member);
  // The stored list is taken as oldest first and is not sorted by joined_at. It is copied because
  // reverse works in place and would otherwise turn the member's own list around on each request.
  const newestFirst = [...friends].reverse();
  const start = before === undefined ? 0 : Number(before);
  // Text such as "x" turns into NaN and fails the integer test. An offset past the end is accepted
  // and gives an empty page with a null cursor.
  if (!Number.isInteger(start) || start < 0) fail(422, 'invalid', 'before is not a cursor of this list.');
  const page = newestFirst.slice(start, start + REFERRALS_PAGE);
  // The year and month of today in Nairobi, such as "2030-05", matched below as a prefix of each
  // joining day.
  const month = nairobiDay().slice(0, 7);
  // Holds only the levels below the direct friends, which are added separately in network: 25
  // direct + 13 deeper = 38.
  const deeper = (member.network_levels ?? []).reduce((sum, l) => sum + l.count, 0);
  return {
    direct: friends.length,
    active: friends.filter((f) => (f.status ?? 'active') === 'active').length,
    this_month: friends.filter((f) => dayOf(f.joined_at).startsWith(month)).length,
    network: friends.length + deeper,
    earned: money(friends.length * REWARD_MINOR),
    items: page.map((f) => ({
      name: f.name,
      photo: f.photo ?? null,
      number: f.phone ? masked(f.phone) : '',
      joined_at: f.joined_at,
      status: f.status ?? 'active',
    })),
    next_before: start + page.length < newestFirst.length ? String(start + page.length) : null,
  };
}

/** Which of the numbers sent are the member's own, or people who joined or started with the member's code. */
function contactsCheck(state: State, member: Member, numbers: unknown) {
  // One entry that is not text refuses the whole list, so nothing is matched in part. The cast
  // further down relies on this.
  if (!Array.isArray(numbers) || numbers.some((n) => typeof n !== 'string')) fail(422, 'invalid', 'numbers must be a list of phone numbers.');
  if (numbers.length > CONTACTS_CHECK_MAX) fail(422, 'invalid', `At most ${CONTACTS_CHECK_MAX} numbers at a time.`);
  const own = nationalForm(member.phone);
  // Both sides of the comparison go through nationalForm, so a number matches by that form and not
  // by how it was typed. Friends without a phone are skipped.
  const joined = new Set(friendsOf(member).flatMap((f) => (f.phone ? [nationalForm(f.phone)] : [])));
  // People this member invited whose account is still in the 'joining' state.
  const started = new Set(
    state.members.filter((m) => m.invited_by === member.id && m.sign_in?.account === 'joining').map((m) => nationalForm(m.phone)),
  );
  const results: { i: number; status: string }[] = [];
  // i is the zero-based place in the list sent. Numbers without a match are left out, and a number
  // sent twice is reported at both places.
  (numbers as string[]).forEach((text, i) => {
    const number = nationalForm(text);
    // The first match wins: the member's own number, then a joined friend, then someone who only
    // started. Someone in both sets is therefore reported as joined.
    const status = number === own ? 'you' : joined.has(number) ? 'joined' : started.has(number) ? 'started' : null;
    if (status) results.push({ i, status });
  });
  return { results };
}

function ambassadorView(member: Member) {
  const friends = friendsOf(member);
  const monday = mondayOf(nairobiDay());
  const active = friends.filter((f) => (f.status ?? 'active') === 'active').length;
  // Twelve weeks, oldest first: i = 0 starts 77 days before this week's Monday and i = 11 is the
  // current week.
  const weeks = Array.from({ length: 12 }, (_, i) => {
    const week = addDays(monday, (i - 11) * 7);
    const end = addDays(week, 7);
    // The start day counts and the end day does not, so someone who joined on a Monday falls in
    // exactly one week.
    const joined = friends.filter((f) => dayOf(f.joined_at) >= week && dayOf(f.joined_at) < end).length;
    return { week, joined, current: i === 11, rank: null };
  });
  // Only a strictly larger count replaces the best so far, so the earliest of equal weeks stays.
  // Weeks without joins never qualify, and twelve empty weeks give null.
  const best = weeks.reduce<(typeof weeks)[number] | null>((top, w) => (w.joined > 0 && (!top || w.joined > top.joined) ? w : top), null);
  // Reward earned per month, in minor units. Only months with a friend joining get an entry, so
  // the six kept below are the latest six with earnings, not six calendar months in a row.
  const byMonth = new Map<string, number>();
  for (const f of friends) byMonth.set(f.joined_at.slice(0, 7), (byMonth.get(f.joined_at.slice(0, 7)) ?? 0) + REWARD_MINOR);
  // The view figures are derived from this count, at 8 views for each person joined. 6 joined
  // gives 48 views, and 6 / 48 is the 12.5 per 100 sent below; with nobody joined the rate is
  // null.
  const joined12 = weeks.reduce((sum, w) => sum + w.joined, 0);
  return {
    ambassador: active >= AMBASSADOR_AT,
    ambassador_at: AMBASSADOR_AT,
    totals: {
      joined: friends.length,
      active,
      earned: money(friends.length * REWARD_MINOR),
      best_week: best ? { joined: best.joined, week: best.week } : null,
      views_12w: joined12 * 8,
      joined_12w: joined12,
      per_100_views: joined12 === 0 ? null : 12.5,
    },
    weeks,
    months: [...byMonth.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .slice(-6)
      .map(([month, minor]) => ({ month, earned: money(minor) })),
    sources: { link: Math.ceil(joined12 / 2), qr: Math.floor(joined12 / 4), install: 0, typed: Math.floor(joined12 / 4), pasted: 0 },
    board_on: member.leaderboard !== false,
  };
}

function poster(c: ApiContext, member: Member): Response {
  const file = c.req.param('file') ?? '';
  const lang = c.req.query('lang');
  // The language is tested before the design and the member, so a wrong lang answers 422 even when
  // the poster would not be found.
  if (lang !== 'en' && lang !== 'sw') fail(422, 'invalid', 'lang must be "en" or "sw".');
  const design = DESIGNS.find((d) => file === `${d.key}.png`);
  // A member who may not invite gets the same 404 as for an unknown design. The image bytes sent
  // below are the same for each design.
  if (!design || !mayInvite(member)) fail(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`);
  return new Response(new Uint8Array(PNG), {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Content-Length': String(PNG.length), 'Cache-Control': 'no-store' },
  });
}

/**
 * Each handler passes the result of requireMember to a function above, which works on that
 * member's own record; only the board and the contact check also need the shared state.
 */
export const peopleRoutes: RouteModule = (app, ctx) => {
  app.get('/me/invite', (c) => c.json(inviteInfo(requireMember(c, ctx), requestLanguage(c))));
  app.get('/leaderboard', (c) => c.json(leaderboard(ctx.state, requireMember(c, ctx))));
  app.get('/me/referrals', (c) => c.json(referralsPage(requireMember(c, ctx), c.req.query('before'))));
  app.post('/me/contacts/check', (c) => {
    const member = requireMember(c, ctx);
    return c.json(contactsCheck(ctx.state, member, bodyObject(c).numbers));
  });
  app.get('/me/posters', (c) => {
    const member = requireMember(c, ctx);
    // The designs are listed even when can_share is false; fetching one then answers 404 in
    // poster.
    return c.json({ can_share: mayInvite(member), designs: DESIGNS });
  });
  app.get('/me/posters/:file', (c) => poster(c, requireMember(c, ctx)));
  app.get('/me/ambassador', (c) => c.json(ambassadorView(requireMember(c, ctx))));
};
