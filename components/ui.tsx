/*
 * Draws the app's shared building blocks, from text and buttons to form fields and a PIN pad.
 * Colours come from the palette `c`, which changes with the theme, so styles are built through
 * `themed` and a component that reads `c` also calls `useThemeVersion`; H, AmountField and
 * CodeField leave that to the T or Field they draw. The form controls are controlled: the caller
 * holds the value, and AmountField and CodeField clean the typed text before handing it on. Field
 * remembers only whether it has focus, while PinPad keeps its digits itself until a reset value or
 * error changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../lib/i18n';
import { c, font, radius, space, themed, useThemeVersion } from '../lib/theme';
import { Icon, type IconName } from './icon';

export { Icon, type IconName } from './icon';

// Texts on filled buttons stay the same in both themes: they sit on green, red or gold.
const ON_FILL = '#fff';
const ON_GOLD = '#3B2A00';

// Opacities that tell an inactive or held-down control apart.
const INACTIVE_OPACITY = 0.55;
const PRESSED_OPACITY = 0.85;

// Long enough for the fourth dot to be drawn filled before the caller's work starts.
export const PIN_COMPLETE_DELAY_MS = 80;
/**
 * Sets the number of dots, the point where further digits are refused and the moment the PIN is
 * handed on, so the three cannot drift apart.
 */
export const PIN_LENGTH = 4;

// Whole shillings the member may type, and digits of an SMS code.
export const AMOUNT_MAX_DIGITS = 9;
/**
 * Used both as the input's maxLength and for the cut after cleaning.
 */
export const CODE_LENGTH = 6;

/**
 * The styles come from a function, not a fixed object, because the colours in it depend on the
 * current palette. Some sizes belong together: `keys` is 300 wide and each `key` 100, which gives
 * three keys to a row, so a wider key or a gap would break the pad's layout.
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
  input: { flex: 1, fontSize: font.body, color: c.ink, paddingVertical: 12 },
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
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: c.faint },
  keys: { width: 300, flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: 100, height: 68, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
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
  field: { gap: space.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: c.card,
    paddingHorizontal: space.md,
  },
  prefix: { marginRight: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: { padding: space.md, borderRadius: radius.md, borderWidth: 2, backgroundColor: c.card, gap: 2 },
  choiceWide: { flexBasis: '45%', flexGrow: 1 },
  choiceShared: { flex: 1 },
  pad: { alignItems: 'center', gap: space.lg },
  dots: { flexDirection: 'row', gap: space.lg },
  status: { minHeight: 20, alignItems: 'center', justifyContent: 'center' },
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
  /**
   * Lets a long text shrink to fit its space, down to 0.75 of its size; at size 20 that is 15.
   */
  adjustsFontSizeToFit?: boolean;
  /**
   * Applied after the styles built from the other props, so it wins over size, weight, colour and
   * alignment.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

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
  // The result is not used; the call is there so that the text is drawn again when the theme
  // changes. Without it a mounted text would keep the colours of the old palette.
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

export function H({ children, size = font.title, testID }: { children?: ReactNode; size?: number; testID?: string }) {
  return (
    <T size={size} weight="700" testID={testID}>
      {children}
    </T>
  );
}

/**
 * React Native accepts bare text only inside a Text, so strings and numbers get wrapped while
 * elements are placed as they are. Testing the type, not truthiness, keeps 0 visible; null,
 * undefined and false count as no text.
 */
const isPlainText = (node: ReactNode): node is string | number => typeof node === 'string' || typeof node === 'number';

/* ---------- Screen ---------- */

export type ScreenProps = {
  children?: ReactNode;
  padded?: boolean;
  scroll?: boolean;
  /**
   * Takes effect only in a scrolling screen, since the refresh control belongs to the ScrollView.
   */
  onRefresh?: () => void;
  /**
   * Held by the caller, who sets it while the reload runs; it shows nothing without onRefresh.
   */
  refreshing?: boolean;
  /**
   * Sits below the body and does not scroll with it. It is inside the keyboard-avoiding view, so
   * on iOS it moves up with the content.
   */
  footer?: ReactNode;
  testID?: string;
};

