/*
 * Shows one stock: its price, a chart over a chosen range, changes, yearly high and low, and the
 * user's own units. The stock query feeds most of it; the invest status and the holding decide
 * whether buying, selling and the ownership card appear. Picking a point on the chart puts that
 * week's close in the headline, and changing the range clears it. Amounts are shown in shillings
 * when a usable rate exists and in dollars otherwise. Following goes through a mutation that is
 * given a ready watchlist row, so the list need not wait for the server.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ChangePill } from '../../../components/market';
import { DOWN, LineChart, UP } from '../../../components/charts';
import { Pending } from '../../../components/pending';
import { ShareButton } from '../../../components/share-button';
import { Button, Card, Choice, Icon, Muted, Notice, Row, Screen, T } from '../../../components/ui';
import { productCents, sign } from '../../../lib/decimal';
import { errorText } from '../../../lib/error-text';
import { date, kes } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { useInvestSecurity, useInvestStatus } from '../../../lib/invest';
import {
  pctText,
  sectorName,
  useFollow,
  useFollowing,
  useStock,
  usd,
  type MarketPrice,
  type MarketRow,
  type StockView,
} from '../../../lib/market';
import { pathSegment } from '../../../lib/safe-path';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../lib/theme';

/**
 * Numbers of weeks, kept as strings because they double as the keys of the choice control.
 * `shownWeeks` turns them into numbers.
 */
const RANGES = ['12', '26', '52'] as const;
type Range = (typeof RANGES)[number];
const CHART_HEIGHT = 210;
/**
 * The number of closes in the small chart of a watchlist row, whatever range this screen is
 * showing.
 */
const SPARK_WEEKS = 12;

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headText: { flex: 1, gap: 2 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  between: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, padding: space.md, gap: 2, alignItems: 'center' },
  half: { flex: 1, gap: 2 },
  halfRight: { flex: 1, gap: 2, alignItems: 'flex-end' },
  gold: { backgroundColor: c.goldSoft, borderColor: c.gold },
  footer: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
}));

/**
 * Both `week` and `label` hold the week as the server sent it. `week` is what the screen later
 * formats as a date.
 */
type Point = { value: number; week: string; label: string };

