/*
 * Draws a page of shareable invite pictures, one card per design that the posters query returns.
 * The screen picks among three states in order: reply absent or malformed, member not allowed to
 * share, then the gallery. The language chosen in the chips is held by the screen and goes down to
 * each card, where it becomes part of the picture's path, so switching it changes both what is
 * previewed and what is shared.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AuthedImage } from '../../components/authed-image';
import { Chips } from '../../components/chips';
import { Pending } from '../../components/pending';
import { ShareButton } from '../../components/share-button';
import { Card, Muted, Notice, Screen, T } from '../../components/ui';
import { picturePath } from '../../lib/grow';
import { useT, type Language } from '../../lib/i18n';
import { usePosters, type PosterDesign } from '../../lib/me-queries';
import { apiPath } from '../../lib/safe-path';
import { useSessionLanguage } from '../../lib/session';
import { radius, space, themed, useThemeVersion } from '../../lib/theme';

// The widest a poster is drawn, and the page and card margins around it.
const POSTER_MAX = 560;
const MARGINS = 64;

const st = themed(() => ({
  card: { gap: space.md },
  picture: { alignSelf: 'center', borderRadius: radius.sm },
}));

/** The size a design is drawn at in a window this wide: its own proportions, never past the page. */
export function posterSize(window: number, design: Pick<PosterDesign, 'width' | 'height'>): { width: number; height: number } {
  // The cap applies before the margins come off, so the drawn width tops out at 560 - 64 = 496,
  // and a 400 wide window gives 336.
  const width = Math.min(window, POSTER_MAX) - MARGINS;
  // Height follows the design's ratio: 1080 by 1350 at width 336 gives 336 * 1350 / 1080 = 420. A
  // design width of zero has no usable ratio, so the picture falls back to a square.
  const height = design.width > 0 ? Math.round((width * design.height) / design.width) : width;
  return { width, height };
}

/** The poster's path, or null when its key would not stay one path segment. */
const posterPath = (key: string, language: Language) => picturePath(() => apiPath`/me/posters/${key}` + `.png?lang=${language}`);

function Poster({ design, language, window }: { design: PosterDesign; language: Language; window: number }) {
  const t = useT();
  // Preview and share button take this one path, so they stay on the same design and language.
  // With null, the card keeps its label and drops both.
  const path = posterPath(design.key, language);
  const size = posterSize(window, design);
  return (
    <Card style={st.card} testID={`poster-${design.key}`}>
      <T weight="700">{design.label}</T>
      {path !== null ? (
        <>
          <AuthedImage path={path} style={[st.picture, size]} testID={`poster-picture-${design.key}`} />
          <ShareButton
            path={path}
            name={`tandiro-invite-${design.key}-${language}.png`}
            title={t('posters_share')}
            testID={`share-poster-${design.key}`}
          />
        </>
      ) : null}
    </Card>
  );
}

/** Ready-made invite pictures with the member's number, in either language, to preview and share. */
export default function PostersScreen() {
  useThemeVersion();
  const t = useT();
  const session = useSessionLanguage();
  // The session language is just the starting value: useState ignores it after the first render,
  // so the member's own pick holds.
  const [language, setLanguage] = useState<Language>(session);
  const { width } = useWindowDimensions();
  const posters = usePosters();
  const title = <Stack.Screen options={{ title: t('posters_title') }} />;
  const view = posters.data;
  const designs = view && Array.isArray(view.designs) ? view.designs : null;

  // A reply whose designs is not a list counts as an error here, so the page offers a retry
  // instead of failing in map. The query's own error takes precedence.
  if (!view || !designs) {
    return (
      <Screen testID="posters-screen">
        {title}
        <Pending error={posters.error ?? (view ? new Error('malformed') : null)} onRetry={posters.refetch} testID="posters-pending" />
      </Screen>
    );
  }
  if (!view.can_share) {
    return (
      <Screen testID="posters-screen">
        {title}
        <Notice testID="posters-cannot">{t('posters_cannot')}</Notice>
      </Screen>
    );
  }
  // The index in each card's key keeps two designs with the same key apart.
  return (
    <Screen testID="posters-screen">
      {title}
      <Muted>{t('posters_intro')}</Muted>
      <Chips
        testID="poster-lang"
        value={language}
        onChange={(key) => setLanguage(key === 'sw' ? 'sw' : 'en')}
        options={[
          { key: 'en', label: 'English' },
          { key: 'sw', label: 'Kiswahili' },
        ]}
      />
      <View style={{ gap: space.md }}>
        {designs.map((design, i) => (
          <Poster key={`${design.key}-${i}`} design={design} language={language} window={width} />
        ))}
      </View>
    </Screen>
  );
}
