/*
 * Shows the devices signed in to the account and its sign-ins, and lets the member sign out other
 * devices, next to the lock and privacy settings of this phone. Both kinds of sign-out pass
 * through `run`, which asks for confirmation, makes the call and writes the view it returns to the
 * query cache. A single `busy` mark, either a device id or 'all', tells the buttons which one is
 * loading and which must wait. The phone's own settings take a separate path through the privacy
 * preferences and never touch `run`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../components/pending';
import { SwitchItem } from '../../components/switch-item';
import { Badge, Button, Card, Choice, Icon, Muted, Notice, Screen, Section, T } from '../../components/ui';
import { errorText, uncertain } from '../../lib/error-text';
import { dateTime } from '../../lib/format';
import { useT, type Translate } from '../../lib/i18n';
import { LOCK_CHOICES, privacyAvailable, setLockAfter, setPrivacyScreen, usePrivacyPrefs } from '../../lib/privacy-prefs';
import { usePull } from '../../lib/pull';
import {
  deviceName,
  lockLabel,
  otherDevices,
  SECURITY_KEY,
  signInLabel,
  signOutDevice,
  signOutOthers,
} from '../../lib/security';
import { useSessionLanguage } from '../../lib/session';
import { useSecurity, type AccountSecurityView, type DeviceView } from '../../lib/status-and-queries';
import { c, space, themed, useThemeVersion } from '../../lib/theme';
import { confirmDialog } from '../../platform/confirm-dialog';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
  card: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  rowText: { flex: 1, gap: 2 },
  button: { alignSelf: 'flex-start', marginTop: space.xs },
}));

/** This phone's lock delay and privacy screen; they stay on the phone. */
function PhonePrivacy({ t }: { t: Translate }) {
  const prefs = usePrivacyPrefs();
  return (
    <Section title={t('lk_title')}>
      <Card testID="lock-card" style={st.card}>
        <T weight="700">{t('lk_after')}</T>
        <Muted>{t('lk_after_hint')}</Muted>
        <Choice
          testID="lock-after"
          options={LOCK_CHOICES.map((seconds) => ({ key: String(seconds), label: lockLabel(t, seconds) }))}
          value={String(prefs.lockAfter)}
          onChange={(key) => {
            // `Choice` works with string keys, so the key is matched back to the number it was
            // made from. A key that matches no entry changes nothing, and the value passed on is
            // therefore one of LOCK_CHOICES.
            const seconds = LOCK_CHOICES.find((choice) => String(choice) === key);
            if (seconds !== undefined) void setLockAfter(seconds);
          }}
        />
      </Card>
      {privacyAvailable ? (
        <SwitchItem
          icon="eye-off-outline"
          title={t('lk_privacy')}
          subtitle={t('lk_privacy_hint')}
          value={prefs.privacy}
          onChange={(on) => void setPrivacyScreen(on)}
          switchID="privacy-switch"
          testID="privacy-item"
        />
      ) : null}
    </Section>
  );
}

