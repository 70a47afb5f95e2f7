/*
 * Checks the English and Swahili tables against each other and against the code that reads them.
 * The first group compares keys, placeholders and the form of the texts. The second builds the
 * keys that are put together at run time and looks for them in the English table, and the third
 * scans the source files for literal keys and does the same. As both tables must have equal keys,
 * a key found in English is in Swahili too. Most checks gather their failures in a list and
 * compare it with an empty one, so a single run names every bad entry.
 */
import fs from 'fs';
import path from 'path';

import { WEB_HOST } from './config';
import { en } from './dict-en';
import { sw } from './dict-sw';

const tables: [string, Record<string, string>][] = [
  ['en', en],
  ['sw', sw],
];

// The lookup fills {name} placeholders of ASCII letters, digits and underscores; a template's
// own ${...} is not one of them.
function placeholders(text: string): string[] {
  // The lookbehind passes over a brace that follows a dollar sign: "{n} of ${total}" gives only
  // "n".
  return [...text.matchAll(/(?<!\$)\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1] ?? '');
}

describe('the two tables', () => {
  it('hold the same keys in the same order', () => {
    // Comparing the key lists as arrays makes order count, which keeps the two files easy to read
    // side by side.
    expect(Object.keys(sw)).toEqual(Object.keys(en));
  });

  it('name the same placeholders for every key, each at most once', () => {
    const bad: string[] = [];
    for (const key of Object.keys(en)) {
      const english = placeholders(en[key as keyof typeof en]);
      const swahili = placeholders(sw[key as keyof typeof sw]);
      // A set drops repeats, so a smaller size means that some name occurs twice.
      if (new Set(english).size !== english.length || new Set(swahili).size !== swahili.length) {
        bad.push(`${key}: a placeholder repeats`);
      } else if ([...english].sort().join() !== [...swahili].sort().join()) {
        // Order may differ between languages, so sorted copies are compared; the copies leave the
        // originals in text order for the message.
        bad.push(`${key}: {${english.join('}{')}} vs {${swahili.join('}{')}}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each(tables)('%s holds only valid keys with non-empty one-line texts', (_, table) => {
    const bad: string[] = [];
    for (const [key, text] of Object.entries(table)) {
      if (!/^[a-z0-9_]+$/.test(key)) bad.push(`${key}: not a key`);
      if (text.trim() === '') bad.push(`${key}: empty`);
      const breaks = text.split('\n').length - 1;
      // One key must have exactly one line break and every other key none; splitting "a\nb" gives
      // two pieces, so one break.
      if (breaks !== (key === 'bk_paste_hint' ? 1 : 0)) bad.push(`${key}: ${breaks} line breaks`);
      // Either one in a finished text means that a value was not filled in when the text was
      // built.
      if (/\$\{|undefined/.test(text)) bad.push(`${key}: unfilled template`);
    }
    expect(bad).toEqual([]);
  });

  it('carry the code of their own language', () => {
    expect(en.lang_code).toBe('en');
    expect(sw.lang_code).toBe('sw');
  });

  // With no placeholder to carry the count, the digit 1 has to be written in the text itself.
  it('write the singular forms without a placeholder', () => {
    for (const key of ['pl_votes_one', 'bh_sent_one', 'summary_week_one'] as const) {
      expect(placeholders(en[key])).toEqual([]);
      expect(en[key]).toContain('1');
      expect(sw[key]).toContain('1');
    }
    expect(placeholders(en.streak_week)).toEqual(['n']);
  });

  // The host is written out in these texts, so changing it in the config fails here until both
  // languages follow.
  it('name the configured web host in the texts that point to it', () => {
    for (const key of ['statements_intro', 'chama_statements_help', 'update_size', 'update_card_body'] as const) {
      expect(en[key]).toContain(WEB_HOST);
      expect(sw[key]).toContain(WEB_HOST);
    }
  });
});

// Keys that screens build from a prefix and a value the server sends or a fixed choice list gives.
const RUN_TIME_FAMILIES: [string, string[], string[]][] = [
  ['bh_period_', ['daily', 'weekly', 'monthly'], ['']],
  ['bk_status_', ['pending', 'confirmed', 'disputed'], ['']],
  ['brepay_', ['active', 'completed', 'ended', 'undone'], ['']],
  ['bstatus_', ['checking', 'sending', 'paid', 'returned', 'in_savings', 'voting', 'not_agreed'], ['']],
  ['case_', ['open', 'answered', 'resolved', 'closed'], ['']],
  ['ch_k_', ['52_week', 'reverse_52', 'weekly_fixed'], ['', '_hint']],
  ['chama_order_', ['placed', 'sent', 'filled', 'partially_filled', 'unfilled', 'cancelled'], ['']],
  ['close_reason_', ['not_using', 'fees', 'trust', 'another_service', 'privacy', 'other'], ['']],
  ['day_long_', ['1', '2', '3', '4', '5', '6', '7'], ['']],
  ['dc_k_', ['constitution', 'minutes', 'financial', 'other'], ['']],
  ['ex_c_', ['venue', 'food', 'transport', 'welfare', 'supplies', 'fees', 'other'], ['']],
  ['fc_state_', ['invited', 'upcoming', 'running', 'over'], ['']],
  ['fs_status_', ['active', 'completed', 'ended'], ['']],
  ['fstatus_', ['owed', 'paid', 'cancelled'], ['']],
  ['goal_', ['matured', 'released_early', 'cancelled', 'active'], ['']],
  ['mark_', ['present', 'absent', 'apology'], ['']],
  ['meeting_status_', ['scheduled', 'held', 'cancelled'], ['']],
  ['milestone_', ['5', '10', '25', '100'], ['']],
  ['order_', ['placed', 'sent', 'filled', 'partially_filled', 'unfilled', 'cancelled'], ['']],
  ['period_', ['daily', 'weekly', 'fortnightly', 'monthly'], ['']],
  [
    'proposal_',
    [
      'release',
      'exit',
      'remove',
      'rotation',
      'stop_rotation',
      'rules',
      'appoint',
      'fine',
      'biz_support',
      'fund_support',
      'dissolve',
      'invest_buy',
      'invest_sell',
      'welfare',
      'share_out',
    ],
    ['', '_hint'],
  ],
  ['proposal_', ['biz_support_mine'], ['']],
  ['pstatus_', ['open', 'passed', 'executed', 'failed', 'rejected', 'expired', 'cancelled'], ['']],
  ['receipt_', ['from_mpesa', 'to_mpesa', 'from_savings', 'fee', 'reference'], ['']],
  ['receipt_state_', ['completed', 'not_completed', 'waiting', 'returned', 'checking', 'sending'], ['']],
  ['receipt_what_', ['deposit', 'join', 'chama', 'withdrawal', 'biz_support'], ['']],
  ['role_', ['chair', 'treasurer', 'secretary', 'member'], ['']],
  ['rstatus_', ['proposed', 'active', 'completed', 'stopped'], ['']],
  ['sec_method_', ['pin', 'fingerprint', 'new_device', 'pin_reset', 'reopen'], ['']],
  ['streak_', ['daily', 'weekly', 'monthly'], ['']],
  ['theme_', ['system', 'light', 'dark'], ['']],
  ['tier_', ['starter', 'silver', 'gold'], ['']],
  ['tr_why_', ['account', 'review_account', 'id_required', 'held'], ['']],
  ['turn_', ['upcoming', 'collected', 'skipped'], ['']],
  ['wd_', ['checking', 'sending', 'paid', 'failed', 'cancelled', 'reversed'], ['']],
  ['wf_h_', ['in', 'out', 'closed', 'correction'], ['']],
];

describe('keys built at run time', () => {
  // An ending of '' stands for the bare key: "ch_k_" with "52_week" needs both ch_k_52_week and
  // ch_k_52_week_hint. "proposal_" has two rows because biz_support_mine is required without a
  // hint. A new value from the server has to be added to its row, or its key goes unchecked.
  it.each(RUN_TIME_FAMILIES)('%s has a key for each of %j', (prefix, values, endings) => {
    const missing = values
      .flatMap((value) => endings.map((ending) => prefix + value + ending))
      .filter((key) => !(key in en));
    expect(missing).toEqual([]);
  });

  // The family check above only proves that these keys exist; this one proves that each takes the
  // count, once, and nothing else.
  it('show the streak count in every streak period', () => {
    for (const key of ['streak_daily', 'streak_weekly', 'streak_monthly'] as const) {
      expect(placeholders(en[key])).toEqual(['n']);
    }
  });
});

/**
 * The tests sit one level below the project root, and the source folders are found from there,
 * whatever directory the run starts in.
 */
const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'lib', 'components'];

function sourceFiles(dir: string): string[] {
  // A folder that does not exist adds no files instead of making the scan throw.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // tests may look up missing keys on purpose
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Only literal keys: t('key'), t("key") and translate(<language>, 'key'); template strings are built at run time.
const LOOKUPS = [
  /(?<![\w$.])t\(\s*(['"])([^'"\n]*)\1/g,
  /(?<![\w$.])translate\((?:[^()'"`]|\([^()]*\))*?,\s*(['"])([^'"\n]*)\1/g,
];

/**
 * Group 1 is the opening quote, which the closing one must equal, and group 2 is the key. Results
 * come pattern by pattern, so all t() keys stand before the translate() ones. matchAll works on a
 * copy of the pattern, so the shared global patterns carry no position from one file to the next.
 */
function literalKeys(source: string): string[] {
  return LOOKUPS.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[2] ?? ''));
}

describe('keys that the code looks up', () => {
  // Without this test a broken pattern would find nothing and the scan below would pass emptily.
  // "set(" and "it(" end in "t(" but are skipped because a letter stands before the t; pick(a, b)
  // shows that one level of nested brackets is allowed in the language argument.
  it('finds literal keys and skips built ones', () => {
    const source = [
      "t('go_home'); t(\"cancel\", { n: 1 }); set('nope'); it('not a key');",
      "translate(lang, 'remind_invite_plain', { name }); translate(pick(a, b), \"tagline\");",
      't(`wd_${status}`); t(key);',
    ].join('\n');
    expect(literalKeys(source)).toEqual(['go_home', 'cancel', 'remind_invite_plain', 'tagline']);
  });

  it('are all in the English table', () => {
    // Each miss is reported with its path from the root, so the failure points at the file to
    // open.
    const unknown = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap((file) =>
      literalKeys(fs.readFileSync(file, 'utf8'))
        .filter((key) => !(key in en))
        .map((key) => `${path.relative(ROOT, file)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
