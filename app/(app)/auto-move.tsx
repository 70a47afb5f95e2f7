/*
 * Lets a member turn an automatic money move on with a minimum amount, or turn it off. The
 * server's view decides what is drawn, and the amount field is a local copy that is refilled when
 * the plan changes. Both buttons go through one function, which sends the change and puts the
 * reply in the query cache; after a failure it shows the error and fetches again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';

import { Pending } from '../../components/pending';
import { AmountField, Button, Card, Muted, Notice, Screen, T, cents } from '../../components/ui';
import { apiRecord } from '../../lib/api';
import { useFailureText } from '../../lib/failure-text';
import { date } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { useSessionLanguage } from '../../lib/session';
import { useAutoMove, type AutoMoveView } from '../../lib/upload-and-queries';

/**
 * Must equal the key that useAutoMove reads under, or a stored reply would not reach this screen.
 */
const KEY = ['auto-move'] as const;

export default function AutoMoveScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const client = useQueryClient();
  const query = useAutoMove();
  const view = query.data;
  const plan = view?.plan ?? null;

  const [min, setMin] = useState('');
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useFailureText();
  // Set before the request: busy state lags a render, and one press sends one call.
  const calling = useRef(false);

  // The field follows the server's plan each time it changes, the first load too.
  const planKey = plan ? JSON.stringify(plan) : '';
  // Starts as the same empty text that stands for no plan. The whole plan is compared, so a change
  // in any of its fields, the last move's date included, replaces what was typed.
  const [seen, setSeen] = useState('');
  // Setting state while rendering makes React render again at once, before the old amount is
  // painted. Storing planKey in seen ends the cycle, because the next pass finds them equal.
  if (plan && planKey !== seen) {
    setSeen(planKey);
    // Minor units become whole units for the field: 25000 fills in "250". A plan without a minimum
    // fills in "0".
    setMin(String(Math.round((plan.min?.amount_minor ?? 0) / 100)));
  }

  const put = async (body: object) => {
    if (calling.current) return;
    calling.current = true;
    setLoading(true);
    setFailure(null);
    try {
      const reply = await apiRecord<AutoMoveView>('PUT', '/me/auto-move', { body });
      // The reply replaces the cached view, so the status card and buttons change without another
      // fetch.
      client.setQueryData(KEY, reply);
    } catch (error) {
      setFailure(error);
      // The move may have been refused because the fee changed: show what the server holds now.
      void query.refetch();
    } finally {
      // Runs after success and failure alike; otherwise one failed call would block later presses.
      calling.current = false;
      setLoading(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('am_title') }} />;
  if (!view) {
    return (
      <Screen testID="auto-move-screen">
        {title}
        <Pending error={query.error} onRetry={query.refetch} testID="auto-move-pending" />
      </Screen>
    );
  }

  const minMinor = cents(min);
  // One fee value feeds the intro text, the limit on the button and fee_minor in the request, so
  // the request carries the fee the member saw. With a fee of 3000, a minimum of 3000 keeps the
  // button disabled and 3001 enables it. Writing the test as a negated "greater than" also
  // disables it for NaN.
  const fee = view.fee;
  // The turn-off button does not depend on availability, so a plan that is on can be stopped even
  // when the feature cannot be set up.
  return (
    <Screen testID="auto-move-screen" onRefresh={() => void query.refetch()} refreshing={query.isRefetching}>
      {title}
      {view.available ? null : (
        <Notice kind="info" testID="auto-move-not-yet">
          {t('am_not_yet')}
        </Notice>
      )}
      {plan?.on && plan.fee_changed ? (
        <Notice kind="warn" testID="auto-move-fee-changed">
          {t('am_fee_changed', { fee: fee.display })}
        </Notice>
      ) : null}
      {failure ? (
        <Notice kind="error" testID="auto-move-error">
          {failure}
        </Notice>
      ) : null}
      <Muted>{t('am_intro', { fee: fee.display })}</Muted>
      <Card testID="auto-move-status">
        <T weight="700">{plan?.on ? t('am_on', { min: plan.min.display }) : t('am_off')}</T>
        {plan?.last_moved_on ? <Muted>{t('am_last', { date: date(plan.last_moved_on, lang) })}</Muted> : null}
      </Card>
      {view.available ? (
        <>
          <AmountField label={t('am_min')} value={min} onChange={setMin} testID="auto-move-min" />
          <Button
            title={t('am_turn_on')}
            loading={loading}
            // A minimum at or below the fee would move nothing once the fee is taken.
            disabled={!(minMinor > fee.amount_minor)}
            onPress={() => void put({ on: true, min_minor: minMinor, fee_minor: fee.amount_minor })}
            testID="auto-move-on"
          />
        </>
      ) : null}
      {plan?.on ? (
        <Button
          kind="secondary"
          title={t('am_turn_off')}
          disabled={loading}
          onPress={() => void put({ on: false })}
          testID="auto-move-off"
        />
      ) : null}
    </Screen>
  );
}
