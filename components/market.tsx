/*
 * The pieces that show the weekly market: change pills, company rows, movers, watch cards and
 * the whole market block with its search, sorts and sectors.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { fixed } from '../lib/decimal';
import { errorText } from '../lib/error-text';
import { date } from '../lib/format';
import { useT } from '../lib/i18n';
import {
  MARKET_SORTS,
  pctText,
  rowPrice,
  sectorName,
  useMarket,
  useWatchlist,
  type MarketRow,
  type MarketSort,
} from '../lib/market';
import { useSessionLanguage } from '../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../lib/theme';
import { DOWN, Sparkline, UP } from './charts';
import { Button, Card, Empty, Icon, Loading, Muted, Notice, T } from './ui';

// The search asks the server only once the member stops typing for this long.
export const SEARCH_DELAY_MS = 350;
// Below this window width a row's sparkline narrows, so the name keeps room.
const NARROW_WIDTH = 380;
// The movers strip shows this many rises, then this many falls.
const MOVERS_SHOWN = 3;
/**
 * Mover and watch cards share this width, and their sparklines are a fixed 124 wide, which leaves
 * 26 for padding and border. Change the two together.
 */
const CARD_WIDTH = 150;
/**
 * These three colours are plain constants, so unlike the values read from c they stay the same in
 * every theme.
 */
const UP_SOFT = '#E6F6EC';
const DOWN_SOFT = '#FDECEA';
const ON_GREEN = '#fff';

