/*
 * The help answers and the member's support questions. Answers and labels come in the language
 * the app asks for (Accept-Language), an answer in English where it has no Kiswahili text yet.
 * A new question is answered by the staff once it has been read twice, so a test can watch a
 * reply arrive without a clock.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import {
  HELP_ARTICLES,
  HELP_CATEGORIES,
  SUPPORT_CATEGORIES,
  SUPPORT_MAX_LENGTH,
  type HelpArticle,
} from '../fixtures/support';
import { bodyObject, fail, type ApiContext } from '../http';
import { nextId, type Member, type State, type SupportCaseRecord } from '../state';

type Lang = 'en' | 'sw';

// The most questions waiting for an answer at once.
export const OPEN_CASES_MAX = 3;
/**
 * Counted after trimming, so blanks around a single letter do not make it long enough.
 */
const MESSAGE_MIN = 2;
const RELATED_MAX = 60;
const STAFF_ANSWER_AFTER_READS = 2;

/**
 * The header wins over the member's saved language. It is judged by its start alone: "sw-KE" gives
 * sw, while "en, sw" gives en even for a member who saved sw. The saved language counts just when
 * the header is absent or blank.
 */
function languageOf(c: ApiContext, member: Member): Lang {
  const asked = c.req.header('accept-language')?.trim().toLowerCase();
  if (asked) return asked.startsWith('sw') ? 'sw' : 'en';
  return member.language ?? 'en';
}

/* ---------- Help ---------- */

function inLanguage(text: { en: string; sw?: string }, lang: Lang): string {
  // Falls back text by text, so an English answer can stand under a Kiswahili question.
  return lang === 'sw' && text.sw ? text.sw : text.en;
}

const helpRow = (a: HelpArticle, lang: Lang) => ({ id: a.id, question: inLanguage(a.question, lang) });

/**
 * What follows a `fail` call, here and below, relies on it not returning: `found` is used as
 * present from there on.
 */
function article(id: string): HelpArticle {
  const found = HELP_ARTICLES.find((a) => a.id === id);
  if (!found) fail(404, 'not_found', 'There is no such answer.');
  return found;
}

/**
 * One verdict per member and answer; a later one replaces the earlier.
 */
const feedbackKey = (member: Member, id: string) => `${member.id} ${id}`;

/* ---------- Support ---------- */

const casesOf = (state: State, member: Member) =>
  state.supportCases
    .filter((k) => k.member_id === member.id)
    .sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at));

const openCount = (state: State, member: Member) => casesOf(state, member).filter((k) => k.status === 'open').length;

/**
 * An unknown category shows its raw key, so an old case can still be listed.
 */
const categoryLabel = (key: string, lang: Lang) => {
  const found = SUPPORT_CATEGORIES.find((cat) => cat.key === key);
  return found ? found.label[lang] : key;
};

function overview(state: State, member: Member, lang: Lang) {
  // casesOf sorts the array its filter has made, so the order of state.supportCases stays as it
  // is.
  const cases = casesOf(state, member);
  return {
    can_ask: openCount(state, member) < OPEN_CASES_MAX,
    cases: cases.map((k) => ({
      case_id: k.id,
      category_label: categoryLabel(k.category, lang),
      subject: k.messages.find((m) => m.from === 'member')?.body.slice(0, 80) ?? '',
      reference: k.reference,
      status: k.status,
      unread: k.unread,
      updated_at: k.updated_at,
    })),
    categories: SUPPORT_CATEGORIES.map((cat) => ({ key: cat.key, label: cat.label[lang] })),
    max_length: SUPPORT_MAX_LENGTH,
    unread: cases.filter((k) => k.unread).length,
  };
}

const canReply = (k: SupportCaseRecord) => k.status === 'open' || k.status === 'answered';

/**
 * Builds a snapshot. The messages are copied into a new array, so one pushed after this call does
 * not appear in the view; GET /support/:id depends on that.
 */