/** A number from a server value; null for anything that is not one. */
const numberOf = (x: unknown): number | null => {
  // Blank text is ruled out first because Number('') is 0, which would pass off a missing value as
  // a real zero. So '1.5' gives 1.5, while ' ' and 'abc' give null.
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** The rate when there is one and it is not 0. */
function rateOf(stock: StockView): number | string | null {
  // A zero rate would price everything at nothing. Null instead makes the screen fall back to
  // dollars.
  const direction = sign(stock.usd_kes);
  return direction === null || direction === 0 ? null : stock.usd_kes;
}

/** The range's first and last shown closes: the last range + 1 weeks, so the first lies the whole range back. */
function shownWeeks(stock: StockView, range: Range): Point[] {
  // Broken entries are dropped before the slice, so they do not use up places in the range.
  const weeks = stock.weeks.filter((w) => typeof w?.close === 'number' && typeof w.week === 'string');
  // Range '12' keeps the last 13 closes, because 13 points span 12 weekly steps. When fewer exist,
  // slice returns them all and the chart is simply shorter.
  return weeks.slice(-(Number(range) + 1)).map((w) => ({ value: w.close, week: w.week, label: w.week }));
}

/**
 * The change from the first to the last point in percent: closes of 40 and then 50 give (50 - 40)
 * / 40 * 100 = 25. A single point is both first and last and gives 0.
 */
function rangeChange(points: readonly Point[]): number | null {
  const first = points[0]?.value;
  const last = points[points.length - 1]?.value;
  // Written as a negated comparison so that NaN is caught along with zero and negative values; the
  // first close is the divisor below.
  if (first === undefined || last === undefined || !(first > 0)) return null;
  return ((last - first) / first) * 100;
}

/** The row the watchlist shows at once, before the server's list arrives. */
function rowOf(stock: StockView): MarketRow {
  // Built from data already on the screen. A stock with no weekly change gets null, not 0, so a
  // missing figure is not taken for a flat week.
  return {
    symbol: stock.symbol,
    name: stock.name,
    sector: stock.sector,
    week: stock.week,
    price: stock.price,
    change_pct: stock.change?.w1 ?? null,
    spark: stock.weeks.slice(-SPARK_WEEKS).map((w) => w.close),
    tradable: stock.tradable,
  };
}

/**
 * No value is muted, and exactly 0 takes the colour of a rise.
 */
const changeColour = (x: number | null) => (x === null ? c.muted : x >= 0 ? UP : DOWN);

/**
 * The shilling text leads, with dollars in small print below it. Without a shilling text the
 * dollars move up to the main line and are not repeated.
 */
function YearPrice({ label, price, right }: { label: string; price: MarketPrice | null | undefined; right?: boolean }) {
  const shillings = price?.kes?.display;
  return (
    <View style={right ? st.halfRight : st.half}>
      <Muted size={font.small}>{label}</Muted>
      <T weight="700">{shillings ?? usd(price?.usd)}</T>
      {shillings ? <Muted size={font.small}>{usd(price?.usd)}</Muted> : null}
    </View>
  );
}

/**
 * Holds no state of its own: the star, colours and spoken label all follow `on`, so the button
 * changes when the caller's following state does. The spoken label names the symbol and what a
 * press will do, while the visible text names the present state.
 */
function FollowButton({ symbol, on, onPress }: { symbol: string; on: boolean; onPress: () => void }) {
  const t = useT();
  useThemeVersion();
  return (
    <Pressable
      testID="follow"
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      accessibilityLabel={t(on ? 'market_unfollow_a11y' : 'market_follow_a11y', { symbol })}
      onPress={onPress}
      style={[st.follow, on ? { backgroundColor: c.goldSoft, borderColor: c.gold } : { backgroundColor: c.card, borderColor: c.line }]}
    >
      <Icon name={on ? 'star' : 'star-outline'} size={18} color={on ? c.gold : c.ink} />
      <T size={font.label} weight="700" color={on ? c.goldInk : c.ink}>
        {t(on ? 'market_following' : 'market_follow')}
      </T>
    </Pressable>
  );
}

/** The share card's API path, or none for a symbol that cannot be one path segment. */
function cardPath(symbol: string): string | null {
  try {
    // `pathSegment` throws for a symbol it will not accept. The catch turns that into null, and
    // the screen then leaves out the share button instead of failing.
    return `/market/${pathSegment(symbol)}/card.png`;
  } catch {
    return null;
  }
}

export default function StockScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  useThemeVersion();
  const params = useLocalSearchParams<{ symbol: string }>();
  // A symbol that comes as anything but one string is treated as empty text.
  const symbol = typeof params.symbol === 'string' ? params.symbol : '';
  const stock = useStock(symbol);
  const status = useInvestStatus();
  const data = stock.data;
  // A failed status, even after an earlier success, counts as investing not open.
  const unlocked = !status.isError && status.data?.unlocked === true;
  // Two separate conditions: this stock can be traded, and investing is unlocked for the user. The
  // footer, the ownership card and the notice card all depend on the result.
  const tradingOpen = data?.tradable === true && unlocked;
  const holding = useInvestSecurity(symbol, '1W', data?.tradable === true && unlocked);
  const following = useFollowing(symbol);
  const [range, setRange] = useState<Range>('52');
  // Null means no week is picked, and the headline then shows the current price.
  const [picked, setPicked] = useState<Point | null>(null);
  // Kept as the raw error and put into words only when drawn; null means there is nothing to show.
  const [followError, setFollowError] = useState<unknown>(null);
  const follow = useFollow(setFollowError);
  // Set before the request starts: a second tap in the same frame still sees the old state.
  const inFlight = useRef(false);

  // This early return must stay below the hooks above. React needs the same hooks in the same
  // order at each drawing, whether or not the data has arrived.
  if (!data) {
    return (
      <Screen testID="stock-screen">
        <Stack.Screen options={{ title: symbol }} />
        <Pending error={stock.error} onRetry={stock.refetch} testID="stock-pending" />
      </Screen>
    );
  }

  const rate = rateOf(data);
  const points = shownWeeks(data, range);
  const change = rangeChange(points);
  // The picked week's close or the current price, always in dollars; shillings are worked out from
  // it in the next step.
  const shown: number | string = picked ? picked.value : data.price.usd;
  // A picked week is converted with the same rate as the current price, since the data is read for
  // one rate only. Null makes the dollar text the headline and removes the smaller dollar line
  // beside it.
  const shownCents = rate !== null ? productCents(shown, rate) : null;
  const sector = sectorName(data.sector, lang);
  // A failed holding counts as none.
  const units = holding.isError ? undefined : holding.data;
  const held = units?.held_units;
  const free = units?.free_units;
  // Comparing with 1 leaves out zero and missing units at once. While trading is closed both flags
  // are false, even if a holding was loaded earlier.
  const heldAbove0 = tradingOpen && sign(held) === 1;
  const freeAbove0 = tradingOpen && sign(free) === 1;
  // Worked out from the current price and not from `shown`, so picking an old week on the chart
  // does not change what the units are worth now.
  const worthCents = rate !== null && heldAbove0 ? productCents(held, data.price.usd, rate) : null;
  // The word 'file' is a marker and gets a translated text. For any other source the readable name
  // comes first, then the raw source, then empty text.
  const source = data.source === 'file' ? t('market_source_file') : (data.source_name ?? data.source ?? '');
  const share = cardPath(symbol);
  // With no change data at all, the four tiles still appear, each with a null value in the muted
  // colour.
  const w = data.change ?? { w1: null, w4: null, w12: null, w52: null };
  const tiles = [
    { key: 'w1', label: t('market_1w'), value: numberOf(w.w1) },
    { key: 'w4', label: t('market_4w'), value: numberOf(w.w4) },
    { key: 'w12', label: t('market_12w'), value: numberOf(w.w12) },
    { key: 'w52', label: t('market_52w'), value: numberOf(w.w52) },
  ];
  // Only the symbol and side are passed on. The trade screen asks for its own quote, so the price
  // shown here does not bind the order.
  const trade = (side: 'buy' | 'sell') => router.push({ pathname: '/invest/trade', params: { symbol, side } });

  const press = () => {
    // A second tap would compute its `follow` value from the same old `following` and repeat the
    // request, so it is dropped.
    if (inFlight.current) return;
    inFlight.current = true;
    setFollowError(null);
    // The request names the wanted end state, the opposite of the present one. The row goes with
    // it so the watchlist has something to draw at once.
    follow(
      { symbol: data.symbol, follow: !following, row: rowOf(data) },
      {
        onSettled: () => {
          // Runs after success and after failure. If it ran on success alone, one failed request
          // would leave the follow button dead until the screen is opened again.
          inFlight.current = false;
        },
      },
    );
  };

  // Selling needs free units, not just held ones, so a user whose units are all tied up sees the
  // ownership card but no sell button. The free units get a row only when they differ from the
  // held ones. When trading is closed, the gold card tells two cases apart: a tradable stock leads
  // to the invest screen to unlock, and any other is marked as a preview only.
  return (
    <Screen
      testID="stock-screen"
      onRefresh={() => void stock.refetch()}
      refreshing={stock.isRefetching}
      footer={
        tradingOpen ? (
          <View style={st.footer}>
            <View style={st.grow}>
              <Button title={t('market_buy', { symbol: data.symbol })} onPress={() => trade('buy')} testID="market-buy" />
            </View>
            {freeAbove0 ? (
              <View style={st.grow}>
                <Button kind="secondary" title={t('sell')} onPress={() => trade('sell')} testID="market-sell" />
              </View>
            ) : null}
          </View>
        ) : undefined
      }
    >
      <Stack.Screen options={{ title: data.symbol }} />
      <View style={st.head}>
        <View style={st.headText}>
          <T size={24} weight="800">
            {data.name}
          </T>
          <Muted>{[data.symbol, sector, data.index].filter((part) => part).join(' · ')}</Muted>
        </View>
        <FollowButton symbol={data.symbol} on={following} onPress={press} />
      </View>

      {followError !== null ? (
        <Notice kind="error" testID="follow-error">
          {errorText(t, followError)}
        </Notice>
      ) : null}

      <View testID="stock-price">
        <View style={st.priceLine}>
          <T size={font.big} weight="800" testID="stock-price-main">
            {shownCents !== null ? kes(shownCents) : usd(shown)}
          </T>
          {shownCents !== null ? <Muted testID="stock-price-usd">{usd(shown)}</Muted> : null}
        </View>
        {picked ? (
          <Muted testID="stock-picked">{t('market_week_of', { week: date(picked.week, lang) })}</Muted>
        ) : (
          <View style={st.priceLine}>
            <ChangePill pct={numberOf(w.w1)} size={13} testID="stock-w1" />
            <Muted>{t('market_vs_last_week')}</Muted>
          </View>
        )}
      </View>

      <Card>
        <LineChart points={points} height={CHART_HEIGHT} format={usd} onPick={setPicked} testID="stock-chart" />
        <View style={st.between}>
          <Muted size={font.small}>{date(points[0]?.week, lang)}</Muted>
          <Muted size={font.small}>{t('market_this_week')}</Muted>
        </View>
      </Card>

      <Choice
        testID="range"
        value={range}
        onChange={(key) => {
          // The control hands back a key that is looked up in the list, which gives it the `Range`
          // type again and ignores an unknown one.
          const next = RANGES.find((r) => r === key);
          if (!next) return;
          setRange(next);
          // The picked week may lie outside the new range: one from 40 weeks ago has no point on a
          // 12 week chart. Clearing it returns the headline to the current price.
          setPicked(null);
        }}
        options={RANGES.map((key) => ({
          key,
          label: t('market_weeks_n', { n: key }),
          hint: key === range && change !== null ? pctText(change) : undefined,
        }))}
      />

      <View style={st.tiles}>
        {tiles.map((tile) => (
          <Card key={tile.key} style={st.tile} testID={`chg-${tile.key}`}>
            <Muted size={11}>{tile.label}</Muted>
            <T size={font.label} weight="700" color={changeColour(tile.value)}>
              {pctText(tile.value)}
            </T>
          </Card>
        ))}
      </View>

      <Card>
        <View style={st.between}>
          <YearPrice label={t('market_high_52')} price={data.high_52} />
          <YearPrice label={t('market_low_52')} price={data.low_52} right />
        </View>
      </Card>

      {heldAbove0 ? (
        <Card testID="market-own">
          <Row label={t('you_own')} value={t('units_n', { n: held })} bold testID="market-own-held" />
          {free !== held ? <Row label={t('free_to_sell')} value={t('units_n', { n: free })} testID="market-own-free" /> : null}
          {worthCents !== null ? <Row label={t('market_worth_now')} value={kes(worthCents)} testID="market-own-worth" /> : null}
        </Card>
      ) : null}

      {!tradingOpen ? (
        <Card style={st.gold} testID="market-not-buyable">
          {data.tradable ? (
            <>
              <T weight="700">{t('market_unlock_to_buy')}</T>
              <Muted>{t('market_unlock_to_buy_body')}</Muted>
              <Button kind="secondary" small title={t('invest')} onPress={() => router.push('/invest')} testID="market-invest" />
            </>
          ) : (
            <>
              <T weight="700">{t('market_preview_only')}</T>
              <Muted>{t('market_preview_only_body')}</Muted>
            </>
          )}
        </Card>
      ) : null}

      {share !== null ? (
        <ShareButton
          path={share}
          name={`velko-${symbol.toLowerCase()}.png`}
          title={t('share_company')}
          kind="ghost"
          small
          testID="share-company"
        />
      ) : null}

      {following ? <Muted size={font.small}>{t('market_followed_note')}</Muted> : null}
      <Muted size={font.small}>{t('market_disclaimer', { source })}</Muted>
    </Screen>
  );
}