const st = themed(() => ({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  ticker: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: c.greenSoft, alignItems: 'center', justifyContent: 'center', padding: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md, paddingHorizontal: space.md },
  rowText: { flex: 1, gap: 2 },
  rowSub: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  smallCard: { width: CARD_WIDTH, padding: space.md, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  cardSymbol: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  strip: { gap: space.sm, paddingVertical: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  upper: { textTransform: 'uppercase', letterSpacing: 0.5 },
  emptyWatch: { backgroundColor: c.goldSoft, borderColor: c.gold, flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  grow: { flex: 1, gap: space.xs },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, borderWidth: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    backgroundColor: c.card,
    paddingHorizontal: space.md,
    minHeight: 48,
  },
  searchInput: { flex: 1, fontSize: font.body, color: c.ink, paddingVertical: space.sm },
  list: { padding: 0, gap: 0, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: c.line, marginLeft: space.md },
  legend: { alignSelf: 'flex-end' },
  block: { gap: space.md },
}));

/* ---------- Small pieces ---------- */

export type ChangePillProps = { pct: number | null | undefined; size?: number; testID?: string };

/** A week's change: green and up, red and down, grey when flat or unknown. */
export function ChangePill({ pct, size = 12, testID }: ChangePillProps) {
  // The value is cleaned first, and the direction, colours and text all follow from it. For
  // example, -1.5 gives the down tone, a down arrow and the text 1.5%, while null gives grey, no
  // arrow and a dash.
  useThemeVersion();
  // A missing, NaN or infinite change becomes null here, so the steps below have one unknown case
  // to handle. Zero stays a number: it is grey too, but reads 0.0% instead of a dash.
  const value = typeof pct === 'number' && Number.isFinite(pct) ? pct : null;
  const direction = value === null || value === 0 ? 'flat' : value > 0 ? 'up' : 'down';
  // The icon names are typed as literals because Icon accepts only names of its own family, not
  // any string.
  const tone =
    direction === 'up'
      ? { bg: UP_SOFT, ink: UP, icon: 'arrow-up' as const }
      : direction === 'down'
        ? { bg: DOWN_SOFT, ink: DOWN, icon: 'arrow-down' as const }
        : { bg: c.greySoft, ink: c.muted, icon: null };
  // The arrow tells the direction, so the text carries no sign.
  const text = value === null ? pctText(null) : pctText(Math.abs(value)).replace('+', '');
  // The spoken label is made from the signed value, since the visible text has lost its sign and
  // the arrow is hidden from screen readers on the web.
  return (
    <View style={[st.pill, { backgroundColor: tone.bg }]} testID={testID} accessibilityLabel={pctText(value)}>
      {tone.icon ? <Icon name={tone.icon} size={size} color={tone.ink} /> : null}
      <T size={size} weight="700" color={tone.ink}>
        {text}
      </T>
    </View>
  );
}

/** A company's symbol in a small green square. */
export function Ticker({ symbol }: { symbol: string }) {
  useThemeVersion();
  // The square is 44 wide with 2 of padding, leaving 40 for the text, so longer symbols start
  // smaller: KO gets 12, AAPL 11 and a five-letter symbol 9. The fit-to-size setting on the text
  // can shrink it further.
  const size = symbol.length <= 3 ? 12 : symbol.length === 4 ? 11 : 9;
  return (
    <View style={st.ticker}>
      <T size={size} weight="800" color={c.greenDark} numberOfLines={1} adjustsFontSizeToFit>
        {symbol}
      </T>
    </View>
  );
}

/**
 * Shared by list rows, movers and watch cards, so a company opens the same way from each. The
 * symbol goes in as a route parameter rather than being pasted into the path, which leaves filling
 * the pattern to the router.
 */
function useOpenStock() {
  const router = useRouter();
  return (symbol: string) => router.push({ pathname: '/market/[symbol]', params: { symbol } });
}

function PriceText({ r, size = font.label }: { r: MarketRow; size?: number }) {
  const t = useT();
  // A null text means there is no price to show, and a muted note takes its place. The size passed
  // in applies only to a real price.
  const text = rowPrice(r.price);
  if (text === null) return <Muted size={font.small}>{t('market_no_price')}</Muted>;
  return (
    <T size={size} weight="700" numberOfLines={1}>
      {text}
    </T>
  );
}

/**
 * Guards the sparkline against a missing or mixed series: anything but an array becomes an empty
 * list, and entries that are not numbers are dropped. The gap closes up, so 10, null, 12 is drawn
 * as 10, 12.
 */
const spark = (r: MarketRow) => (Array.isArray(r.spark) ? r.spark.filter((v) => typeof v === 'number') : []);

export type RowProps = { r: MarketRow; lang: string; followed: boolean };

/** One company line of the market list. */
export function Row({ r, lang, followed }: RowProps) {
  useThemeVersion();
  const open = useOpenStock();
  const { width } = useWindowDimensions();
  // When no sector name comes back, the line below the company name shows the symbol alone,
  // without a trailing dot.
  const sector = sectorName(r.sector, lang);
  return (
    <Pressable
      testID={`stock-${r.symbol}`}
      accessibilityRole="button"
      accessibilityLabel={`${r.name}, ${r.symbol}`}
      onPress={() => open(r.symbol)}
      style={({ pressed }) => [st.row, pressed && { backgroundColor: c.pressed }]}
    >
      <Ticker symbol={r.symbol} />
      <View style={st.rowText}>
        <T weight="600" numberOfLines={1}>
          {r.name}
        </T>
        <View style={st.rowSub}>
          {followed ? <Icon name="star" size={13} color={c.gold} testID={`followed-${r.symbol}`} /> : null}
          <Muted size={font.small}>{sector ? `${r.symbol} · ${sector}` : r.symbol}</Muted>
        </View>
      </View>
      <Sparkline values={spark(r)} width={width < NARROW_WIDTH ? 44 : 58} height={26} />
      <View style={st.rowRight}>
        <PriceText r={r} />
        <ChangePill pct={r.change_pct} />
      </View>
    </Pressable>
  );
}

/** One card of the week's biggest moves. */
export function Mover({ r }: { r: MarketRow }) {
  // The card has a fixed width, so its sparkline does not follow the window width as a list row's
  // does.
  const open = useOpenStock();
  return (
    <Card style={st.smallCard} onPress={() => open(r.symbol)} testID={`mover-${r.symbol}`}>
      <View style={st.cardHead}>
        <T weight="800" numberOfLines={1}>
          {r.symbol}
        </T>
        <ChangePill pct={r.change_pct} size={11} />
      </View>
      <T size={font.small} color={c.muted} numberOfLines={1}>
        {r.name}
      </T>
      <Sparkline values={spark(r)} width={124} height={34} />
      <PriceText r={r} />
    </Card>
  );
}

/** One card of the watchlist; the Home tab shows the same cards. */
export function WatchCard({ r }: { r: MarketRow }) {
  useThemeVersion();
  const open = useOpenStock();
  // A followed company may have no price yet. Its card then drops the pill and puts an empty view,
  // 34 high like the sparkline, in its place, so cards in the strip keep their lines level. A
  // price of 0 still counts as priced.
  const priced = r.price !== null && r.price !== undefined;
  return (
    <Card style={st.smallCard} onPress={() => open(r.symbol)} testID={`watch-${r.symbol}`}>
      <View style={st.cardHead}>
        <View style={st.cardSymbol}>
          <Icon name="star" size={14} color={c.gold} />
          <T weight="800" numberOfLines={1}>
            {r.symbol}
          </T>
        </View>
        {priced ? <ChangePill pct={r.change_pct} size={11} /> : null}
      </View>
      <T size={font.small} color={c.muted} numberOfLines={1}>
        {r.name}
      </T>
      {priced ? <Sparkline values={spark(r)} width={124} height={34} /> : <View style={{ height: 34 }} />}
      <PriceText r={r} />
    </Card>
  );
}

/**
 * The count is passed apart from the items because entries that fail the row check are left out of
 * items; the heading can still give the server's figure, as in 3 of 30.
 */
export type WatchlistProps = { items: readonly MarketRow[]; count: number; max: number };

/** The watchlist strip, or what to do while it is empty. */
export function Watchlist({ items, count, max }: WatchlistProps) {
  const t = useT();
  useThemeVersion();
  // Emptiness is judged by the rows that can be drawn, not by count, so the strip never appears
  // without a card.
  if (items.length === 0) {
    return (
      <Card style={st.emptyWatch} testID="watch-empty">
        <Icon name="star-outline" size={26} color={c.goldInk} />
        <View style={st.grow}>
          <T weight="700">{t('market_watch_empty_title')}</T>
          <Muted>{t('market_watch_empty_body')}</Muted>
        </View>
      </Card>
    );
  }
  return (
    <View style={st.block} testID="watchlist">
      <View style={st.heading}>
        <T size={font.label} weight="700" color={c.muted} style={st.upper}>
          {t('market_watchlist')}
        </T>
        <Muted size={font.small}>{t('market_watch_count', { n: count, max })}</Muted>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.strip}>
        {items.map((r) => (
          <WatchCard key={r.symbol} r={r} />
        ))}
      </ScrollView>
    </View>
  );
}

