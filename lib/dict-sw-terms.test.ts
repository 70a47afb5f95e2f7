/*
 * Holds the Swahili table to one word per concept. Each rule first proves itself on a known bad
 * text, then runs over the keys it covers, and the test fails with a list of the texts that break
 * it. A last test compares two families of order status texts with each other. The texts are read
 * straight from the tables, so a reworded entry is checked on the next run.
 */
import { en, type TextKey } from './dict-en';
import { sw } from './dict-sw';

const keys = Object.keys(en) as TextKey[];

// One word per concept across the Swahili table. Each rule picks the texts it covers (by key, by
// the English or by the Swahili) and says what their Swahili must not do.
type Rule = {
  /**
   * Gets all three so that a rule can select by whichever names the concept; a text outside its
   * cover is not checked by that rule.
   */
  covers: (key: TextKey, english: string, swahili: string) => boolean;
  breaks: (swahili: string) => boolean;
  // an earlier text the rule must turn down
  wrong: [TextKey, string];
};

const RULES: [string, Rule][] = [
  [
    'the SMS code is "namba ya SMS", never a bare "namba" or "msimbo"',
    {
      covers: (key, english) =>
        /\bSMS code/.test(english) || /^(error_code_|error_otp_|code_sent_|send_code$)/.test(key),
      // Two ways to fail: the full phrase is absent, or "msimbo" appears even beside it.
      breaks: (swahili) => !/namba (ya|za) SMS/i.test(swahili) || /msimbo/i.test(swahili),
      wrong: ['error_code_wrong', 'Namba si sahihi. Majaribio {n} yamebaki.'],
    },
  ],
  [
    'fund support is returned with "rudisha", never "rejesha"',
    {
      // The Swahili is looked at too, so a text that mentions the support is covered even when
      // neither its key nor its English does.
      covers: (key, english, swahili) =>
        key.startsWith('fs_') || /fund support/i.test(english) || /msaada wa mfuko/i.test(swahili),
      breaks: (swahili) => /rejesh/i.test(swahili),
      wrong: ['error_fund_support_owed', 'Zirejeshe kwanza (Msaada wa mfuko → Rejesha sasa).'],
    },
  ],
  [
    'a person using the app is not "hai" (alive); only "mwanachama hai" stands',
    {
      covers: () => true,
      // The allowed phrase, singular or plural, is cut out first; a "hai" still left is a breach,
      // as in "Si hai".
      breaks: (swahili) => /\bhai\b/i.test(swahili.replace(/\bm?wanachama hai\b/gi, '')),
      wrong: ['ref_inactive', 'Si hai'],
    },
  ],
  [
    'a cancelled thing is "ghairi", never "futa"',
    {
      covers: (_, english) => /\bcancel/i.test(english),
      // The sample "Limefutwa" is turned down for lacking "ghairi": its "fut" stands inside the
      // word, where \b does not match.
      breaks: (swahili) => !/ghairi/i.test(swahili) || /\bfut/i.test(swahili),
      wrong: ['chama_order_cancelled', 'Limefutwa: pesa zimerudi kwenye pesa za chama'],
    },
  ],
  [
    'a role is "nafasi", never "cheo"',
    {
      covers: (_, english) => /\broles?\b/i.test(english),
      breaks: (swahili) => !/nafasi/i.test(swahili) || /\bcheo\b/i.test(swahili),
      wrong: ['set_role', 'Cheo'],
    },
  ],
  [
    'withdrawals and sending are paused with "simamisha", never "sitisha"',
    {
      covers: (_, english) => /(withdrawals|sending) (are|is) paused/i.test(english),
      // No word boundary here, so the stem is found inside inflected forms such as "umesitishwa".
      breaks: (swahili) => !/simamish/i.test(swahili) || /sitish/i.test(swahili),
      wrong: ['new_phone_hold', 'Kwa usalama wako, utoaji wa pesa umesitishwa kwa muda mfupi.'],
    },
  ],
  [
    'adding an ID is "Ongeza kitambulisho", never "Weka kitambulisho"',
    {
      covers: (_, english) => /\badd (your|my)( national)? ID\b/i.test(english),
      breaks: (swahili) => !/ongeza kitambulisho/i.test(swahili),
      wrong: ['error_id_required', 'Weka kitambulisho chako kwanza.'],
    },
  ],
  [
    'letting a person into a chama is "ruhusu", never "karibisha"',
    {
      // Matches "let in", "lets them in" and "let you in", but no other word between the verb and
      // "in".
      covers: (_, english) => /\blets? (them |you )?in\b/i.test(english),
      breaks: (swahili) => !/ruhusu/i.test(swahili) || /karibish/i.test(swahili),
      wrong: ['chama_link_on', 'Kiongozi anamkaribisha.'],
    },
  ],
  [
    'the chama screen is "ukurasa wa chama", never "skrini ya chama"',
    {
      covers: (_, english) => /\bchama screen\b/i.test(english),
      breaks: (swahili) => !/ukurasa wa chama/i.test(swahili),
      wrong: ['proposal_fund_support_hint', 'Fungua Msaada wa mfuko kwenye skrini ya chama.'],
    },
  ],
  [
    'the statement check page has one name',
    {
      covers: (_, english) => /statement check page/i.test(english),
      breaks: (swahili) => !/ukurasa wa kukagua taarifa/i.test(swahili),
      wrong: ['chama_statements_help', 'Angalia msimbo kwenye ukurasa wa kuthibitisha taarifa.'],
    },
  ],
  [
    'the "(merry-go-round)" gloss stays in the title and the two introductions only',
    {
      // Covers every key but these three, so a new text with the gloss fails until its key is
      // added here.
      covers: (key) => !['merry_go_round', 'chamas_tagline', 'tour_2_body'].includes(key),
      breaks: (swahili) => /\(merry-go-round\)/i.test(swahili),
      wrong: ['mgr_see_all', 'Tazama mzunguko (merry-go-round)'],
    },
  ],
];

describe('Swahili terms', () => {
  it.each(RULES)('%s', (_, rule) => {
    const [wrongKey, wrongText] = rule.wrong;
    // Guards against a rule that no longer bites: if the English of the sample key is reworded out
    // of its cover, or the pattern stops matching the bad text, this fails.
    expect(rule.covers(wrongKey, en[wrongKey], wrongText) && rule.breaks(wrongText)).toBe(true);
    const covered = keys.filter((key) => rule.covers(key, en[key], sw[key]));
    expect(covered.filter((key) => rule.breaks(sw[key])).map((key) => `${key}: ${sw[key]}`)).toEqual([]);
  });

  it("give a chama's share order the status words of a member's order", () => {
    const statuses = ['filled', 'partially_filled', 'unfilled', 'cancelled'] as const;
    // Only the beginning must agree, so a chama text may go on with more words after the shared
    // status.
    const apart = statuses.filter((status) => !sw[`chama_order_${status}`].startsWith(sw[`order_${status}`]));
    expect(apart).toEqual([]);
  });
});
