/*
 * Collects a last name, an ID number and a picture of the ID, and sends them for a check. Which
 * screen appears depends on the stored record's status: a notice for a verified or waiting check,
 * the form for any other status. `pick` fills in the picture and `send` posts the form, and one
 * shared ref keeps the two from running at the same time. A successful send sets no result here;
 * the screen moves on when the record from the query changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { Pending } from '../../components/pending';
import { Button, Card, Field, Muted, Notice, Screen, T } from '../../components/ui';
import { errorText, uncertain } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { idDigits, KYC_KEY, kycReady, LAST_NAME_MAX, pickPicture, sendKyc, useKyc, type PictureSource } from '../../lib/identity';
import { usePull } from '../../lib/pull';
import { radius, space, themed, useThemeVersion } from '../../lib/theme';
import type { PickedFile } from '../../lib/upload-and-queries';

const st = themed(() => ({
  card: { gap: space.sm },
  preview: { width: '100%', height: 200, borderRadius: radius.md },
  buttons: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
}));

// The ID picture is read by people: fair quality, and the whole card, so no crop.
const ID_PICTURE = { quality: 0.7 } as const;

export default function KycScreen() {
  useThemeVersion();
  const t = useT();
  const client = useQueryClient();
  const kyc = useKyc();
  const pull = usePull(kyc.refetch);
  const [lastName, setLastName] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before each request or picker: `sending` reaches the buttons only with the next drawing.
  const busy = useRef(false);

  // Shared by the camera and library buttons. While a picker is open `send` is refused too, so the
  // form cannot go out with a picture that is about to be replaced.
  const pick = async (source: PictureSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await pickPicture(source, ID_PICTURE);
      // Null means there is no new picture: the earlier one, and any error on show, stay as they
      // are.
      if (picked === null) return;
      // A refused permission comes back as a value and not as an exception, so it gets its own
      // message here and does not reach the catch.
      if ('denied' in picked) {
        setError(t('camera_denied'));
        return;
      }
      // The old error goes only once a picture has arrived, not when the picker opens.
      setError(null);
      setPhoto(picked.picture);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Runs after the early returns above as well, so a cancelled or refused pick does not leave
      // the screen locked.
      busy.current = false;
    }
  };

  // Built anew at each drawing, so the send button's state and `send` judge the same values.
  const form = { lastName, nationalId, photo };
  const send = async () => {
    // The readiness test is repeated here although the button is disabled by it, so `send` does
    // not rely on its caller.
    if (busy.current || !kycReady(form)) return;
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      await sendKyc(client, form);
    } catch (failure) {
      // The typed values and the picture are kept after a failure, so the user can send again
      // without filling in the form anew.
      setError(errorText(t, failure));
      // The check may have reached the server: its status, once read again, replaces the form.
      if (uncertain(failure)) void client.invalidateQueries({ queryKey: KYC_KEY });
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('my_id') }} />;
  const record = kyc.data;
  // With no record the status is unknown, so no form is offered: a check might already be waiting.
  if (!record) {
    return (
      <Screen testID="kyc-screen">
        {title}
        <Pending error={kyc.error} onRetry={() => kyc.refetch()} />
      </Screen>
    );
  }

  // This state offers neither a form nor a pull to refresh.
  if (record.status === 'verified') {
    return (
      <Screen testID="kyc-screen">
        {title}
        <Notice kind="success" testID="kyc-verified">
          {t('kyc_verified')}
        </Notice>
      </Screen>
    );
  }

  // The outcome is decided elsewhere, so this state has a pull to refresh with which the user can
  // look for it.
  if (record.status === 'in_review') {
    return (
      <Screen testID="kyc-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        {title}
        <Notice kind="info" testID="kyc-in-review">
          {t('kyc_in_review')}
        </Notice>
      </Screen>
    );
  }

  // Reached for a rejected record and for any status not named above. A rejection adds its reason
  // over the same form, which is how a new attempt is made. The ID number passes through
  // `idDigits` at each change, so the state holds the cleaned text and not the raw input. Both
  // picture buttons are disabled during sending, to match the guard in `pick`.
  return (
    <Screen
      testID="kyc-screen"
      footer={
        <Button
          title={t('send_for_check')}
          loading={sending}
          disabled={!kycReady(form)}
          onPress={() => void send()}
          testID="kyc-send"
        />
      }
    >
      {title}
      {record.status === 'rejected' ? (
        <Notice kind="warn" title={t('kyc_rejected')} testID="kyc-rejected">
          {record.reject_reason ?? ''}
        </Notice>
      ) : null}
      <Muted>{t('kyc_intro')}</Muted>
      <Field
        label={t('last_name')}
        value={lastName}
        onChangeText={setLastName}
        autoCapitalize="words"
        maxLength={LAST_NAME_MAX}
        testID="last-name"
      />
      <Field
        label={t('national_id')}
        value={nationalId}
        onChangeText={(typed) => setNationalId(idDigits(typed))}
        keyboardType="number-pad"
        testID="national-id"
      />
      <Card style={st.card} testID="id-photo">
        <T weight="700">{t('id_photo')}</T>
        {photo ? (
          <Image source={{ uri: photo.uri }} style={st.preview} resizeMode="contain" accessibilityLabel={t('id_photo')} testID="id-preview" />
        ) : (
          <Muted>{t('id_photo_hint')}</Muted>
        )}
        <View style={st.buttons}>
          <Button small kind="secondary" icon="camera-outline" title={t('take_photo')} disabled={sending} onPress={() => void pick('camera')} testID="take-photo" />
          <Button small kind="secondary" icon="image-outline" title={t('choose_photo')} disabled={sending} onPress={() => void pick('library')} testID="choose-photo" />
        </View>
      </Card>
      {error ? (
        <Notice kind="error" testID="kyc-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
