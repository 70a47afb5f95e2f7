/*
 * Shows a short tour in a modal, one slide at a time, with dots for the position and a button that
 * moves on or finishes. Whether it appears is decided by useTourDecision from the member's record,
 * while the current slide is local state that starts at the first one on each mount. Finishing,
 * skipping and the system's close request all go through the same close function.
 */
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { useMe } from '../lib/core-queries';
import { useTourDecision } from '../lib/home';
import { useT, type TextKey } from '../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Button, Icon, T, type IconName } from './ui';

/**
 * The order here is the order on screen, and the length sets the number of dots and which slide is
 * last. Titles also serve as React keys for the dots, so they must differ. The texts are keys,
 * translated at render.
 */
const SLIDES: readonly { icon: IconName; title: TextKey; body: TextKey }[] = [
  { icon: 'piggy-bank-outline', title: 'tour_1_title', body: 'tour_1_body' },
  { icon: 'account-group-outline', title: 'tour_2_title', body: 'tour_2_body' },
  { icon: 'whatsapp', title: 'tour_3_title', body: 'tour_3_body' },
];

/**
 * The current style is laid over dot, so the active dot keeps its height of 8 but widens to 22 and
 * turns green.
 */
const st = themed(() => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center' as const, justifyContent: 'center' as const, padding: space.xl },
  card: { width: '100%' as const, maxWidth: 420, backgroundColor: c.card, borderRadius: radius.lg, padding: space.xl, gap: space.md, alignItems: 'center' as const },
  disc: { width: 88, height: 88, borderRadius: 44, backgroundColor: c.greenSoft, alignItems: 'center' as const, justifyContent: 'center' as const },
  dots: { flexDirection: 'row' as const, gap: 6, marginVertical: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.line },
  current: { width: 22, backgroundColor: c.green },
  full: { alignSelf: 'stretch' as const },
  skip: { padding: space.sm },
}));

/** The three-slide welcome, shown over Home in a member's first 30 days until it is closed once. */
export function WelcomeTour() {
  useThemeVersion();
  const t = useT();
  const me = useMe();
  const [slide, setSlide] = useState(0);
  // The first argument tells whether the record has loaded, so a date that is null because it
  // isn't here yet can be told apart from one the record lacks.
  const { shown, hide: close } = useTourDecision(me.data !== undefined, me.data?.member_since ?? null);
  const at = SLIDES[slide] ?? SLIDES[0];
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also while the tour is hidden.
  if (!shown || !at) return null;
  // With three slides this is true at index 2. The button then closes instead of adding one, so
  // the index stays within the list.
  const last = slide === SLIDES.length - 1;
  // On Android the back button arrives as onRequestClose, so it ends the tour just as skipping
  // does.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={st.backdrop}>
        <View style={st.card} testID="tour">
          <View style={st.disc}>
            <Icon name={at.icon} size={44} color={c.green} />
          </View>
          <T size={font.big} weight="800" center testID="tour-title">
            {t(at.title)}
          </T>
          <T color={c.muted} center>
            {t(at.body)}
          </T>
          <View style={st.dots}>
            {SLIDES.map((s, i) => (
              <View key={s.title} style={[st.dot, i === slide && st.current]} />
            ))}
          </View>
          <View style={st.full}>
            <Button
              title={t(last ? 'tour_start' : 'tour_next')}
              testID="tour-next"
              onPress={() => (last ? close() : setSlide(slide + 1))}
            />
          </View>
          {last ? null : (
            <Pressable accessibilityRole="button" testID="tour-skip" onPress={close} style={st.skip}>
              <T color={c.muted} weight="600">
                {t('tour_skip')}
              </T>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}
