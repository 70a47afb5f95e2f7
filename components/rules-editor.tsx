/*
 * The form of a chama's rules: how officials are chosen, who approves payouts and the fund-support
 * terms. It keeps no state: the screen owns the draft and gets a whole new one on every change.
 */
import { View } from 'react-native';

import { percent, type OfficialsBy, type PayoutRule } from '../lib/chama';
import { useT } from '../lib/i18n';
import { bpOf, type FundSupportCaps, type RulesDraft } from '../lib/rules-draft';
import { font, space, themed } from '../lib/theme';
import { AmountField, Choice, Field, H, Muted, T } from './ui';

export { bpOf, draftOf, rulesBody, sameRules, supportValid } from '../lib/rules-draft';
export type { FundSupportCaps, RulesBody, RulesDraft } from '../lib/rules-draft';

/**
 * Filtered by minOfficials before it is offered: a minimum of 2 leaves 2 and 3. Keep the largest
 * entry at or above any minimum the screen can pass, or the choice would have no options.
 */
const OFFICIAL_COUNTS = [1, 2, 3] as const;
/**
 * Entries above caps.max_months are dropped, so a cap of 10 offers 1, 2, 3, 4, 6 and 9 months. The
 * list must stay in ascending order, because it is shown as it stands.
 */
const SUPPORT_MONTHS = [1, 2, 3, 4, 6, 9, 12, 18, 24, 36] as const;
// More than ten times what a member put in is never offered, whatever the platform allows.
const MULTIPLE_LIMIT = 10;
/**
 * Both defaults only decide which option looks selected while the draft holds no value. Showing
 * them does not write them to the draft.
 */
const DEFAULT_MONTHS = 6;
const DEFAULT_MULTIPLE = 3;

const st = themed(() => ({
  block: { gap: space.md },
}));

/**
 * The draft comes in as value and goes out whole through onChange, so the owner must store what it
 * gets for a change to show.
 */
export type RulesEditorProps = {
  value: RulesDraft;
  onChange: (draft: RulesDraft) => void;
  /**
   * The lowest count on offer, and the one filled in when a rule needs officials and the draft has
   * no count.
   */
  minOfficials: number;
  /** The payout fee as the server shows it. */
  fee?: string;
  /**
   * With null or nothing here, the whole fund-support part is left out.
   */
  caps?: FundSupportCaps | null;
};

/**
 * Every handler copies the value of the current render and replaces only its own fields, so the
 * rest of the draft survives. Two changes sent from the same render would both start from the same
 * copy, and the later one would win.
 */
export function RulesEditor({ value, onChange, minOfficials, fee, caps }: RulesEditorProps) {
  const t = useT();
  const rule = value.payout_rule;
  const officials = value.payout_officials ?? minOfficials;
  // The members rule carries no count, so choosing it clears payout_officials. With a minimum of 2
  // and 3 chosen, going from officials to both keeps 3, but going through members brings it back
  // to 2. The typed upTo stays in the draft under every rule.
  const setRule = (key: string) => {
    // Choice hands back a plain string. The cast holds as long as the option keys below are values
    // of PayoutRule.
    const payout_rule = key as PayoutRule;
    onChange(
      payout_rule === 'members'
        ? { ...value, payout_rule, payout_officials: null }
        : { ...value, payout_rule, payout_officials: value.payout_officials ?? minOfficials },
    );
  };
  return (
    <View style={st.block} testID="rules-editor">
      <H size={font.body}>{t('officials_chosen_by')}</H>
      <Choice
        testID="officials-by"
        value={value.officials_by}
        onChange={(key) => onChange({ ...value, officials_by: key as OfficialsBy })}
        options={[
          { key: 'chair', label: t('officials_by_chair'), hint: t('officials_by_chair_hint') },
          { key: 'election', label: t('officials_by_election'), hint: t('officials_by_election_hint') },
        ]}
      />
      <H size={font.body}>{t('payouts_approved_by')}</H>
      <Choice
        testID="payout-rule"
        value={rule}
        onChange={setRule}
        options={[
          { key: 'members', label: t('payout_members'), hint: t('payout_members_hint') },
          { key: 'officials', label: t('payout_officials'), hint: t('payout_officials_hint') },
          { key: 'both', label: t('payout_both'), hint: t('payout_both_hint') },
        ]}
      />
      {rule !== 'members' ? (
        <>
          <H size={font.body}>{t('how_many_officials')}</H>
          <Choice
            testID="officials-n"
            value={String(officials)}
            onChange={(key) => onChange({ ...value, payout_officials: Number(key) })}
            options={OFFICIAL_COUNTS.filter((n) => n >= minOfficials).map((n) => ({ key: String(n), label: t('officials_n', { n }) }))}
          />
        </>
      ) : null}
      {rule === 'officials' ? (
        <AmountField
          label={t('officials_up_to')}
          hint={t('officials_up_to_hint')}
          value={value.upTo}
          onChange={(upTo) => onChange({ ...value, upTo })}
          testID="up-to"
        />
      ) : null}
      {fee !== undefined ? <Muted>{t('payout_fee_note', { amount: fee })}</Muted> : null}
      {caps ? <SupportEditor value={value} set={(changes) => onChange({ ...value, ...changes })} caps={caps} /> : null}
    </View>
  );
}

