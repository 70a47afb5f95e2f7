import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useT } from '../lib/i18n';
import { getJson, setJson } from '../lib/secure-store';
import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Icon, T } from './ui';

const st = themed(() => ({
  box: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md },
  text: { flex: 1 },
}));

// Enough for every tip the app will ever have, small enough to read at once.
const SEEN_MAX = 40;
const GOT_IT_SLOP = 8;

/*
 * The dismissed tips, oldest first: one list for the whole app, read from the secure store once
 * and then held here. Tips on screen listen, so dismissing one hides its twins at once.
 */
let seen: readonly string[] | null = null;
let reading: Promise<readonly string[]> | null = null;
// Bumped by resetTips, so a read that started before it cannot set the list after it.
let generation = 0;
const listeners = new Set<(list: readonly string[]) => void>();

function parse(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

function loadSeen(): Promise<readonly string[]> {
  if (seen !== null) return Promise.resolve(seen);
  const mine = generation;
  reading ??= getJson('tips_seen')
    .then(parse, () => [])
    .then((list) => {
      if (mine !== generation) return list;
      reading = null;
      // Another tip may have been dismissed meanwhile; its list is newer.
      seen ??= list;
      return seen;
    });
  return reading;
}

/** Replaces the list held in memory, or forgets it so the next tip reads the store again. Writes nothing. */
export function resetTips(list?: readonly string[]): void {
  seen = list === undefined ? null : [...list];
  reading = null;
  generation += 1;
}

function dismiss(id: string): void {
  const next = [...(seen ?? []).filter((other) => other !== id), id].slice(-SEEN_MAX);
  seen = next;
  [...listeners].forEach((listener) => listener(next));
  // A failed write only means the tip comes back after a restart.
  setJson('tips_seen', next).catch(() => undefined);
}

export type TipProps = {
  /** The tip's id, remembered once dismissed. */
  id: string;
  /** The hint, a text chosen by the caller. */
  text: string;
  testID?: string;
};

/** A one-time hint, shown until the member dismisses it for good. */
export function Tip({ id, text, testID }: TipProps) {
  useThemeVersion();
  const t = useT();
  // Known per id; unknown until the list is loaded, so nothing flashes up only to vanish again.
  const [known, setKnown] = useState<{ id: string; hidden: boolean } | null>(null);

  useEffect(() => {
    let current = true;
    const listener = (list: readonly string[]) => {
      if (current) setKnown({ id, hidden: list.includes(id) });
    };
    listeners.add(listener);
    void loadSeen().then(listener);
    return () => {
      current = false;
      listeners.delete(listener);
    };
  }, [id]);

  if (known === null || known.id !== id || known.hidden) return null;
  return (
    <View style={[st.box, { backgroundColor: c.blueSoft }]} testID={testID}>
      <Icon name="lightbulb-on-outline" size={20} color={c.blue} />
      <T size={13} color={c.ink} style={st.text}>
        {text}
      </T>
      <Pressable
        testID={testID ? `${testID}-got-it` : undefined}
        accessibilityRole="button"
        accessibilityLabel={t('tip_got_it')}
        hitSlop={GOT_IT_SLOP}
        onPress={() => dismiss(id)}
      >
        <T size={13} weight="800" color={c.blue}>
          {t('tip_got_it')}
        </T>
      </Pressable>
    </View>
  );
}
