/*
 * Checks the helpers that build request bodies and screen states for creating a chama, editing its
 * settings, inviting by phone and following a link. The settings cases make a round trip:
 * settingsOf turns a record into form text plus the filled target, the case may edit the form, and
 * settingsBody compares the two to decide which amount goes back. The form and the filled value
 * must therefore come from the same settingsOf call.
 */
import { bareChama } from '../testing/chama-screen';
import { inviteReady, linkStep, newChamaBody, settingsBody, settingsOf, windowInput } from './chama-setup';

const target = (amount_minor: number, period: string) => ({
  amount: { amount_minor, display: '' },
  period,
  period_ends_at: null,
  mine: null,
  streak: null,
  last_period: null,
});

describe('the new-chama body', () => {
  const form = { name: '  Wamama  ', description: '   ', window: '' };
  it.each([
    ['an empty window as 48', '', 48],
    ['0 as 0', '0', 0],
    ['digits as typed', '0072', 72],
  ])('sends %s', (_, window, hours) => {
    // Only an empty window takes the default. A fallback on a falsy number would turn the typed 0
    // into 48.
    expect(newChamaBody({ ...form, window }).vote_window_hours).toBe(hours);
  });

  it('trims, sends an empty description as null and rules only when given', () => {
    expect(newChamaBody(form)).toEqual({ name: 'Wamama', description: null, vote_window_hours: 48 });
    expect(newChamaBody(form, { payout_rule: 'members' })).toHaveProperty('rules', { payout_rule: 'members' });
  });

  it('keeps four digits of a typed window', () => {
    // Digits are filtered before the cut: 12345 becomes 1234, while cutting first would leave 123.
    expect(windowInput('12a3-45')).toBe('1234');
  });
});

describe('the settings form', () => {
  it('fills an empty amount and keeps the chosen period for a chama without a target', () => {
    const { form, filled } = settingsOf(bareChama({ description: null }), 'monthly');
    expect(form).toEqual({ name: 'Test Chama', description: '', window: '48', amount: '', period: 'monthly' });
    expect(filled).toBeNull();
    expect(settingsBody(form, filled).target).toBeNull();
  });

  it('shows a target with cents as whole shillings, and sends its own cents while untouched', () => {
    // 15,050 cents floor to the text "150", while filled keeps the 15,050 for saving.
    const { form, filled } = settingsOf(bareChama({ target: target(15_050, 'weekly') }), 'monthly');
    expect([form.amount, form.period]).toEqual(['150', 'weekly']);
    expect(settingsBody(form, filled).target).toEqual({ amount_minor: 15_050, period: 'weekly' });
    // A changed amount is what the chair typed, in whole shillings; a new period keeps the cents.
    expect(settingsBody({ ...form, amount: '200' }, filled).target).toEqual({ amount_minor: 20_000, period: 'weekly' });
    expect(settingsBody({ ...form, period: 'daily' }, filled).target).toEqual({ amount_minor: 15_050, period: 'daily' });
  });

  it.each([
    ['emptied', ''],
    ['0', '0'],
  ])('removes the target when the amount is %s', (_, amount) => {
    const { form, filled } = settingsOf(bareChama({ target: target(100_000, 'monthly') }), 'monthly');
    // Both texts differ from the filled "1000" and come to 0 cents, which settingsBody turns into
    // a null target.
    expect(settingsBody({ ...form, amount }, filled).target).toBeNull();
  });

  it('sends an emptied description as the empty text and the window as typed', () => {
    const { form, filled } = settingsOf(bareChama({ description: 'Old' }), 'monthly');
    // A blank description stays an empty text here, where newChamaBody would send null.
    expect(settingsBody({ ...form, description: ' ', window: '0' }, filled)).toMatchObject({ description: '', vote_window_hours: 0 });
  });
});

describe('inviting and the link', () => {
  // Separators don't count towards the minimum of nine digits: 0722-000-11 has exactly nine,
  // 07220001 has eight.
  it.each([
    ['0722 000 111', true],
    ['0722-000-11', true],
    ['07220001', false],
    ['+254 7', false],
  ])('%s enables sending: %s', (phone, ready) => {
    expect(inviteReady(phone)).toBe(ready);
  });

  // An id opens the chama only together with "active"; either one alone falls back to asking.
  it.each([
    [{ me: 'active', chama_id: 'ch-1' }, 'open'],
    [{ me: 'active', chama_id: null }, 'ask'],
    [{ me: 'invited', chama_id: null }, 'invited'],
    [{ me: 'requested', chama_id: null }, 'requested'],
    [{ me: 'left', chama_id: 'ch-1' }, 'ask'],
    [{ me: null, chama_id: null }, 'ask'],
  ])('%j offers %s', (preview, step) => {
    expect(linkStep(preview)).toBe(step);
  });
});
