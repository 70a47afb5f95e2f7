import { useCallback, useEffect, useRef, useState } from 'react';

import { code } from './error-text';
import {
  joinCalls,
  joiningFee,
  loadJoin,
  payStatusOf,
  pollDelayMs,
  retryDelayMs,
  saveJoin,
  type JoinPayStatus,
  type JoinRecord,
} from './join';
import { memo } from './memo';
import { clearPendingRef } from './referrer';

// Long enough to read why the fee step is leaving.
export const LEAVE_AFTER_MS = 1_500;

export type JoinPayState = {
  /** undefined until the stored record has been read; null when there is none (or it ran out). */
  record: JoinRecord | null | undefined;
  reply: JoinPayStatus | null;
  /** The prompt call runs. */
  loading: boolean;
  /** The last status check failed. */
  failed: boolean;
  error: unknown;
};

export type JoinPayActions = {
  pay: (mpesaPhone: string | null) => void;
  checkAgain: () => void;
  retryFee: () => void;
};

/**
 * The joining fee: sends the M-Pesa prompt and follows it until the account opens. `leave`
 * replaces the screen with the way to sign in (given the record, when there is one); it is called
 * only while the screen is shown, and every timer ends with the screen.
 */
export function useJoinPay(leave: (record: JoinRecord | null) => void): JoinPayState & JoinPayActions {
  const [state, setState] = useState<JoinPayState>({
    record: undefined,
    reply: null,
    loading: false,
    failed: false,
    error: null,
  });
  const shown = useRef(true);
  const record = useRef<JoinRecord | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const paying = useRef(false);
  const leaveNow = useRef(leave);
  useEffect(() => {
    leaveNow.current = leave;
  });

  const update = useCallback((change: Partial<JoinPayState>) => {
    if (shown.current) setState((old) => ({ ...old, ...change }));
  }, []);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const keep = async (next: JoinRecord) => {
    record.current = next;
    update({ record: next });
    await saveJoin(next);
  };

  const finish = async () => {
    cancel();
    await saveJoin(null);
    await clearPendingRef();
    if (!shown.current) return;
    memo.notice = 'joined_ok';
    memo.celebrate = 'joined';
    leaveNow.current(record.current);
  };

  // The server no longer knows this joining: the person signs in from the unlock screen.
  const expired = async (error: unknown) => {
    cancel();
    update({ error });
    await saveJoin(null);
    if (!shown.current) return;
    leaving.current = setTimeout(() => {
      leaving.current = null;
      if (shown.current) leaveNow.current(record.current);
    }, LEAVE_AFTER_MS);
  };

  const schedule = (ms: number, run: () => void) => {
    cancel();
    if (!shown.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };

  // Refs make the handlers below safe to call from timers made by an earlier render.
  const handle = (reply: JoinPayStatus) => {
    update({ reply });
    if (reply.next === 'sign_in') {
      void finish();
      return;
    }
    if (reply.status === 'pending') schedule(pollDelayMs(reply), () => void check(reply.payment_id, 0));
  };

  const check = async (paymentId: string, failures: number): Promise<void> => {
    cancel();
    const current = record.current;
    if (!current) return;
    let reply: JoinPayStatus;
    try {
      reply = payStatusOf(await joinCalls.status({ join_token: current.join_token, payment_id: paymentId }), paymentId);
    } catch (error) {
      if (!shown.current) return;
      if (code(error) === 'session_expired') {
        await expired(error);
        return;
      }
      update({ failed: true, error });
      schedule(retryDelayMs(failures), () => void check(paymentId, failures + 1));
      return;
    }
    if (!shown.current) {
      // Off screen the account may still have opened: the stored joining is then done.
      if (reply.next === 'sign_in') await finish();
      return;
    }
    update({ failed: false, error: null });
    handle(reply);
  };
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });

  useEffect(() => {
    shown.current = true;
    void (async () => {
      let found = await loadJoin();
      if (found && !found.fee) {
        const fee = await joiningFee();
        if (fee) {
          found = { ...found, fee };
          await saveJoin(found);
        }
      }
      if (!shown.current) return;
      record.current = found;
      setState((old) => ({ ...old, record: found }));
      if (found?.payment_id) void checkRef.current(found.payment_id, 0);
    })();
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
      if (leaving.current) clearTimeout(leaving.current);
      timer.current = null;
      leaving.current = null;
    };
  }, []);

  const pay = async (mpesaPhone: string | null) => {
    const current = record.current;
    if (!current || paying.current) return;
    paying.current = true;
    update({ loading: true, error: null });
    try {
      const raw = await joinCalls.pay({ join_token: current.join_token, mpesa_phone: mpesaPhone });
      const reply = payStatusOf(raw, current.payment_id ?? '');
      await keep({ ...(record.current ?? current), payment_id: reply.payment_id });
      if (!shown.current) {
        if (reply.next === 'sign_in') await finish();
        return;
      }
      update({ failed: false });
      handle(reply);
    } catch (error) {
      const failure = code(error);
      if (failure === 'already_paid') await finish();
      else if (failure === 'session_expired') await expired(error);
      else update({ error });
    } finally {
      paying.current = false;
      update({ loading: false });
    }
  };

  const checkAgain = () => {
    const paymentId = record.current?.payment_id;
    if (paymentId) void check(paymentId, 0);
  };

  const retryFee = async () => {
    const fee = await joiningFee();
    const current = record.current;
    if (fee && current && shown.current) await keep({ ...current, fee });
  };

  return {
    ...state,
    pay: (phone) => void pay(phone),
    checkAgain,
    retryFee: () => void retryFee(),
  };
}

/** What the fee screen shows for a state. */
export function payView(state: Pick<JoinPayState, 'record' | 'reply' | 'failed'>) {
  const { record, reply, failed } = state;
  const paymentId = record?.payment_id;
  const waiting = reply ? reply.status === 'pending' : Boolean(paymentId) && !failed;
  const payable = reply ? reply.next === 'pay' : !paymentId;
  const support = reply?.next === 'contact_support';
  const feeKnown = Boolean(record?.fee);
  type Footer = 'call_support' | 'pay' | 'try_again' | 'check_again' | null;
  let footer: Footer = null;
  if (support) footer = 'call_support';
  else if (payable && feeKnown) footer = 'pay';
  else if (payable) footer = 'try_again';
  else if (failed && paymentId) footer = 'check_again';
  return { waiting, payable, support, footer };
}
