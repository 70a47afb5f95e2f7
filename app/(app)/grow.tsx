/*
 * Shows a page of guidance: a hero, cards that lead to other parts of the app, numbered steps and
 * lessons that unfold. The texts are looked up by keys built from the numbers in the constant
 * lists, and filled with figures derived from the member's business data. A single piece of state
 * says which lesson is open; both the lesson headings and the first card change it, while the
 * other cards and the buttons at the foot navigate away.
 */
import { Stack, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { Button, Card, Muted, Screen, Section, T } from '../../components/ui';
import { useBiz } from '../../lib/biz';
import { growParams } from '../../lib/grow';
import { useT } from '../../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

// The hero is dark green with white type in both themes.
const ON_HERO = '#fff';

/**
 * The disc is a circle because its radius, 14, is half its side of 28, so the three figures have
 * to change together.
 */
const st = themed(() => ({
  hero: { backgroundColor: c.greenDark, borderRadius: radius.lg, padding: space.xl, gap: space.sm },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
  disc: { width: 28, height: 28, borderRadius: 14, backgroundColor: c.green, alignItems: 'center', justifyContent: 'center' },
  steps: { gap: space.lg },
  lessonHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  lesson: { gap: space.xs },
  buttons: { gap: space.sm },
}));

/**
 * The number picks the texts and the test ID: n = 2 reads gr_v2 and gr_v2_body and gives
 * grow-value-2. '#lessons' is a marker and not a route, so the press handler has to test for it
 * before it pushes; for that card it opens lesson 1 in place.
 */
const VALUES: readonly { n: number; icon: IconName; target: '#lessons' | Href }[] = [
  { n: 1, icon: 'school-outline', target: '#lessons' },
  { n: 2, icon: 'scale-balance', target: '/chamas' },
  { n: 3, icon: 'shield-check-outline', target: '/chamas' },
  { n: 4, icon: 'chart-line', target: '/invest' },
  { n: 5, icon: 'storefront-outline', target: '/biz' },
];
/**
 * The number is printed in the disc and also selects the texts, gr_s1 with gr_s1_body and so on. A
 * longer list needs matching entries in the translations.
 */
const STEPS = [1, 2, 3, 4, 5, 6] as const;
/**
 * Works like the steps, with gr_l1 and gr_l1_body. Lesson 1 has to remain in the list, since it is
 * the one open at the start and the one the first card opens.
 */
const LESSONS = [1, 2, 3, 4, 5] as const;

export default function Grow() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const biz = useBiz();
  // The page does not wait for the business query. Whatever data there is goes in, undefined
  // included, so the guidance can be read while the query loads or after it fails.
  const params = growParams(biz.data);
  // Gives every text the same figures, so a translation can use them wherever it likes. The lesson
  // heading calls `t` directly because it adds its own `n`.
  const tx = (key: string) => t(key, params);
  // The first lesson is open when the page opens.
  const [open, setOpen] = useState<number | null>(1);

  return (
    <Screen testID="grow-screen">
      <Stack.Screen options={{ title: tx('gr_title') }} />
      <View style={st.hero} testID="grow-hero">
        <T size={font.big} weight="800" color={ON_HERO}>
          {tx('gr_h1')}
        </T>
        <T color={ON_HERO}>{tx('gr_lead')}</T>
      </View>

      <Section title={tx('gr_values')}>
        {VALUES.map((value) => (
          <Card
            key={value.n}
            testID={`grow-value-${value.n}`}
            onPress={() => (value.target === '#lessons' ? setOpen(1) : router.push(value.target))}
          >
            <View style={st.row}>
              <Icon name={value.icon} color={c.green} />
              <View style={st.grow}>
                <T weight="700">{tx(`gr_v${value.n}`)}</T>
                <Muted size={font.small}>{tx(`gr_v${value.n}_body`)}</Muted>
              </View>
            </View>
          </Card>
        ))}
      </Section>

      <Section title={tx('gr_steps')}>
        <Card testID="grow-steps" style={st.steps}>
          {STEPS.map((n) => (
            <View key={n} style={st.row}>
              <View style={st.disc}>
                <T size={font.small} weight="700" color={ON_HERO}>
                  {n}
                </T>
              </View>
              <View style={st.grow}>
                <T weight="700">{tx(`gr_s${n}`)}</T>
                <Muted size={font.small}>{tx(`gr_s${n}_body`)}</Muted>
              </View>
            </View>
          ))}
        </Card>
      </Section>

      <Section title={tx('gr_lessons')}>
        {LESSONS.map((n) => {
          // One number or null is held, so at most one lesson is unfolded. With 1 open, pressing 3
          // closes 1 and opens 3; pressing 3 again sets null and leaves them all folded.
          const isOpen = open === n;
          return (
            <Pressable
              key={n}
              testID={`grow-lesson-${n}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              onPress={() => setOpen(isOpen ? null : n)}
            >
              <Card style={st.lesson}>
                <View style={st.lessonHead}>
                  <View style={st.grow}>
                    <T size={font.small} weight="700" color={c.green}>
                      {t('gr_lesson_n', { ...params, n })}
                    </T>
                    <T weight="700">{tx(`gr_l${n}`)}</T>
                  </View>
                  <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} color={c.muted} />
                </View>
                {isOpen ? <T testID={`grow-lesson-${n}-body`}>{tx(`gr_l${n}_body`)}</T> : null}
              </Card>
            </Pressable>
          );
        })}
        <Muted size={font.small}>{tx('gr_lessons_note')}</Muted>
      </Section>

      <View style={st.buttons}>
        <Button title={tx('gr_start_chama')} icon="account-group-outline" onPress={() => router.push('/chamas')} testID="grow-chamas" />
        <Button title={tx('biz_invite')} kind="secondary" icon="share-variant" onPress={() => router.push('/invite')} testID="grow-invite" />
      </View>
    </Screen>
  );
}
