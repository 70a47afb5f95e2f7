/*
 * Draws the basic pieces that screens are built from: texts, the screen frame, buttons, cards,
 * rows, notices, placeholders, badges, list items and sections. Text that a component styles
 * itself goes through T, which sets size, line height and colour, while the boxes take their
 * styles from two themed sheets. Colours come from the shared palette c, whose values change with
 * the theme, so they are read during render and components subscribe to the theme version to be
 * drawn again. Components hold no state: values, loading flags and handlers come from the caller,
 * and having an onPress decides whether a card or item is a button or a plain view.
 */
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';
import { Icon, type IconName } from '../icon';

// Texts on filled buttons stay the same in both themes: they sit on green, red or gold.
const ON_FILL = '#fff';
const ON_GOLD = '#3B2A00';

// Opacities that tell an inactive or held-down control apart.
const INACTIVE_OPACITY = 0.55;
const PRESSED_OPACITY = 0.85;

/**
 * The styles are given as a function because they read c: an object built once at import would
 * keep the colours of the palette in force at that moment.
 */
export const s = themed(() => ({
  screen: { flex: 1, backgroundColor: c.paper },
  footer: {
    padding: space.lg,
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line,
    backgroundColor: c.paper,
  },
  button: {
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  buttonSmall: { minHeight: 40, paddingHorizontal: space.md },
  card: {
    backgroundColor: c.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    padding: space.lg,
    gap: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, padding: space.md, borderRadius: radius.md },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, backgroundColor: c.card },
  itemIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

// Pieces only this file draws.
const p = themed(() => ({
  fill: { flex: 1 },
  scrollContent: { gap: space.md, paddingBottom: space.xxl },
  plainContent: { flex: 1, gap: space.md },
  padded: { padding: space.lg, paddingBottom: space.xxl },
  plainPadded: { padding: space.lg },
  secondary: { backgroundColor: c.card, borderWidth: 1, borderColor: c.line },
  grow: { flex: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  noticeBody: { flex: 1, gap: space.xs },
  loading: { padding: space.xxl, alignItems: 'center', gap: space.sm },
  empty: { padding: space.xl, alignItems: 'center', gap: space.sm },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  itemText: { flex: 1, gap: 2 },
  section: { gap: space.sm },
  sectionTitle: { flex: 1, textTransform: 'uppercase', letterSpacing: 0.5 },
}));

/* ---------- Texts ---------- */

export type Weight = '400' | '500' | '600' | '700' | '800';

export type TProps = {
  children?: ReactNode;
  size?: number;
  weight?: Weight;
  color?: string;
  center?: boolean;
  numberOfLines?: number;
  selectable?: boolean;
  adjustsFontSizeToFit?: boolean;
  /**
   * Applied after the computed text style, so it can override size, colour and alignment.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The line height follows the size, so a caller that changes only the size keeps the proportions:
 * 20 gives 28. With adjustsFontSizeToFit the text may shrink to three quarters of its size and no
 * further, so 20 goes down to 15 at the least. Without a colour the text takes the palette's ink.
 */
export function T({
  children,
  size = font.body,
  weight = '400',
  color,
  center,
  numberOfLines,
  selectable,
  adjustsFontSizeToFit,
  style,
  testID,
}: TProps) {
  // The result is not used. The call is there to draw a mounted text again when the theme changes,
  // since reading c alone does not tell React about a switch.
  useThemeVersion();
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      selectable={selectable}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      minimumFontScale={adjustsFontSizeToFit ? 0.75 : undefined}
      style={[
        {
          fontSize: size,
          lineHeight: Math.round(size * 1.4),
          fontWeight: weight,
          color: color ?? c.ink,
          textAlign: center ? 'center' : undefined,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export function Muted({
  children,
  center,
  size = font.label,
  testID,
}: {
  children?: ReactNode;
  center?: boolean;
  size?: number;
  testID?: string;
}) {
  useThemeVersion();
  return (
    <T size={size} color={c.muted} center={center} testID={testID}>
      {children}
    </T>
  );
}

/**
 * Reads nothing from c, so it needs no theme subscription of its own; the T inside it has one.
 */
export function H({ children, size = font.title, testID }: { children?: ReactNode; size?: number; testID?: string }) {
  return (
    <T size={size} weight="700" testID={testID}>
      {children}
    </T>
  );
}

/**
 * React Native accepts bare text only inside a Text, so callers use this to decide what to wrap in
 * T. The number 0 and the empty string count as text; null, undefined and booleans do not, and are
 * passed on to draw nothing.
 */
const isPlainText = (node: ReactNode): node is string | number => typeof node === 'string' || typeof node === 'number';

/* ---------- Screen ---------- */

export type ScreenProps = {
  children?: ReactNode;
  padded?: boolean;
  scroll?: boolean;
  /**
   * Works only together with scroll, because the refresh control belongs to the ScrollView; with
   * scroll off it is ignored.
   */
  onRefresh?: () => void;
  /**
   * The caller owns this flag and has to set it back to false when its reload ends, or the spinner
   * stays.
   */
  refreshing?: boolean;
  footer?: ReactNode;
  testID?: string;
};

/**
 * The footer is a sibling of the body, not part of it, so it stays in view while the content
 * scrolls. Both sit inside the keyboard view, which is why the footer also moves up when iOS adds
 * padding for the keyboard.
 */
export function Screen({ children, padded = true, scroll = true, onRefresh, refreshing = false, footer, testID }: ScreenProps) {
  useThemeVersion();
  // In the padded scrolling case paddingBottom wins over the general padding, which leaves more
  // room under the last element. Without scrolling the body fills the space instead, so children
  // can use flex to spread out.
  const body = scroll ? (
    <ScrollView
      style={p.fill}
      contentContainerStyle={[p.scrollContent, padded && p.padded]}
      // A tap on a button or field while the keyboard is up must still reach it.
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.green]} tintColor={c.green} />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[p.plainContent, padded && p.plainPadded]}>{children}</View>
  );
  // The top edge is left out of the safe area, so this frame adds no inset there.
  return (
    <SafeAreaView style={s.screen} edges={['bottom', 'left', 'right']} testID={testID}>
      {/* Android resizes the window for the keyboard itself; iOS needs the padding. */}
      <KeyboardAvoidingView style={p.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {body}
        {footer ? <View style={s.footer}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/* ---------- Button ---------- */

export type ButtonKind = 'primary' | 'secondary' | 'ghost' | 'danger' | 'gold';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  small?: boolean;
  testID?: string;
};

/**
 * Gives the background and the matching text colour as a pair, so that the two can't drift apart.
 * It is called on each render because it reads c. There is no default case: under strict checking,
 * a new kind without a case is a type error and not an unstyled button.
 */
function buttonColours(kind: ButtonKind): { fill: StyleProp<ViewStyle>; ink: string } {
  switch (kind) {
    case 'secondary':
      return { fill: p.secondary, ink: c.green };
    case 'ghost':
      return { fill: { backgroundColor: 'transparent' }, ink: c.green };
    case 'danger':
      return { fill: { backgroundColor: c.red }, ink: ON_FILL };
    case 'gold':
      return { fill: { backgroundColor: c.gold }, ink: ON_GOLD };
    case 'primary':
      return { fill: { backgroundColor: c.green }, ink: ON_FILL };
  }
}

/**
 * The spinner replaces both icon and title, so the accessibility label carries the title and a
 * screen reader can still name the button while it is loading. The minimum height holds, so the
 * button does not collapse when its text goes.
 */
export function Button({ title, onPress, kind = 'primary', loading = false, disabled = false, icon, small, testID }: ButtonProps) {
  useThemeVersion();
  // Loading blocks taps just as disabled does, which keeps a second tap from starting the same
  // work twice. It also decides the opacity before the pressed state is looked at.
  const inactive = disabled || loading;
  const { fill, ink } = buttonColours(kind);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      // No handler at all while inactive, so nothing can reach it.
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        s.button,
        small && s.buttonSmall,
        fill,
        { opacity: inactive ? INACTIVE_OPACITY : pressed ? PRESSED_OPACITY : 1 },
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner inside it needs no name of its own.
        <ActivityIndicator color={ink} aria-hidden />
      ) : (
        <>
          {icon ? <Icon name={icon} size={small ? 18 : 20} color={ink} /> : null}
          <T size={small ? font.label : font.body} weight="700" color={ink}>
            {title}
          </T>
        </>
      )}
    </Pressable>
  );
}

/* ---------- Card, Row, Notice ---------- */

export type CardProps = {
  children?: ReactNode;
  /**
   * Comes after the card's own style in both forms, so it can replace the padding or background.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

export function Card({ children, style, onPress, testID }: CardProps) {
  useThemeVersion();
  // Without a handler the card is a plain View, so screen readers don't announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={[s.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.card, style, pressed && { opacity: PRESSED_OPACITY }]}
    >
      {children}
    </Pressable>
  );
}

export type RowProps = {
  label: string;
  /**
   * Strings and numbers are drawn as text; anything else is placed as it is, and then bold and
   * color have no effect.
   */
  value?: ReactNode;
  bold?: boolean;
  color?: string;
  testID?: string;
};

/**
 * The label grows to take the free width, which pushes the value to the far edge; the value may
 * shrink, so a long one wraps instead of running out of the row.
 */
export function Row({ label, value, bold, color, testID }: RowProps) {
  useThemeVersion();
  return (
    <View style={s.row} testID={testID}>
      <T size={font.label} color={c.muted} style={p.grow}>
        {label}
      </T>
      {isPlainText(value) ? (
        <T size={font.label} weight={bold ? '700' : '600'} color={color ?? c.ink} style={p.rowValue}>
          {String(value)}
        </T>
      ) : (
        value
      )}
    </View>
  );
}

export type NoticeKind = 'info' | 'error' | 'success' | 'warn';

/**
 * The satisfies check demands an icon for every notice kind and a name that Icon knows, while as
 * const keeps the exact names.
 */
const NOTICE_ICONS = {
  info: 'information-outline',
  error: 'alert-circle-outline',
  success: 'check-circle-outline',
  warn: 'alert-outline',
} as const satisfies Record<NoticeKind, IconName>;

// Each notice kind wears one of the badge tones.
const NOTICE_TONES = {
  error: 'red',
  success: 'green',
  warn: 'gold',
  info: 'blue',
} as const satisfies Record<NoticeKind, BadgeTone>;

export type NoticeProps = {
  kind?: NoticeKind;
  title?: string;
  children?: ReactNode;
  testID?: string;
};

/**
 * Children that are plain text get the notice's ink colour; elements are placed unchanged and have
 * to bring their own.
 */
export function Notice({ kind = 'info', title, children, testID }: NoticeProps) {
  useThemeVersion();
  // Two lookups lead to the colours: 'error' gives the tone 'red', which gives c.redSoft behind
  // and c.red for icon and text.
  const { back, ink } = toneColours(NOTICE_TONES[kind]);
  // Only errors are announced at once, interrupting the screen reader; the other kinds wait until
  // the user reaches them.
  const alert = kind === 'error';
  return (
    <View
      testID={testID}
      style={[s.notice, { backgroundColor: back }]}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'assertive' : undefined}
    >
      <Icon name={NOTICE_ICONS[kind]} size={20} color={ink} />
      <View style={p.noticeBody}>
        {title ? (
          <T size={font.label} weight="700" color={ink}>
            {title}
          </T>
        ) : null}
        {isPlainText(children) ? (
          <T size={font.label} color={ink}>
            {children}
          </T>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/* ---------- Loading, Empty, Badge ---------- */

export function Loading({ label, testID }: { label?: string; testID?: string }) {
  // The translated word serves only as the spinner's spoken name when there is no label. A label
  // is both spoken and shown, and without one no text appears.
  const t = useT();
  return (
    <View style={p.loading} testID={testID}>
      <ActivityIndicator size="large" color={c.green} aria-label={label ?? t('loading')} />
      {label ? <Muted center>{label}</Muted> : null}
    </View>
  );
}

export type EmptyProps = {
  icon?: IconName;
  title?: string;
  children?: ReactNode;
  testID?: string;
};

/**
 * Plain text children become centred muted text, while an element such as a button is placed as it
 * is.
 */
export function Empty({ icon = 'inbox-outline', title, children, testID }: EmptyProps) {
  useThemeVersion();
  return (
    <View style={p.empty} testID={testID}>
      <Icon name={icon} size={40} color={c.faint} />
      {title ? (
        <T weight="600" center>
          {title}
        </T>
      ) : null}
      {isPlainText(children) ? <Muted center>{children}</Muted> : children}
    </View>
  );
}

export type BadgeTone = 'green' | 'gold' | 'red' | 'grey' | 'blue';

// Read at draw time: `c` changes with the palette.
function toneColours(tone: BadgeTone): { back: string; ink: string } {
  switch (tone) {
    case 'gold':
      return { back: c.goldSoft, ink: c.goldInk };
    case 'red':
      return { back: c.redSoft, ink: c.red };
    case 'grey':
      return { back: c.greySoft, ink: c.muted };
    case 'blue':
      return { back: c.blueSoft, ink: c.blue };
    case 'green':
      return { back: c.greenSoft, ink: c.green };
  }
}

/**
 * The badge aligns itself to the start of its parent, so in a column it is as wide as its label
 * and not stretched.
 */
export function Badge({ label, tone = 'green', testID }: { label: string; tone?: BadgeTone; testID?: string }) {
  useThemeVersion();
  const { back, ink } = toneColours(tone);
  return (
    <View style={[p.badge, { backgroundColor: back }]} testID={testID}>
      <T size={12} weight="700" color={ink}>
        {label}
      </T>
    </View>
  );
}

/* ---------- Item, Section ---------- */

export type ItemProps = {
  title: string;
  subtitle?: string;
  /**
   * Wins over icon: when both are given, the icon and its disc are not drawn.
   */
  left?: ReactNode;
  icon?: IconName;
  /**
   * A colour value for the icon, not one of the BadgeTone names; green when left out.
   */
  tone?: string;
  /**
   * Replaces the chevron of a pressable item. Null counts as not given, so the chevron still
   * appears; false draws nothing and hides it.
   */
  right?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

/**
 * Start, text and end are built once and then put into either a View or a Pressable, so both forms
 * look the same. The text column takes the remaining width and keeps the end piece at the far
 * edge.
 */
export function Item({ title, subtitle, left, icon, tone, right, onPress, testID }: ItemProps) {
  useThemeVersion();
  const start =
    left ??
    (icon ? (
      <View style={s.itemIcon}>
        <Icon name={icon} color={tone ?? c.green} />
      </View>
    ) : null);
  const end = right ?? (onPress ? <Icon name="chevron-right" color={c.faint} /> : null);
  const content = (
    <>
      {start}
      <View style={p.itemText}>
        <T weight="600">{title}</T>
        {subtitle ? <Muted>{subtitle}</Muted> : null}
      </View>
      {end}
    </>
  );
  // The chevron and the button role depend on the same onPress, so an item never looks tappable by
  // default when it isn't.
  if (!onPress) {
    return (
      <View style={s.item} testID={testID}>
        {content}
      </View>
    );
  }
  // A held item changes its background and not its opacity, which keeps the text at full strength.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.item, pressed && { backgroundColor: c.pressed }]}
    >
      {content}
    </Pressable>
  );
}

export type SectionProps = {
  title: string;
  /**
   * Sits on the title's line; the title takes the free width, so the action ends up at the far
   * edge.
   */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export function Section({ title, action, children, testID }: SectionProps) {
  useThemeVersion();
  return (
    <View style={p.section} testID={testID}>
      <View style={s.row}>
        <T size={font.label} weight="700" color={c.muted} style={p.sectionTitle}>
          {title}
        </T>
        {action}
      </View>
      {children}
    </View>
  );
}
