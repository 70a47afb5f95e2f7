/*
 * Decides where a share symbol leads and draws the page for shares that can be invested in but are
 * not found in the market list. The route component looks the symbol up in the market first and
 * redirects if it is there; otherwise it mounts the invest page, which loads the closes for a
 * chosen range. Price, change and chart are derived from that one list of closes, and the buy and
 * sell buttons hand the symbol and side to the trade screen.
 */
import { Redirect, Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Button, Card, Choice, Loading, Muted, Row, Screen, T } from '../../../components/ui';
import { sign } from '../../../lib/decimal';
import { date } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { chartBars, closeText, INVEST_RANGES, rangeChange, useInvestSecurity, type InvestRange, type InvestSecurity } from '../../../lib/invest';
import { useStock } from '../../../lib/market';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

/**
 * The bars' heights are percentages of this, so the lowest bar, at 8%, stands about 11 units tall.
 */
const CHART_HEIGHT = 140;

const st = themed(() => ({
  card: { gap: space.xs },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 1 },
  bar: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  footer: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
}));

type Close = InvestSecurity['closes'][number];

/** A bar per kept close, older bars paler, green when the range rose. */
function Chart({ closes, label, testID }: { closes: readonly Close[]; label?: string; testID?: string }) {
  useThemeVersion();
  const bars = chartBars(closes).map((x) => Number(x.close));
  // One unreadable close drops the whole chart, since a NaN would spread through min and max to
  // every height. The empty case goes too, because Math.min of nothing is Infinity.
  if (bars.length === 0 || bars.some((n) => !Number.isFinite(n))) return null;
  // Heights run from 8% to 100%, so the lowest close still shows: closes of 10, 15 and 20 give 8%,
  // 54% and 100%. When all are equal the height is a flat 50%, which avoids dividing by zero.
  // Opacity starts at 0.35 and stays under 1, as i / length never reaches 1; the last of four bars
  // gets about 0.84.
  const min = Math.min(...bars);
  const max = Math.max(...bars);
  // An unchanged range counts as a rise, so equal ends, or a single bar, are drawn green.
  const rises = bars[bars.length - 1]! >= bars[0]!;
  const colour = rises ? c.green : c.red;
  return (
    <View style={st.chart} accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      {bars.map((close, i) => (
        <View
          key={i}
          testID={testID ? `${testID}-bar` : undefined}
          style={[
            st.bar,
            {
              height: `${max === min ? 50 : 8 + ((close - min) / (max - min)) * 92}%`,
              backgroundColor: colour,
              opacity: 0.35 + 0.65 * (i / bars.length),
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Mounted only after the market lookup has come back without a share, so the invest query is not
 * started for a share that gets redirected.
 */
function InvestShare({ symbol }: { symbol: string }) {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  useThemeVersion();
  const [range, setRange] = useState<InvestRange>('1Y');
  const query = useInvestSecurity(symbol, range);
  const record = query.data;

  if (!record) {
    return (
      <Screen testID="share-screen">
        <Stack.Screen options={{ title: symbol }} />
        <Pending error={query.error} onRetry={() => query.refetch()} testID="share-pending" />
      </Screen>
    );
  }

  // Anything but an array is treated as no closes. `first` and `final` are then undefined, and the
  // price, the change, the date line and the chart all drop out while the rest of the page stands.
  const closes = Array.isArray(record.closes) ? record.closes : [];
  const first = closes[0];
  const final = closes[closes.length - 1];
  // The price shown is the last close in the chosen range, which relies on the list running from
  // oldest to newest.
  const price = final ? closeText(final.close) : null;
  const moved = first && final ? rangeChange(first.close, final.close, range) : null;
  const trade = (side: 'buy' | 'sell') => router.push({ pathname: '/invest/trade', params: { symbol, side } });

  // Selling depends on the free units and the ownership card on the held units. A member whose
  // units are all tied up therefore sees what they own, with 0 free to sell, but gets no sell
  // button.
  return (
    <Screen
      testID="share-screen"
      onRefresh={() => void query.refetch()}
      refreshing={query.isRefetching}
      footer={
        <View style={st.footer}>
          <View style={st.grow}>
            <Button title={t('buy')} onPress={() => trade('buy')} testID="buy" />
          </View>
          {sign(record.free_units) === 1 ? (
            <View style={st.grow}>
              <Button kind="secondary" title={t('sell')} onPress={() => trade('sell')} testID="sell" />
            </View>
          ) : null}
        </View>
      }
    >
      <Stack.Screen options={{ title: record.symbol }} />
      <Card style={st.card} testID="share-card">
        <T weight="700">{record.name}</T>
        <Muted>{[record.sector, record.exchange].join(' · ')}</Muted>
        {price ? (
          <T size={font.big} weight="800" testID="share-price">
            {price}
          </T>
        ) : null}
        {moved ? (
          <T weight="700" color={moved.fell ? c.red : c.green} testID="share-change">
            {moved.text}
          </T>
        ) : null}
        {final ? (
          <Muted size={font.small} testID="share-price-on">
            {t('price_on', { day: date(final.day, lang) })}
          </Muted>
        ) : null}
      </Card>
      <Chart closes={closes} label={[record.symbol, moved?.text].filter(Boolean).join(', ')} testID="share-chart" />
      <Choice
        testID="range"
        value={range}
        onChange={(key) => {
          // The choice hands back a plain string. Looking it up in the list recovers the typed
          // range, and an unknown key changes nothing.
          const next = INVEST_RANGES.find((r) => r === key);
          if (next) setRange(next);
        }}
        options={INVEST_RANGES.map((key) => ({ key, label: key }))}
      />
      {sign(record.held_units) === 1 ? (
        <Card testID="share-own">
          <Row label={t('you_own')} value={t('units_n', { n: record.held_units })} bold />
          {record.free_units !== record.held_units ? (
            <Row label={t('free_to_sell')} value={t('units_n', { n: record.free_units })} testID="share-free" />
          ) : null}
        </Card>
      ) : null}
      <Muted size={font.small}>{t('invest_risk')}</Muted>
    </Screen>
  );
}

/** A share the market lists opens as its company page; any other, as the invest-only page. */
export default function SecurityScreen() {
  const params = useLocalSearchParams<{ symbol: string }>();
  // A route parameter can be missing or an array at run time whatever the type says; either
  // becomes an empty string.
  const symbol = typeof params.symbol === 'string' ? params.symbol : '';
  const stock = useStock(symbol);
  // Uses the symbol as the market spells it, not as it came in the address.
  if (stock.data) return <Redirect href={{ pathname: '/market/[symbol]', params: { symbol: stock.data.symbol } }} />;
  if (stock.isLoading) {
    return (
      <Screen testID="share-screen">
        <Stack.Screen options={{ title: symbol }} />
        <Loading testID="share-lookup" />
      </Screen>
    );
  }
  // Reached when the lookup has ended without data. A failed lookup lands here as well, so the
  // invest page gets its chance instead of an error.
  return <InvestShare symbol={symbol} />;
}
