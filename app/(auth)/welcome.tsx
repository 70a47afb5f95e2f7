/*
 * Greets someone on a phone with no member and leads them to join, resume a joining or sign in. On
 * opening it clears the memo, then looks separately for a saved joining and for a referral left by
 * the install. A referral found this way is looked up to get the inviter's name; until that
 * succeeds the page shows the plain join button. Each result fills its own state, so the page
 * draws at once and gains the extra parts as they arrive.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandMark, Wordmark } from '../../components/brand-and-effects';
import { Button, T } from '../../components/ui';
import { useT, type Language } from '../../lib/i18n';
import { loadJoin } from '../../lib/join';
import { clearMemo } from '../../lib/memo';
import { checkInstallReferrer, useInviter, type PendingReferrer } from '../../lib/referrer';
import { useSession } from '../../lib/session';
import { c, radius, space, useThemeVersion } from '../../lib/theme';

/**
 * Used for text and outlines on the green ground, whichever theme is on.
 */
const LIGHT = '#fff';
const CARD_TINT = 'rgba(255,255,255,0.14)';
/**
 * Each name is written in its own language and not translated, so people can find theirs whatever
 * language is showing.
 */
const LANGUAGES: readonly { key: Language; name: string }[] = [
  { key: 'en', name: 'English' },
  { key: 'sw', name: 'Kiswahili' },
];

/** The first screen of a phone without a member. */
export default function Welcome() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const { language, setLanguage } = useSession();
  const [resume, setResume] = useState(false);
  const [pending, setPending] = useState<PendingReferrer | null>(null);
  // Has no code to look up until the referral search has found one.
  const inviter = useInviter(pending?.code);
  // Both parts are needed: the inviter's details for the card and the pending code for the link. A
  // code that was found but not matched to a person shows no card.
  const shownInviter = pending && inviter.data ? inviter.data : null;

  useEffect(() => {
    let live = true;
    // Comes first, so values left in memory by an earlier attempt do not leak into a new joining.
    // The saved record is read separately by loadJoin.
    clearMemo();
    void loadJoin().then((record) => {
      // Any saved record brings up the resume button; whether it can still be paid is left to the
      // payment screen, which has its own page for an expired one.
      if (live) setResume(record !== null);
    });
    checkInstallReferrer()
      .then((found) => {
        // Skipped after leaving the screen. A failed search is swallowed, since joining works
        // without an inviter.
        if (live) setPending(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const join = () => {
    // The code goes along as parameters once the inviter is on screen. Otherwise the form opens
    // without a ref and does its own lookup of the pending referral, so tapping early need not
    // lose it.
    if (shownInviter && pending) router.push({ pathname: '/register', params: { ref: pending.code, src: pending.source } });
    else router.push('/register');
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: c.green }]} testID="welcome">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.languages} accessibilityRole="radiogroup">
          {LANGUAGES.map(({ key, name }) => {
            // Follows the session's language, not the tap, so the mark moves when the session
            // changes. A failed change is ignored and the buttons stay usable.
            const on = key === language;
            return (
              <Pressable
                key={key}
                testID={`lang-${key}`}
                accessibilityRole="radio"
                accessibilityLabel={name}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => void setLanguage(key).catch(() => undefined)}
                style={[styles.pill, on && styles.pillOn]}
              >
                <T size={14} weight="700" color={on ? c.green : LIGHT}>
                  {name}
                </T>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.brand}>
          <BrandMark size={112} light />
          <Wordmark size={36} light testID="wordmark" />
          <T size={20} weight="700" color={LIGHT} center>
            {t('tagline')}
          </T>
          <T size={15} color={LIGHT} center>
            {t('welcome_points')}
          </T>
        </View>

        <View style={styles.actions}>
          {resume ? (
            <Button kind="gold" title={t('join_resume')} onPress={() => router.push('/register/pay')} testID="join-resume" />
          ) : null}
          {shownInviter ? (
            <View style={[styles.card, { backgroundColor: CARD_TINT }]} testID="inviter-card">
              <T size={16} weight="700" color={LIGHT}>
                {t('invited_by_title', { name: shownInviter.name })}
              </T>
              <T size={13} color={LIGHT}>
                {t('invited_by_sub', { masked: shownInviter.masked })}
              </T>
            </View>
          ) : null}
          <Button
            kind="gold"
            title={shownInviter ? t('join_with', { name: shownInviter.name }) : t('join_button')}
            onPress={join}
            testID="join"
          />
          <Button kind="secondary" title={t('sign_in_button')} onPress={() => router.push('/login')} testID="sign-in" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * On a tall screen the page grows to full height and spreads its three blocks apart; on a short
 * one the content is taller than the view and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: space.lg, gap: space.xl, justifyContent: 'space-between' },
  languages: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  pill: {
    borderWidth: 1,
    borderColor: LIGHT,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 6,
  },
  pillOn: { backgroundColor: LIGHT },
  brand: { alignItems: 'center', gap: space.md },
  actions: { gap: space.sm },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.xs },
});