export default function SecurityScreen() {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const client = useQueryClient();
  const security = useSecurity();
  const pull = usePull(security.refetch);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Set before the call: `busy` reaches the buttons only with the next drawing.
  const running = useRef(false);

  // Built before the early return because both the waiting screen and the full one need the same
  // header.
  const title = <Stack.Screen options={{ title: t('security') }} />;
  const record = security.data;
  // A reply without a device list counts as not loaded, since the code below maps over
  // `record.devices` directly. The hooks stand above this return so that their order is the same
  // in both cases; a new hook must go there too.
  if (!record || !Array.isArray(record.devices)) {
    return (
      <Screen testID="security-screen">
        {title}
        <Pending error={security.error} onRetry={security.refetch} testID="security-pending" />
      </Screen>
    );
  }

  // Carries out one sign-out from question to notice. `mark` names the pressed button, `call` must
  // resolve to the whole security view, and `done` is the finished success text. Failures end up
  // in the error notice, so callers can drop the promise with `void`.
  const run = async (mark: string, ask: { title: string; body: string }, call: () => Promise<AccountSecurityView>, done: string) => {
    if (running.current) return;
    running.current = true;
    try {
      // The question is asked inside the outer `try`, so declining it still passes through
      // `finally` and frees `running`. Were it asked before, one cancel would leave every later
      // press ignored.
      const sure = await confirmDialog.ask({ ...ask, cancel: t('cancel'), confirm: t('sec_sign_out'), destructive: true });
      if (!sure) return;
      // Old notices go only after a yes: a member who cancels still sees the result of the
      // sign-out before.
      setError(null);
      setSuccess(null);
      setBusy(mark);
      try {
        // The reply is the new view itself, so it is stored as it is and no second fetch is
        // needed. The success text follows the await, so a failed call cannot show it.
        client.setQueryData(SECURITY_KEY, await call());
        setSuccess(done);
      } catch (failure) {
        setError(errorText(t, failure));
        // A lost reply may still have signed it out: fetch what is true.
        if (uncertain(failure)) void client.invalidateQueries({ queryKey: SECURITY_KEY });
      }
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  // The name is taken before the call, as the device may be gone from the list by the time the
  // success notice names it.
  const signOutOne = (device: DeviceView) => {
    const name = deviceName(t, device);
    return run(
      device.id,
      { title: t('sec_sign_out_title'), body: t('sec_sign_out_body', { name }) },
      () => signOutDevice(device.id),
      t('sec_signed_out', { name }),
    );
  };

  // The mark 'all' shares the `busy` state with the device ids: while it is set, this button shows
  // loading and the buttons on the device cards are disabled.
  const signOutAll = () =>
    run('all', { title: t('sec_sign_out_all'), body: t('sec_sign_out_all_body') }, signOutOthers, t('sec_signed_out_all'));

  // Only the count is used, to offer the button for all others from two upwards. With one other
  // device, the button on its own card already does the job.
  const others = otherDevices(record);
  // A missing sign-in list is no reason to hold back the devices: it becomes an empty list and the
  // section says there is nothing yet.
  const signIns = Array.isArray(record.sign_ins) ? record.sign_ins : [];

  return (
    <Screen testID="security-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      {error ? (
        <Notice kind="error" testID="security-error">
          {error}
        </Notice>
      ) : null}
      {success ? (
        <Notice kind="success" testID="security-success">
          {success}
        </Notice>
      ) : null}
      <Muted>{t('sec_intro')}</Muted>
      <PhonePrivacy t={t} />

      <Section title={t('sec_devices')}>
        {record.devices.map((device) => (
          <Card key={device.id} testID={'device-' + device.id} style={st.card}>
            <View style={st.head}>
              <Icon name={device.platform === 'web' ? 'monitor' : 'cellphone'} color={c.green} />
              <T weight="700" style={st.name}>
                {deviceName(t, device)}
              </T>
              {device.this_device ? <Badge label={t('sec_this_device')} testID="this-device" /> : null}
            </View>
            <Muted>{t('sec_since', { when: dateTime(device.signed_in_since, language) })}</Muted>
            <Muted>{t('sec_last_seen', { when: dateTime(device.last_seen_at, language) })}</Muted>
            {device.fingerprint ? <Muted>{t('sec_fingerprint_on')}</Muted> : null}
            {device.this_device ? null : (
              <View style={st.button}>
                <Button
                  small
                  kind="secondary"
                  title={t('sec_sign_out')}
                  loading={busy === device.id}
                  disabled={busy !== null && busy !== device.id}
                  onPress={() => void signOutOne(device)}
                  testID={'sign-out-' + device.id}
                />
              </View>
            )}
          </Card>
        ))}
        {others.length > 1 ? (
          <Button
            kind="danger"
            title={t('sec_sign_out_all')}
            loading={busy === 'all'}
            disabled={busy !== null && busy !== 'all'}
            onPress={() => void signOutAll()}
            testID="sign-out-others"
          />
        ) : null}
        <Muted>{t('sec_lost_phone')}</Muted>
      </Section>

      <Section title={t('sec_sign_ins')}>
        {signIns.length === 0 ? <Muted testID="no-sign-ins">{t('nothing_yet')}</Muted> : null}
        {signIns.map((event, i) => (
          <View key={`${event.at}-${i}`} style={st.row} testID="sign-in">
            <Icon name={event.channel === 'ussd' ? 'dialpad' : event.channel === 'web' ? 'monitor' : 'cellphone'} color={c.muted} />
            <View style={st.rowText}>
              <T weight="700">{signInLabel(t, event)}</T>
              <Muted>{`${t(`sec_method_${event.method}`)} · ${dateTime(event.at, language)}`}</Muted>
            </View>
          </View>
        ))}
        <Muted>{t('sec_not_you')}</Muted>
      </Section>
    </Screen>
  );
}
