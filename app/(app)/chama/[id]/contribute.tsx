/*
 * Takes a contribution to a chama. PayFrom holds the form and reports the result through onPaid;
 * storing that result swaps the form for a receipt with the amount and the new balance of the pot.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { PayFrom } from '../../../../components/pay-from';
import { Button, Card, Notice, Row, Screen } from '../../../../components/ui';
import { chamaKey, contributionsPath, useChama, type ContributionResult } from '../../../../lib/chama';
import { useT } from '../../../../lib/i18n';

export default function Contribute() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const chama = useChama(id);
  // Held by the screen only: leaving it forgets the result.
  const [paid, setPaid] = useState<ContributionResult | null>(null);
  const header = <Stack.Screen options={{ title: t('contribute') }} />;

  if (paid) {
    const done = () => {
      // There may be no screen to go back to, for instance when a link opened this one; the
      // chama's page then takes its place.
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/chama/[id]', params: { id } });
    };
    return (
      <Screen testID="contributed" footer={<Button title={t('done')} onPress={done} testID="done" />}>
        {header}
        <Notice kind="success" title={t('contributed_ok')} testID="contributed-ok">
          {t('contributed_body', { amount: paid.amount.display })}
        </Notice>
        <Card>
          <Row label={t('pot')} value={paid.chama_balance.display} bold testID="contributed-pot" />
        </Card>
      </Screen>
    );
  }

  // Empty until the chama has loaded: the form does not wait for the name or for the target amount
  // it starts from.
  const name = chama.data?.name ?? '';
  // Null means no path could be made from the id, so an error is shown and no payment form.
  const path = contributionsPath(id);
  return (
    <>
      {header}
      {path === null ? (
        <Screen testID="contribute-bad">
          <Notice kind="error">{t('error_not_found')}</Notice>
        </Screen>
      ) : (
        <PayFrom
          path={path}
          title={name}
          intro={t('contribute_intro', { name })}
          initial={chama.data?.target?.amount?.amount_minor}
          onPaid={setPaid}
          affects={[chamaKey(id), ['wallets']]}
          testID="contribute-form"
        />
      )}
    </>
  );
}