export type SupportEditorProps = {
  value: RulesDraft;
  /**
   * Takes only the changed fields; RulesEditor merges them into the full draft before passing it
   * on.
   */
  set: (changes: Partial<RulesDraft>) => void;
  caps: FundSupportCaps;
};

/**
 * Switching support off changes support_enabled alone, so the fee, months and multiple reappear
 * when it is switched on again.
 */
export function SupportEditor({ value, set, caps }: SupportEditorProps) {
  const t = useT();
  // A draft where the flag is null or unset counts as off.
  const on = value.support_enabled === true;
  const max = percent(caps.max_fee_bp);
  // The draft keeps the fee as typed text, so half-typed input is not rewritten. Text that bpOf
  // turns into null is marked bad, and a fee equal to the cap is accepted. The mark is only shown:
  // the text still reaches the draft.
  const bp = bpOf(value.feePct);
  const feeBad = bp === null || bp > caps.max_fee_bp;
  const months = value.support_max_months ?? DEFAULT_MONTHS;
  const multiple = value.support_multiple ?? DEFAULT_MULTIPLE;
  // Counts up from 1 to the smaller of the two limits: a cap of 4 gives 1, 2, 3, 4, a cap of 25
  // stops at 10, and a cap of 0 or less gives no options.
  const multiples = Array.from({ length: Math.max(0, Math.min(caps.max_multiple, MULTIPLE_LIMIT)) }, (_, i) => i + 1);
  return (
    <View style={st.block} testID="support-editor">
      <T weight="700">{t('fs_rules_title')}</T>
      <Choice
        testID="support-enabled"
        value={on ? 'yes' : 'no'}
        onChange={(key) => set({ support_enabled: key === 'yes' })}
        options={[
          { key: 'no', label: t('fs_rules_off'), hint: t('fs_rules_off_hint') },
          { key: 'yes', label: t('fs_rules_on'), hint: t('fs_rules_on_hint') },
        ]}
      />
      {on ? (
        <>
          <Field
            label={t('fs_fee_label')}
            value={value.feePct}
            onChangeText={(feePct) => set({ feePct })}
            keyboardType="decimal-pad"
            hint={t('fs_fee_hint', { max })}
            error={feeBad ? t('fs_fee_error', { max }) : null}
            testID="support-fee"
          />
          <H size={font.body}>{t('fs_months_label')}</H>
          <Choice
            testID="support-months"
            value={String(months)}
            onChange={(key) => set({ support_max_months: Number(key) })}
            options={SUPPORT_MONTHS.filter((n) => n <= caps.max_months).map((n) => ({
              key: String(n),
              label: n === 1 ? t('one_month') : t('months_n', { n }),
            }))}
          />
          <H size={font.body}>{t('fs_multiple_label')}</H>
          <Choice
            testID="support-multiple"
            value={String(multiple)}
            onChange={(key) => set({ support_multiple: Number(key) })}
            options={multiples.map((n) => ({ key: String(n), label: t('times_n', { n }) }))}
          />
          {caps.open ? null : <Muted>{t('fs_platform_closed')}</Muted>}
        </>
      ) : null}
    </View>
  );
}
