import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../lib/api';
import { errorText } from '../lib/error-text';
import { useT } from '../lib/i18n';
import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Button, Field, Muted, Notice, T } from './ui';

/** What a report names: a poll, a document or a member's photo, and the chama it was seen in. */
export type ReportTarget = {
  kind: 'poll' | 'document' | 'photo';
  /** The poll's or document's id, or the photo id of the member whose photo is reported. */
  ref: string;
  chama?: string | null;
};

export const REASON_MIN = 5;
export const REASON_MAX = 500;
// The rest of the screen, dimmed behind the sheet.
const SHADE = 'rgba(0,0,0,0.5)';

const st = themed(() => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  sheet: {
    backgroundColor: c.card,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: space.lg,
    paddingBottom: space.xl,
    gap: space.md,
  },
}));

export type ReportSheetProps = {
  /** The sheet shows while a target is set. */
  target: ReportTarget | null | undefined;
  /** The caller clears its target here. */
  onClose: () => void;
  testID?: string;
};

/** Lets a member tell the team what is wrong with a poll, a document or a photo. */
export function ReportSheet({ target, onClose, testID = 'report' }: ReportSheetProps) {
  useThemeVersion();
  const t = useT();
  const [reason, setReason] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const sending = useRef(false);
  // Each opening of the sheet is one round; a reply from an earlier round is dropped.
  const round = useRef(0);

  const close = () => {
    round.current += 1;
    sending.current = false;
    setReason('');
    setSent(false);
    setBusy(false);
    setError(null);
    onClose();
  };

  const send = async () => {
    if (!target || sending.current) return;
    sending.current = true;
    const mine = round.current;
    setBusy(true);
    setError(null);
    try {
      await api('POST', '/reports', {
        body: { kind: target.kind, ref: target.ref, chama: target.chama ?? null, reason: reason.trim() },
      });
      if (mine === round.current) setSent(true);
    } catch (failure) {
      if (mine === round.current) setError(failure);
    } finally {
      if (mine === round.current) {
        sending.current = false;
        setBusy(false);
      }
    }
  };

  const short = reason.trim().length < REASON_MIN;

  return (
    <Modal visible={!!target} transparent animationType="fade" onRequestClose={close} statusBarTranslucent aria-label={t('rp_title')}>
      <KeyboardAvoidingView style={st.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={st.shade}
          onPress={close}
          testID={`${testID}-shade`}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
        />
        <View style={st.sheet} testID={testID}>
          <T size={18} weight="800">
            {t('rp_title')}
          </T>
          {sent ? (
            <>
              <Notice kind="success" testID={`${testID}-done-notice`}>
                {t('rp_done')}
              </Notice>
              <Button title={t('done')} onPress={close} testID={`${testID}-done`} />
            </>
          ) : (
            <>
              <Muted>{t('rp_body')}</Muted>
              {error !== null ? (
                <Notice kind="error" testID={`${testID}-error`}>
                  {errorText(t, error)}
                </Notice>
              ) : null}
              <Field
                label={t('rp_reason')}
                value={reason}
                onChangeText={setReason}
                multiline
                maxLength={REASON_MAX}
                testID={`${testID}-reason`}
                accessibilityLabel={t('rp_reason')}
              />
              <Button
                title={t('rp_send')}
                onPress={() => void send()}
                disabled={short}
                loading={busy}
                testID={`${testID}-send`}
              />
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
