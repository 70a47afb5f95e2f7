import { useId, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Icon, T, type ChoiceProps } from './ui';

const ON_SELECTED = '#fff';
const FADE_WIDTH = 36;
// Within this many points of the end the row counts as scrolled to its end.
const END_SLACK = 2;

const st = themed(() => ({
  row: { gap: space.sm },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, borderWidth: 1 },
  frame: { position: 'relative' },
  more: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH, alignItems: 'flex-end', justifyContent: 'center' },
}));

export type ScrollRowProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What the row stands on, for the fade at its end. */
  background?: string;
  role?: 'radiogroup';
  testID?: string;
};

/**
 * A sideways-scrolling row that shows it scrolls: while more of it lies beyond the right edge, the
 * edge fades out under a chevron, so a cut-off pill reads as "more this way", not as a cut label.
 */
export function ScrollRow({ children, contentContainerStyle, background, role, testID }: ScrollRowProps) {
  useThemeVersion();
  const [width, setWidth] = useState(0);
  const [content, setContent] = useState(0);
  const [x, setX] = useState(0);
  const more = width > 0 && content - width - x > END_SLACK;
  const fade = background ?? c.paper;
  // One gradient per row: several rows share a page on the web.
  const gradient = 'fade' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View style={st.frame} role={role}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => setX(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        testID={testID}
      >
        {children}
      </ScrollView>
      {more ? (
        <View style={st.more} pointerEvents="none" aria-hidden testID={testID ? `${testID}-more` : undefined}>
          <Svg width={FADE_WIDTH} height="100%" style={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}>
            <Defs>
              <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={fade} stopOpacity={0} />
                <Stop offset="0.7" stopColor={fade} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={FADE_WIDTH} height="100%" fill={`url(#${gradient})`} />
          </Svg>
          <Icon name="chevron-right" size={20} color={c.muted} />
        </View>
      ) : null}
    </View>
  );
}

export type ChipsProps = ChoiceProps;

/** A sideways-scrolling row of pills; only an option whose key equals the value (same text) is selected. */
export function Chips({ options, value, onChange, testID }: ChipsProps) {
  useThemeVersion();
  const base = testID ?? 'chip';
  return (
    <ScrollRow contentContainerStyle={st.row} role="radiogroup" testID={testID}>
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={`${base}-${option.key}`}
            role="radio"
            // aria-checked is what both the browser and Android read; the older state prop reaches only Android.
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option.key)}
            style={[
              st.pill,
              selected
                ? { backgroundColor: c.green, borderColor: c.green }
                : { backgroundColor: c.card, borderColor: c.line },
            ]}
          >
            <T size={13} weight="700" color={selected ? ON_SELECTED : c.ink}>
              {option.label}
            </T>
          </Pressable>
        );
      })}
    </ScrollRow>
  );
}
