/*
 * Checks the one shared memo object, whose after, notice and celebrate values carry over from the
 * first test into the second: clearMemo empties three fields, while takePin reads and deletes one.
 */
import { clearMemo, memo, takePin } from './memo';

describe('memo', () => {
  it('clearMemo drops the sign-in and joining hand-overs but keeps after, notice and celebrate', () => {
    Object.assign(memo, {
      pin: '1234',
      challenge: 'ch',
      join: { phone: '0712', fee: 'KES 100' },
      after: '/goals/g1',
      notice: 'joined_ok',
      celebrate: 'joined',
    });
    clearMemo();
    expect(memo).toEqual({ after: '/goals/g1', notice: 'joined_ok', celebrate: 'joined' });
  });

  it('takePin gives the PIN once', () => {
    memo.pin = '4321';
    expect(takePin()).toBe('4321');
    expect(takePin()).toBeUndefined();
  });
});
