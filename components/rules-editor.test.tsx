/*
 * Checks the rules form from outside: which choices it offers, which one is marked, and which
 * draft it hands back on a change. `Form` plays the parent, holding the draft and feeding it back
 * in, so several edits in one test build on each other. Each handed-back draft is also kept in
 * `last`, which is cleared before every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { draftOf, RulesEditor, type FundSupportCaps, type RulesDraft } from './rules-editor';

/**
 * Fees are in hundredths of a percent: 1000 is the 10% named by the error text, and the 250 in
 * `RULES` appears in the field as 2.5.
 */
const CAPS: FundSupportCaps = { max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true };

const RULES = {
  officials_by: 'chair',
  payout_rule: 'both',
  payout_officials: 2,
  officials_up_to: null,
  support_enabled: true,
  support_fee_bp: 250,
  support_max_months: 6,
} as const;

let last: RulesDraft | null = null;

/**
 * `start` only seeds the state; later drafts come from the editor's own changes.
 */
function Form({ start = draftOf(RULES), minOfficials = 1, caps = CAPS }: { start?: RulesDraft; minOfficials?: number; caps?: FundSupportCaps }) {
  const [draft, setDraft] = useState(start);
  return (
    <RulesEditor
      value={draft}
      onChange={(next) => {
        last = next;
        setDraft(next);
      }}
      minOfficials={minOfficials}
      fee="KES 50"
      caps={caps}
    />
  );
}

/**
 * Lists the ids of the group's direct children in drawing order, so the tests pin the order of the
 * choices as well as their number.
 */
const options = (group: string) =>
  screen
    .getByTestId(group)
    .children.map((child) => (typeof child === 'string' ? child : (child.props as { testID?: string }).testID));
/**
 * The strict comparison makes an element without an accessibility state count as not checked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

beforeEach(() => {
  last = null;
});

describe('RulesEditor', () => {
  // The draft holds 1 while the least is 2. The editor is expected to leave that mismatch visible,
  // with nothing marked, rather than mark another count.
  it('offers only the officials counts the chama allows, none chosen for a draft below them', () => {
    render(<Form start={draftOf({ ...RULES, payout_officials: 1 })} minOfficials={2} />);
    expect(options('officials-n')).toEqual(['officials-n-2', 'officials-n-3']);
    expect(checked('officials-n-2') || checked('officials-n-3')).toBe(false);
  });

  // "members" must store null, not just hide the choices, and going back to "officials" must fill
  // in a count again. The typed "5,000" is kept in the draft without its comma.
  it('clears the officials under "members" and puts back the least under another rule', () => {
    render(<Form minOfficials={2} />);
    fireEvent.press(screen.getByTestId('payout-rule-members'));
    expect(last?.payout_officials).toBeNull();
    expect(screen.queryByTestId('officials-n')).toBeNull();
    fireEvent.press(screen.getByTestId('payout-rule-officials'));
    expect(last).toMatchObject({ payout_rule: 'officials', payout_officials: 2 });
    fireEvent.changeText(screen.getByTestId('up-to'), '5,000');
    expect(last?.upTo).toBe('5000');
  });

  it('shows the fee error for letters and for a fee above the cap', () => {
    render(<Form />);
    expect(screen.getByTestId('support-fee').props.value).toBe('2.5');
    expect(screen.queryByText('From 0 to 10%.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('support-fee'), 'abc');
    expect(screen.getByText('From 0 to 10%.')).toBeTruthy();
    // The cap itself is allowed: 10 equals 1000 and passes, while 10.01 is just past it and brings
    // the error back.
    fireEvent.changeText(screen.getByTestId('support-fee'), '10');
    expect(screen.queryByText('From 0 to 10%.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('support-fee'), '10.01');
    expect(screen.getByText('From 0 to 10%.')).toBeTruthy();
  });

  it('keeps the month and multiple choices inside the caps, a draft outside them showing none chosen', () => {
    // The draft's 6 months lies above the cap of 5, so no month is marked. A cap of 15 still gives
    // only 10 multiples. `RULES` names no multiple, so the marked 3 comes from a default.
    render(<Form caps={{ ...CAPS, max_months: 5, max_multiple: 15, open: false }} />);
    expect(options('support-months')).toEqual(['support-months-1', 'support-months-2', 'support-months-3', 'support-months-4']);
    expect(options('support-months').some((id) => id && checked(id))).toBe(false);
    expect(options('support-multiple')).toHaveLength(10);
    expect(checked('support-multiple-3')).toBe(true);
    expect(screen.getByText('Fund support is not open on Tandiro yet: this choice applies once it opens.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-months-4'));
    expect(last?.support_max_months).toBe(4);
  });

  it('offers no multiple when the platform allows none, and hides the terms with support off', () => {
    render(<Form caps={{ ...CAPS, max_multiple: 0 }} />);
    // The group itself must still be drawn, only empty: `getByTestId` throws when it finds
    // nothing.
    expect(options('support-multiple')).toEqual([]);
    fireEvent.press(screen.getByTestId('support-enabled-no'));
    expect(last?.support_enabled).toBe(false);
    expect(screen.queryByTestId('support-fee')).toBeNull();
  });

  it('draws no support terms without caps', () => {
    // Rendered without `Form`, whose default would replace a missing `caps` with `CAPS`.
    render(<RulesEditor value={draftOf(RULES)} onChange={jest.fn()} minOfficials={1} />);
    expect(screen.getByTestId('rules-editor')).toBeTruthy();
    expect(screen.queryByTestId('support-editor')).toBeNull();
  });
});