export type ChipProps = { label: string; on: boolean; onPress: () => void; testID?: string };

/** A pill that turns a sort or a sector on. */
export function Chip({ label, on, onPress, testID }: ChipProps) {
  // The chip keeps no state of its own: on comes from the parent, and so does what a press does,
  // including whether a second press turns it off.
  useThemeVersion();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[st.chip, on ? { backgroundColor: c.green, borderColor: c.green } : { backgroundColor: c.card, borderColor: c.line }]}
    >
      <T size={13} weight="700" color={on ? ON_GREEN : c.ink}>
        {label}
      </T>
    </Pressable>
  );
}

/* ---------- The market block ---------- */

const SORT_LABELS = {
  name: 'market_sort_name',
  gainers: 'market_sort_gainers',
  losers: 'market_sort_losers',
  price: 'market_sort_price',
} as const satisfies Record<MarketSort, string>;

/**
 * Checks only the symbol and name, which keys, routes and labels need. The other fields are not
 * proved by this guard, so the code that draws price, change and sparkline must handle missing
 * values itself.
 */
const isRow = (r: unknown): r is MarketRow =>
  typeof r === 'object' && r !== null && typeof (r as MarketRow).symbol === 'string' && typeof (r as MarketRow).name === 'string';

/**
 * Used for list pages, the watchlist and movers alike. A missing or malformed list becomes an
 * empty one, and a bad entry is dropped without losing its neighbours.
 */
