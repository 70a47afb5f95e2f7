/*
 * Lets the member set a profile photo from the gallery or camera, or remove it. All three buttons
 * go through run, which admits one job at a time, clears old messages and turns a thrown error
 * into the error notice. The picture shown comes from the useMe record, so a change appears once
 * that record is updated.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../components/avatar';
import { Pending } from '../../components/pending';
import { Button, Muted, Notice, Screen } from '../../components/ui';
import { useMe } from '../../lib/core-queries';
import { errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { pickPicture, removePhoto, savePhoto, type PictureSource } from '../../lib/identity';
import { space, themed, useThemeVersion } from '../../lib/theme';

const st = themed(() => ({
  avatar: { alignItems: 'center', paddingVertical: space.md },
}));

type Action = 'gallery' | 'camera' | 'remove';

// The member's face, cropped square as every avatar draws it.
const FACE_PICTURE = { quality: 0.8, square: true } as const;

export default function PhotoScreen() {
  useThemeVersion();
  const t = useT();
  const client = useQueryClient();
  const me = useMe();
  // Names the button that shows a spinner; while it is set, all the buttons are disabled.
  const [action, setAction] = useState<Action | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // Set for the whole run, picker included: a second press opens nothing.
  const running = useRef(false);

  // Resetting in finally also covers the early returns in choose, so a closed picker or a denied
  // camera leaves the buttons usable.
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setError(null);
    setSaved(false);
    try {
      await work();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      running.current = false;
      setAction(null);
    }
  };

  // A null pick ends quietly with no message. A denied result is a value and not a throw, so it
  // sets its own error text here.
  const choose = (source: PictureSource) =>
    run(async () => {
      const picked = await pickPicture(source, FACE_PICTURE);
      if (picked === null) return;
      if ('denied' in picked) {
        setError(t('camera_denied'));
        return;
      }
      // Set only after a picture is in hand, so the spinner covers the upload and not the time
      // spent in the picker. The source 'library' maps to the action 'gallery'.
      setAction(source === 'camera' ? 'camera' : 'gallery');
      await savePhoto(client, picked.picture);
      setSaved(true);
    });

  // Shows no success notice of its own; run has already cleared the one from an earlier save.
  const remove = () =>
    run(async () => {
      setAction('remove');
      await removePhoto(client);
    });

  const title = <Stack.Screen options={{ title: t('ph_title') }} />;
  const record = me.data;
  if (!record) {
    return (
      <Screen testID="photo-screen">
        {title}
        <Pending error={me.error} onRetry={() => me.refetch()} />
      </Screen>
    );
  }

  // Folds undefined into null, so the strict null test on the removal notice also covers a record
  // with no photo field. That notice goes away once a new photo is present, even if photo_removed
  // is still true.
  const photo = record.photo ?? null;
  return (
    <Screen testID="photo-screen">
      {title}
      <View style={st.avatar}>
        <Avatar photo={photo} name={record.first_name} size={140} testID="ph-avatar" />
      </View>
      {record.photo_removed === true && photo === null ? (
        <Notice kind="warn" testID="ph-removed">
          {t('ph_removed_by_staff')}
        </Notice>
      ) : null}
      {error ? (
        <Notice kind="error" testID="ph-error">
          {error}
        </Notice>
      ) : null}
      {saved ? (
        <Notice kind="success" testID="ph-saved">
          {t('ph_saved')}
        </Notice>
      ) : null}
      <Muted>{t('ph_intro')}</Muted>
      <Button
        icon="image-outline"
        title={t('ph_gallery')}
        loading={action === 'gallery'}
        disabled={action !== null}
        onPress={() => void choose('library')}
        testID="ph-gallery"
      />
      <Button
        kind="secondary"
        icon="camera-outline"
        title={t('ph_camera')}
        loading={action === 'camera'}
        disabled={action !== null}
        onPress={() => void choose('camera')}
        testID="ph-camera"
      />
      {photo ? (
        <Button
          kind="ghost"
          title={t('ph_remove')}
          loading={action === 'remove'}
          disabled={action !== null}
          onPress={() => void remove()}
          testID="ph-remove"
        />
      ) : null}
    </Screen>
  );
}