export function Screen({ children, padded = true, scroll = true, onRefresh, refreshing = false, footer, testID }: ScreenProps) {
  useThemeVersion();
  // The plain body fills the remaining height instead of growing with its children, which leaves
  // room for a child that scrolls by itself.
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
  // The top edge is left out, so the screen adds no inset there; whatever is drawn above it has to
  // account for the status bar.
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
 * Gives the fill and the matching ink for text, icon and spinner. It is a function, not a table,
 * so the palette is read at each draw. With no default case, a new ButtonKind without its own case
 * fails strict type checking instead of drawing an uncoloured button.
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

export function Button({ title, onPress, kind = 'primary', loading = false, disabled = false, icon, small, testID }: ButtonProps) {
  useThemeVersion();
  // Loading blocks presses just as disabled does, so a second tap cannot start the same work twice
  // once the caller has set it. Only `busy` tells the two apart for a screen reader.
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
        <ActivityIndicator color={ink} />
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
  /**
   * Placed directly in the View or Pressable, without wrapping, so bare text has to come inside a
   * T.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

export function Card({ children, style, onPress, testID }: CardProps) {
  useThemeVersion();
  // Without a handler the card is a plain View, so a screen reader does not announce a button that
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
   * Text and numbers are drawn in the row's own style, right-aligned. An element is placed
   * unchanged, and then `bold` and `color` have no effect; without a value the label stands alone.
   */
  value?: ReactNode;
  bold?: boolean;
  color?: string;
  testID?: string;
};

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
 * `satisfies` demands an icon for each kind and checks its name, while `as const` keeps the exact
 * names as types.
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

export function Notice({ kind = 'info', title, children, testID }: NoticeProps) {
  useThemeVersion();
  // A kind leads to a tone and the tone to two colours: "warn" becomes "gold", which gives
  // goldSoft behind goldInk.
  const { back, ink } = toneColours(NOTICE_TONES[kind]);
  // Only errors are announced at once, interrupting what a screen reader is saying; the other
  // kinds are read when the user reaches them.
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
  useThemeVersion();
  return (
    <View style={p.loading} testID={testID}>
      <ActivityIndicator size="large" color={c.green} />
      {label ? <Muted center>{label}</Muted> : null}
    </View>
  );
}

export type EmptyProps = {
  icon?: IconName;
  title?: string;
  /**
   * Plain text is drawn muted and centred; an element, such as a button, is placed as it is.
   */
  children?: ReactNode;
  testID?: string;
};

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
  // Pairs a soft background with an ink from the same palette, for Badge and Notice alike, so a
  // change here shows in both. There is no default case: a new tone has to be given its colours
  // before strict type checking passes.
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
 * The badge style aligns itself to the start, so in a column it stays as wide as its label instead
 * of stretching across.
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
  left?: ReactNode;
  icon?: IconName;
  /**
   * Colours only the icon drawn from `icon`; it does nothing when `left` is given.
   */
  tone?: string;
  right?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

export function Item({ title, subtitle, left, icon, tone, right, onPress, testID }: ItemProps) {
  useThemeVersion();
  // `left` wins over `icon`. Null or undefined falls through to the icon, but false does not and
  // leaves the start empty.
  const start =
    left ??
    (icon ? (
      <View style={s.itemIcon}>
        <Icon name={icon} color={tone ?? c.green} />
      </View>
    ) : null);
  // The chevron tells the user that the row leads somewhere, so it needs onPress and gives way to
  // a `right` of the caller's own. Passing null still brings the chevron; false hides it.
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
  // A row without onPress takes no touches itself, which suits one whose right side is the
  // control, such as a switch.
  if (!onPress) {
    return (
      <View style={s.item} testID={testID}>
        {content}
      </View>
    );
  }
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
   * Shares the title's line; the title takes the remaining width and so pushes it to the far end.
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

/* ---------- Inputs ---------- */

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  prefix?: string;
  /**
   * Styles the whole field with its label and message, not the TextInput, whose own style is
   * fixed; that is why the TextInput type is taken over without `style`.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * onFocus and onBlur are taken out of the rest because the field wraps them to follow its focus.
 * Everything left in `input` goes to the TextInput and may replace the default placeholder colour.
 */
export function Field({ label, error, hint, prefix, style, onFocus, onBlur, ...input }: FieldProps) {
  useThemeVersion();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so the border stays red while the member corrects the text. An empty
  // error string counts as no error, here and for the message below.
  const border = error ? c.red : focused ? c.green : c.line;
  return (
    <View style={[p.field, style]}>
      {label ? (
        <T size={font.label} weight="600">
          {label}
        </T>
      ) : null}
      <View style={[p.box, { borderColor: border }]}>
        {prefix ? (
          <T color={c.muted} style={p.prefix}>
            {prefix}
          </T>
        ) : null}
        <TextInput
          placeholderTextColor={c.faint}
          {...input}
          style={s.input}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
      </View>
      {error ? (
        <T size={font.small} color={c.red}>
          {error}
        </T>
      ) : hint ? (
        <T size={font.small} color={c.muted}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Removes each character other than 0 to 9, wherever it stands: "12-34 56789" becomes "123456789".
 * The length is cut by the callers.
 */
const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

export type AmountFieldProps = {
  label?: string;
  value: string;
  /**
   * Receives cleaned digits only, at most AMOUNT_MAX_DIGITS of them, or "" when nothing is left.
   */
  onChange: (digits: string) => void;
  error?: string | null;
  hint?: string | null;
  testID?: string;
};

/**
 * Strips before it cuts, so separators use up none of the nine places: "1,500" hands on "1500",
 * and "12345678901" hands on "123456789". What it hands on is plain digits, the form that `cents`
 * accepts.
 */
export function AmountField({ label, value, onChange, error, hint, testID }: AmountFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      error={error}
      hint={hint}
      testID={testID}
      prefix="KES"
      placeholder="0"
      keyboardType="number-pad"
      onChangeText={(text) => onChange(onlyDigits(text).slice(0, AMOUNT_MAX_DIGITS))}
    />
  );
}

/**
 * Cents of a typed whole-shilling digit text: 0 for "", else the shillings times 100 (exact up
 * to far beyond nine digits). Anything other than plain digits is refused with NaN instead of
 * being read up to its first non-digit, which would turn "1,500" into 100 cents.
 */
export function cents(text: string): number {
  // The star also lets the empty text through, to become 0 below. A sign, a space, a comma or a
  // decimal point gives NaN, and NaN spreads through any sum, so a caller taking text from
  // elsewhere has to check for it.
  if (!/^[0-9]*$/.test(text)) return NaN;
  return text === '' ? 0 : Number(text) * 100;
}

/**
 * A code field takes no hint; the rest of its contract, digits handed on as a string, matches the
 * amount field. The string form matters here, since a code may begin with 0.
 */
export type CodeFieldProps = Omit<AmountFieldProps, 'hint'>;

export function CodeField({ label, value, onChange, error, testID }: CodeFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      error={error}
      testID={testID}
      placeholder="123456"
      keyboardType="number-pad"
      // Lets the system offer the code from an arriving SMS.
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
      maxLength={CODE_LENGTH}
      onChangeText={(text) => onChange(onlyDigits(text).slice(0, CODE_LENGTH))}
    />
  );
}

/* ---------- Choice ---------- */

export type ChoiceOption = {
  key: string;
  label: string;
  hint?: string;
};

export type ChoiceProps = {
  options: readonly ChoiceOption[];
  /**
   * Null, undefined or a key that is not among the options leaves all of them unchecked.
   */
  value?: string | null;
  onChange: (key: string) => void;
  testID?: string;
};

export function Choice({ options, value, onChange, testID }: ChoiceProps) {
  useThemeVersion();
  // Up to three options share one row equally. From four on each starts at 45% of the width, so
  // two fit beside their gap and the next one wraps; with five, the last grows to fill its row
  // alone.
  const wide = options.length > 3;
  // The options get ids such as "choice-b", or "plan-b" when testID is "plan". Two choices on one
  // screen need different testIDs to be told apart.
  const base = testID ?? 'choice';
  return (
    <View style={p.choices} testID={testID}>
      {options.map((option) => {
        // Nothing is remembered here: a press only reports the key, and the mark moves once the
        // caller passes the new value.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={`${base}-${option.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option.key)}
            style={[p.choice, wide ? p.choiceWide : p.choiceShared, { borderColor: selected ? c.green : c.line }]}
          >
            <T weight="700">{option.label}</T>
            {option.hint ? <Muted>{option.hint}</Muted> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/* ---------- PIN pad ---------- */

export type PinPadProps = {
  title: string;
  subtitle?: string;
  error?: string | null;
  /**
   * Stops the keys and shows a spinner where the error would be; the digits entered so far stay.
   */
  busy?: boolean;
  onComplete: (pin: string) => void;
  /**
   * Any value that changes when the pad should be emptied, such as a count of attempts. It is
   * compared by identity, so an object built anew on each render would clear the digits on each
   * render.
   */
  resetKey?: unknown;
  testID?: string;
};

type PadKey = { kind: 'digit'; digit: string } | { kind: 'back' } | { kind: 'none' };

/**
 * Listed row by row, three keys each. The `none` entry draws an empty cell in the last row, which
 * keeps 0 under the 8 and back under the 9.
 */
const PAD_KEYS: readonly PadKey[] = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as const),
  { kind: 'none' },
  { kind: 'digit', digit: '0' },
  { kind: 'back' },
];

export function PinPad({ title, subtitle, error, busy = false, onComplete, resetKey, testID }: PinPadProps) {
  useThemeVersion();
  const t = useT();
  const base = testID ?? 'pin';
  // Undefined and null both mean no error, so moving from one to the other does not clear the
  // digits.
  const shownError = error ?? null;
  const [digits, setDigits] = useState('');
  // The values the digits were last cleared for: a new reset value or error empties the dots.
  const [clearedFor, setClearedFor] = useState({ resetKey, error: shownError });
  // Runs while rendering, not in an effect, so React starts over with empty digits before the old
  // dots are painted under the new error. Object.is also treats NaN as equal to itself, so such a
  // key cannot repeat this forever.
  if (!Object.is(clearedFor.resetKey, resetKey) || clearedFor.error !== shownError) {
    // Remembering the new pair makes the check above false on the next pass; without it the render
    // would never settle.
    setClearedFor({ resetKey, error: shownError });
    setDigits('');
  }

  // The hand-over still waiting, or null. Kept in a ref because setting it needs no redraw and
  // later renders must be able to cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const complete = useRef(onComplete);
  useEffect(() => {
    // Runs after each render, so the timer calls the newest onComplete and not the one from the
    // render in which the fourth digit was tapped.
    complete.current = onComplete;
  });
  // A PIN typed before a reset, or on a pad that has gone, must not be handed on.
  useEffect(() => {
    // The cleanup runs when either value changes and on unmount. onComplete is left out of the
    // list on purpose of that rule: a caller passing a new function on each render would otherwise
    // cancel the waiting PIN.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [resetKey, shownError]);

  // Each press builds on the digits of the render it was made from. Taps 1, 2, 3, 4 give "1234"
  // and start the timer; back cancels it and leaves "123"; then 5 gives "1235" and starts a new
  // one.
  const press = (key: PadKey) => {
    if (busy) return;
    if (key.kind === 'back') {
      // A digit taken back inside the delay must not be sent as part of the PIN.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // On an empty pad the slice gives "" again, so back does nothing there.
      setDigits(digits.slice(0, -1));
      return;
    }
    // A full pad drops further digits, so a fifth tap can neither alter the PIN nor start a second
    // timer.
    if (key.kind !== 'digit' || digits.length >= PIN_LENGTH) return;
    const next = digits + key.digit;
    setDigits(next);
    // Compares `next`, since `digits` still holds the value from before this tap until the next
    // render.
    if (next.length === PIN_LENGTH) {
      timer.current = setTimeout(() => {
        // Emptied first, so that a reset caused by onComplete finds no timer to cancel. The digits
        // stay, and the dots remain filled until back is pressed or the reset key or error
        // changes.
        timer.current = null;
        complete.current(next);
      }, PIN_COMPLETE_DELAY_MS);
    }
  };

  return (
    <View style={p.pad} testID={testID}>
      <T size={font.title} weight="700" center>
        {title}
      </T>
      {subtitle ? <Muted center>{subtitle}</Muted> : null}
      <View
        style={p.dots}
        testID={`${base}-dots`}
        accessible
        accessibilityLabel={t('digits_entered', { n: digits.length })}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[s.dot, i < digits.length && { backgroundColor: c.green }]} />
        ))}
      </View>
      <View style={p.status}>
        {busy ? (
          <ActivityIndicator color={c.green} testID={`${base}-busy`} />
        ) : shownError ? (
          <T size={font.label} color={c.red} center>
            {shownError}
          </T>
        ) : null}
      </View>
      <View style={s.keys}>
        {PAD_KEYS.map((key, i) =>
          key.kind === 'none' ? (
            <View key={i} style={s.key} />
          ) : (
            <Pressable
              key={i}
              testID={key.kind === 'digit' ? `${base}-${key.digit}` : `${base}-delete`}
              accessibilityRole="button"
              accessibilityLabel={key.kind === 'digit' ? key.digit : t('delete_digit')}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => press(key)}
              style={({ pressed }) => [s.key, pressed && { backgroundColor: c.greenSoft }]}
            >
              {key.kind === 'digit' ? (
                <T size={28} weight="600">
                  {key.digit}
                </T>
              ) : (
                <Icon name="backspace-outline" size={26} />
              )}
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}
