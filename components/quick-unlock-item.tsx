import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { markQuickOn, ME_KEY, quickUnlockOff, quickUnlockSecret } from '../lib/account';
import { errorText } from '../lib/error-text';
import { useT } from '../lib/i18n';
import { forgetQuick, quickIsOn, quickSupport, saveQuick, type QuickKind } from '../lib/quick-unlock';
import { PinSheet } from './pin-sheet';
import { SwitchItem } from './switch-item';

export type QuickUnlockItemProps = {
  /** The member record's `quick_unlock`; may be absent. */
  server?: { available: boolean; on: boolean } | null;
  /** Sets (a text) or clears (null) the Me tab's error notice. */
  onError: (text: string | null) => void;
};

/** The switch for unlocking with the phone's fingerprint or face check; nothing where the phone cannot. */
export function QuickUnlockItem({ server, onError }: QuickUnlockItemProps) {
  const t = useT();
  const client = useQueryClient();
  const [kind, setKind] = useState<QuickKind | null>(null);
  const [localOn, setLocalOn] = useState(false);
  const [sheet, setSheet] = useState(false);
  // The last `server.on` seen; undefined before the first.
  const lastOn = useRef<boolean | undefined>(undefined);
  // One switch call at a time: a second flick while one runs is ignored.
  const busy = useRef(false);

  const present = server != null;
  const serverOn = server?.on === true;
  useEffect(() => {
    let live = true;
    void (async () => {
      if (present) {
        const before = lastOn.current;
        lastOn.current = serverOn;
        // The server turned it off (here or on another phone) while this phone still holds a secret.
        if (!serverOn && before !== false && (await quickIsOn())) await forgetQuick();
      }
      const [found, on] = await Promise.all([quickSupport(), quickIsOn()]);
      if (!live) return;
      setKind(found);
      setLocalOn(on);
    })();
    return () => {
      live = false;
    };
  }, [present, serverOn]);

  if (!server?.available || kind === null) return null;

  const face = kind === 'face';
  const title = t(face ? 'quick_face' : 'quick_finger');

  const turnOff = async () => {
    busy.current = true;
    onError(null);
    try {
      await quickUnlockOff();
      await forgetQuick();
      setLocalOn(false);
      void client.invalidateQueries({ queryKey: ME_KEY });
    } catch (failure) {
      onError(errorText(t, failure));
    } finally {
      busy.current = false;
    }
  };

  const saved = async (secret: string) => {
    setSheet(false);
    try {
      await saveQuick(secret, t('quick_prompt'));
      setLocalOn(true);
      markQuickOn(client);
    } catch {
      // The server holds a secret this phone could not keep: undo it there too.
      await quickUnlockOff().catch(() => undefined);
      onError(t('quick_not_saved'));
    }
    void client.invalidateQueries({ queryKey: ME_KEY });
  };

  return (
    <>
      <SwitchItem
        icon={face ? 'face-recognition' : 'fingerprint'}
        title={title}
        subtitle={t('quick_hint')}
        value={server.on && localOn}
        onChange={(next) => {
          if (busy.current) return;
          if (next) {
            onError(null);
            setSheet(true);
          } else {
            void turnOff();
          }
        }}
        switchID="quick-switch"
        testID="quick-item"
      />
      <PinSheet
        visible={sheet}
        title={title}
        subtitle={t('quick_pin')}
        action={quickUnlockSecret}
        onDone={saved}
        onError={(failure) => onError(errorText(t, failure))}
        onClose={() => setSheet(false)}
        testID="quick-sheet"
      />
    </>
  );
}