function caseView(k: SupportCaseRecord, lang: Lang) {
  return {
    reference: k.reference,
    category_label: categoryLabel(k.category, lang),
    status: k.status,
    related: k.related,
    messages: k.messages.map((m) => ({ ...m })),
    can_reply: canReply(k),
    can_resolve: k.status === 'answered',
    can_rate: k.status === 'resolved' && k.can_rate,
  };
}

function caseOf(state: State, member: Member, id: string): SupportCaseRecord {
  const found = state.supportCases.find((k) => k.id === id && k.member_id === member.id);
  // Another member's case is answered as if it did not exist.
  if (!found) fail(404, 'not_found', 'There is no such question.');
  return found;
}

/**
 * Anything that is not a string becomes empty text and fails the length check, so callers get
 * trimmed text of a valid length or a 422.
 */
function messageOf(value: unknown, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < MESSAGE_MIN || text.length > max) {
    fail(422, 'invalid', `The message must have ${MESSAGE_MIN} to ${max} characters.`);
  }
  return text;
}

function ratingOf(value: unknown): 'good' | 'bad' {
  if (value !== 'good' && value !== 'bad') fail(422, 'invalid', 'rating must be "good" or "bad".');
  return value;
}

const now = () => new Date().toISOString();

export const supportRoutes: RouteModule = (app, ctx) => {
  app.get('/help', (c) => {
    const member = requireMember(c, ctx);
    const lang = languageOf(c, member);
    const q = c.req.query('q')?.trim().toLowerCase() ?? '';
    // A missing or blank search is not an error: it gives the full index by category.
    if (q === '') {
      return c.json({
        categories: HELP_CATEGORIES.map((cat) => ({
          key: cat.key,
          label: cat.label[lang],
          articles: HELP_ARTICLES.filter((a) => a.category === cat.key).map((a) => helpRow(a, lang)),
        })),
      });
    }
    // Searches the text the member would see, question and answer, for the term anywhere inside
    // it, in any case. Where Kiswahili is missing, that is the English text.
    const hits = HELP_ARTICLES.filter((a) =>
      [inLanguage(a.question, lang), inLanguage(a.answer, lang)].some((text) => text.toLowerCase().includes(q)),
    );
    return c.json({ results: hits.map((a) => helpRow(a, lang)) });
  });

  // `language` follows the answer text alone: with a translated question but no translated answer
  // it says en.
  app.get('/help/:id', (c) => {
    const member = requireMember(c, ctx);
    const lang = languageOf(c, member);
    const a = article(c.req.param('id'));
    return c.json({
      id: a.id,
      question: inLanguage(a.question, lang),
      answer: inLanguage(a.answer, lang),
      language: lang === 'sw' && a.answer.sw ? 'sw' : 'en',
      my_feedback: ctx.state.helpFeedback.get(feedbackKey(member, a.id)) ?? null,
    });
  });

  app.post('/help/:id/feedback', (c) => {
    const member = requireMember(c, ctx);
    const a = article(c.req.param('id'));
    const { helpful } = bodyObject(c);
    // Strict on purpose: the text "true" or the number 1 is refused, not converted.
    if (typeof helpful !== 'boolean') fail(422, 'invalid', 'helpful must be true or false.');
    ctx.state.helpFeedback.set(feedbackKey(member, a.id), helpful);
    return c.json({ my_feedback: helpful });
  });

  app.get('/support', (c) => {
    const member = requireMember(c, ctx);
    return c.json(overview(ctx.state, member, languageOf(c, member)));
  });

  app.post('/support', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const category = body.category;
    if (typeof category !== 'string' || !SUPPORT_CATEGORIES.some((cat) => cat.key === category)) {
      fail(422, 'invalid', 'Choose what the question is about.');
    }
    const message = messageOf(body.message, SUPPORT_MAX_LENGTH);
    const related = body.related;
    // Null and absent both mean no reference, and a blank one is stored as null below. The length
    // is measured after trimming, as it is stored.
    if (related !== null && related !== undefined && (typeof related !== 'string' || related.trim().length > RELATED_MAX)) {
      fail(422, 'invalid', `The reference must have at most ${RELATED_MAX} characters.`);
    }
    // Comes after the field checks, so a bad question gets 422 even at the limit, and before
    // nextId, so a refused one takes no id.
    if (openCount(ctx.state, member) >= OPEN_CASES_MAX) {
      fail(409, 'too_many_questions', `You have ${OPEN_CASES_MAX} questions waiting.`);
    }
    const id = nextId(ctx.state, 'case');
    const at = now();
    // The reference uses the serial as it stands after nextId: at 41 it reads TQ-2041. `reads`
    // starts at 0 and counts up to `answer_after_reads` in GET /support/:id.
    ctx.state.supportCases.push({
      id,
      member_id: member.id,
      reference: `TQ-${2000 + ctx.state.serial}`,
      category,
      status: 'open',
      related: typeof related === 'string' && related.trim() !== '' ? related.trim() : null,
      messages: [{ from: 'member', body: message, at }],
      unread: false,
      can_rate: false,
      rating: null,
      updated_at: at,
      reads: 0,
      answer_after_reads: STAFF_ANSWER_AFTER_READS,
    });
    return c.json({ case_id: id }, 201);
  });

  // Reading changes the case: it clears the unread mark, counts the read and may bring the staff's
  // answer.
  app.get('/support/:id', (c) => {
    const member = requireMember(c, ctx);
    const k = caseOf(ctx.state, member, c.req.param('id'));
    k.unread = false;
    k.reads += 1;
    // Built before the answer is added, so the read that triggers it still shows the question
    // open. Read one makes `reads` 1 and nothing happens; read two makes it 2 and adds the answer;
    // read three shows it.
    const view = caseView(k, languageOf(c, member));
    if (k.status === 'open' && k.answer_after_reads !== null && k.reads >= k.answer_after_reads) {
      const at = now();
      k.messages.push({ from: 'staff', body: 'Thank you for asking. We looked into it: all is in order now.', at });
      k.status = 'answered';
      k.unread = true;
      k.updated_at = at;
      // Null switches the answer off for good, so later reads add no second one.
      k.answer_after_reads = null;
    }
    return c.json(view);
  });

  app.post('/support/:id/messages', (c) => {
    const member = requireMember(c, ctx);
    const k = caseOf(ctx.state, member, c.req.param('id'));
    // The text is checked before the status, so a message that is too short gets 422 even on a
    // closed case.
    const message = messageOf(bodyObject(c).message, SUPPORT_MAX_LENGTH);
    if (!canReply(k)) fail(409, 'case_closed', 'This question is closed.');
    const at = now();
    k.messages.push({ from: 'member', body: message, at });
    // Moves the case to the top of the list. The status stays: a reply to an answered case does
    // not reopen it.
    k.updated_at = at;
    return c.json({ ok: true });
  });

  // One route for two steps: the first call takes an answered case to resolved, the second takes
  // it to closed. Each needs a valid rating, and the second rating replaces the first.
  app.post('/support/:id/resolve', (c) => {
    const member = requireMember(c, ctx);
    const k = caseOf(ctx.state, member, c.req.param('id'));
    const rating = ratingOf(bodyObject(c).rating);
    const at = now();
    if (k.status === 'answered') {
      k.status = 'resolved';
      // Opens the one later rating that the next branch accepts.
      k.can_rate = true;
      k.rating = rating;
      k.messages.push({ from: 'system', body: 'You marked this question solved.', at });
    } else if (k.status === 'resolved' && k.can_rate) {
      k.status = 'closed';
      k.can_rate = false;
      k.rating = rating;
      k.messages.push({ from: 'system', body: 'Thank you for rating our answer.', at });
    } else {
      // Reached by a case that is still open, already closed, or resolved without a rating due.
      fail(409, 'case_not_answered', 'This question cannot be marked solved now.');
    }
    // Set once for both steps; a refused call does not get here, so it leaves the case's place in
    // the list alone.
    k.updated_at = at;
    return c.json({ ok: true });
  });
};
