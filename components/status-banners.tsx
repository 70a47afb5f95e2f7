import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { kes } from '../lib/format';
import { useLanguage, useT } from '../lib/i18n';
import { words } from '../lib/journey';
import { useOnline } from '../lib/offline-cache';
import { get, set } from '../lib/secure-store';
import { newerBuild, useStatus } from '../lib/status-and-queries';
import { c, space, themed, useThemeVersion } from '../lib/theme';
import { urlOpener } from '../platform/url-opener';
import { useReduceMotion } from './brand-and-effects';
import { Card, Icon, T } from './ui';

const WHITE = '#FFFFFF';
export const HIDDEN_MONEY = 'KES ••••';
// Long enough to read as counting, short enough not to hold the member up.
const COUNT_UP_MS = 700;

const st = themed(() => ({
  offline: {
    backgroundColor: c.ink,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingBottom: 6,
    paddingHorizontal: space.lg,
  },
  offlineText: { flex: 1 },
  noticeArea: { backgroundColor: c.goldSoft },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: c.goldSoft,
    borderBottomWidth: 1,
    borderBottomColor: c.gold,
  },
  noticeText: { flex: 1 },
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  cardText: { flex: 1, gap: 2 },
  cardButtons: { gap: space.xs, alignItems: 'flex-end' },
  textButton: { paddingVertical: space.xs, paddingHorizontal: space.sm },
}));

/** Opens an address with the system; a phone that cannot open it shows nothing more. */
export function openLink(url: string): void {
  urlOpener.open(url).catch(() => undefined);
}

/** The server's service notice as a strip; nothing when there is none. */
export function PaymentsNotice() {
  const { data } = useStatus();
  const language = useLanguage();
  useThemeVersion();
  const message = data?.notice?.message;
  if (!message) return null;
  return (
    <View style={st.notice} accessibilityRole="alert" testID="payments-notice">
      <Icon name="clock-alert-outline" size={18} color={c.goldInk} />
      <View style={st.noticeText}>
        <T size={13} color={c.goldInk}>
          {words(message, language)}
        </T>
      </View>
    </View>
  );
}

/**
 * The strip above every signed-in screen: offline wins over the server's notice. A strip takes the
 * status-bar area, so the screens below it get no top inset.
 */
export function Offline({ children }: { children?: ReactNode }) {
  const t = useT();
  const online = useOnline();
  const { data } = useStatus();
  const insets = useSafeAreaInsets();
  const notice = data?.notice?.message ? data.notice : null;
  let strip: ReactNode = null;
  if (!online) {
    strip = (
      <View style={[st.offline, { paddingTop: insets.top + 6 }]} accessibilityRole="alert" testID="offline-strip">
        <Icon name="wifi-off" size={16} color={WHITE} />
        <View style={st.offlineText}>
          <T size={13} color={WHITE}>
            {t('offline_banner')}
          </T>
        </View>
      </View>
    );
  } else if (notice) {
    strip = (
      <View style={[st.noticeArea, { paddingTop: insets.top }]}>
        <PaymentsNotice />
      </View>
    );
  }
  // The same frame with or without a strip: a different tree here would remount every open screen.
  return (
    <View style={st.fill}>
      {strip}
      <SafeAreaInsetsContext.Provider value={strip ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** The card offering a newer side-loaded build, until the member puts that build off. */
export function UpdateCard() {
  const t = useT();
  const { data } = useStatus();
  const offered = newerBuild(data);
  // undefined until the put-off build number has been read, so the card never flashes.
  const [later, setLater] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    get('update_later').then(
      (value) => live && setLater(value),
      () => live && setLater(null),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!offered || later === undefined) return null;
  const code = String(offered.version_code);
  if (later === code) return null;
  const putOff = () => {
    setLater(code);
    set('update_later', code).catch(() => undefined);
  };
  const size = offered.size_mb;
  return (
    <Card testID="update-card">
      <View style={st.card}>
        <Icon name="cellphone-arrow-down" size={26} color={c.green} />
        <View style={st.cardText}>
          <T weight="700">{t('update_ready', { version: offered.version ?? '' })}</T>
          <T size={13} color={c.muted}>
            {size ? t('update_size', { mb: size }) : t('update_card_body')}
          </T>
        </View>
        <View style={st.cardButtons}>
          <Pressable accessibilityRole="button" onPress={putOff} style={st.textButton} testID="update-later">
            <T size={14} weight="600" color={c.muted}>
              {t('update_later')}
            </T>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => offered.link && openLink(offered.link)}
            style={st.textButton}
            testID="update-now"
          >
            <T size={14} weight="700" color={c.green}>
              {t('update_now')}
            </T>
          </Pressable>
        </View>
      </View>
    </Card>
  );
}

/**
 * The number to show for `value`: it counts from the previous value to the new one over `ms`,
 * easing out, or jumps when reduce motion is on or nothing changed.
 */
export function useCountUp(value: number, ms = COUNT_UP_MS): number {
  const reduce = useReduceMotion();
  const [shown, setShown] = useState(value);
  // The value given before this one: a new value mid-count starts from the old target, not the screen.
  const target = useRef(value);
  useEffect(() => {
    const from = target.current;
    target.current = value;
    if (reduce || from === value) {
      setShown(value);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const p = Math.min(1, (Date.now() - start) / ms);
      const eased = 1 - (1 - p) ** 3;
      setShown(Math.round(from + (value - from) * eased));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, reduce, ms]);
  return shown;
}

export type CountUpProps = {
  minor: number;
  display: string;
  hidden: boolean;
  render: (text: string) => ReactNode;
};

/** A money total that counts up to the server's text; hidden, it shows no amount at all. */
export function CountUp({ minor, display, hidden, render }: CountUpProps) {
  const shown = useCountUp(minor);
  const text = hidden ? HIDDEN_MONEY : shown === minor ? display : kes(Math.round(shown / 100) * 100);
  return <>{render(text)}</>;
}