const rowsOf = (list: unknown): MarketRow[] => (Array.isArray(list) ? list.filter(isRow) : []);

export type MarketPreviewProps = {
  /** Raised by the screen on each refresh; any value but 0 fetches the list and the watchlist again. */
  refreshKey?: number;
};

/** The whole weekly market: watchlist, movers, search, sorts, sectors and the list, page by page. */
export function MarketPreview({ refreshKey = 0 }: MarketPreviewProps) {
  // Sort, sector and the delayed search term choose the list; the pages that come back are then
  // reduced to plain rows and drawn. Every hook stands above the early returns below, because
  // React needs the same hooks in the same order on each render.
  const t = useT();
  const lang = useSessionLanguage();
  useThemeVersion();
  const [sort, setSort] = useState<MarketSort>('name');
  // Null stands for all sectors. Pressing the chosen sector's chip again sets it back to null, as
  // the first chip does.
  const [sector, setSector] = useState<string | null>(null);
  // The box shows text at once, while the query uses term, which follows after the delay. Feeding
  // text straight to the query would send a request for each letter.
  const [text, setText] = useState('');
  const [term, setTerm] = useState('');
  // Each change clears the timer before it can fire. With c typed at 0 ms and co at 200 ms, term
  // skips c and becomes co at 550 ms. The cleanup also stops the timer when the block unmounts.
  useEffect(() => {
    const timer = setTimeout(() => setTerm(text), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // A new sort or sector takes effect on the next render, without the search delay. If text is
  // still waiting at that moment, the list is asked for with the earlier term first.
  const market = useMarket(sort, sector, term);
  const watchlist = useWatchlist();
  // The refetch functions are taken out so that the effect depends on them and not on the whole
  // result objects, which change as a query progresses. They must keep their identity between
  // renders, or a non-zero key would fetch again each time they changed.
  const { refetch: refetchMarket } = market;
  const { refetch: refetchWatchlist } = watchlist;
  useEffect(() => {
    // The two hooks load their data on mount by themselves, so the starting key of 0 adds nothing.
    // Going from 0 to 1 refetches both, and the list refetch covers every page loaded so far.
    if (refreshKey === 0) return;
    void refetchMarket();
    void refetchWatchlist();
  }, [refreshKey, refetchMarket, refetchWatchlist]);

  const pages = market.data?.pages ?? [];
  // The date, totals, movers, sectors and exchange rate are read from the first page only; later
  // pages add nothing but rows.
  const first = pages[0];
  // The error replaces the block only while there is no page at all. Once one is loaded, a failed
  // further page or refresh leaves the rows and controls in place.
  if (!first) {
    if (market.isError) return <Notice kind="error" testID="market-error">{errorText(t, market.error)}</Notice>;
    return <Loading testID="market-loading" />;
  }
  // total stands for the whole market and count for the list as filtered. Testing count here would
  // remove the search box as soon as a search matched nothing; that case is handled inside the
  // list card instead.
  if (first.total === 0) {
    return (
      <Empty icon="chart-timeline-variant" title={t('market_none_title')} testID="market-empty">
        {t('market_none_body')}
      </Empty>
    );
  }

  // Pages are joined in order without removing duplicates, so a company that moved between pages
  // while loading can appear twice. The keys therefore combine position and symbol.
  const rows = pages.flatMap((page) => rowsOf(page?.items));
  // Undefined until the watchlist has loaded. The market does not wait for it: the strip and the
  // stars are just absent until then.
  const watched = watchlist.data;
  const watchedRows = rowsOf(watched?.items);
  // A set, so each row can look up its star without walking the watchlist again.
  const followed = new Set(watchedRows.map((r) => r.symbol));
  const up = rowsOf(first.movers?.up);
  // Without a rise there is no strip, even if falls exist. Otherwise each side is cut separately:
  // five rises and two falls give three and two, five cards in all, with the rises first.
  const movers = up.length > 0 ? [...up.slice(0, MOVERS_SHOWN), ...rowsOf(first.movers?.down).slice(0, MOVERS_SHOWN)] : [];
  // The chips come from the sectors the server names, so one that is not a string is skipped
  // instead of reaching the label and key.
  const sectors = Array.isArray(first.sectors) ? first.sectors.filter((s): s is string => typeof s === 'string') : [];
  // Two decimals, so a rate of 129.5 reads 129.50. With no rate the closing note uses its plain
  // wording.
  const rate = first.usd_kes ? fixed(first.usd_kes.rate, 2) : null;

  // The number on the show-more button is the first page's count less the rows drawn, 45 - 20 = 25
  // after one page. It stops at 0, because the rows can outnumber that count if the list grew
  // between page loads. Whether the button appears depends on the query having a next page, not on
  // this number.
  return (
    <View style={st.block} testID="market">
      <View>
        <T size={font.title} weight="700">
          {t('market_title')}
        </T>
        <Muted size={font.small}>{t('market_as_of', { n: first.total, week: date(first.as_of, lang) })}</Muted>
      </View>

      {watched ? (
        <Watchlist items={watchedRows} count={typeof watched.count === 'number' ? watched.count : watchedRows.length} max={watched.max} />
      ) : null}

      {movers.length > 0 ? (
        <View style={st.block} testID="movers">
          <T size={font.label} weight="700" color={c.muted} style={st.upper}>
            {t('market_movers')}
          </T>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.strip}>
            {movers.map((r, i) => (
              <Mover key={`${i}-${r.symbol}`} r={r} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={st.search}>
        <Icon name="magnify" size={20} color={c.muted} />
        <TextInput
          testID="market-search"
          value={text}
          onChangeText={setText}
          placeholder={t('market_search')}
          placeholderTextColor={c.faint}
          accessibilityLabel={t('market_search')}
          autoCapitalize="none"
          autoCorrect={false}
          style={st.searchInput}
        />
        {text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('clear')} onPress={() => setText('')} testID="market-search-clear" hitSlop={8}>
            <Icon name="close-circle" size={20} color={c.muted} />
          </Pressable>
        ) : null}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.strip}>
        {MARKET_SORTS.map((key) => (
          <Chip key={key} label={t(SORT_LABELS[key])} on={sort === key} onPress={() => setSort(key)} testID={`sort-${key}`} />
        ))}
      </ScrollView>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.strip}>
        <Chip label={t('market_all_sectors')} on={sector === null} onPress={() => setSector(null)} testID="sector-all" />
        {sectors.map((name) => (
          <Chip
            key={name}
            label={sectorName(name, lang)}
            on={sector === name}
            onPress={() => setSector(sector === name ? null : name)}
            testID={`sector-${name}`}
          />
        ))}
      </ScrollView>

      <View style={st.legend}>
        <Muted size={11}>{t('market_legend')}</Muted>
      </View>

      <Card style={st.list} testID="market-list">
        {rows.length === 0 ? (
          <View style={st.row}>
            <Muted>{t('market_no_match')}</Muted>
          </View>
        ) : (
          rows.map((r, i) => (
            <View key={`${i}-${r.symbol}`}>
              {i > 0 ? <View style={st.hairline} /> : null}
              <Row r={r} lang={lang} followed={followed.has(r.symbol)} />
            </View>
          ))
        )}
      </Card>

      {market.hasNextPage ? (
        <Button
          kind="secondary"
          title={t('market_more', { n: Math.max(0, first.count - rows.length) })}
          loading={market.isFetchingNextPage}
          // A second tap while the page loads must not start the same page again.
          onPress={() => void market.fetchNextPage({ cancelRefetch: false })}
          testID="market-more"
        />
      ) : null}

      <Muted size={font.small}>{rate !== null ? t('market_note_rate', { rate }) : t('market_note')}</Muted>
    </View>
  );
}
