/*
 * Draws the investing tab, where one status record decides what the member sees: a closed card, a
 * request for an ID, the steps still to meet, or their shares and the list they can buy from. The
 * default component runs the status, market and portfolio queries and hands their results down as
 * plain props. The unlocked flag drawn from the status is passed to the other two queries, so the
 * status has to arrive first. A pull and a return to the tab go through the same refresh, which
 * also raises a key given to the market preview. The preview and the risk line are drawn in every
 * state.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { MarketPreview } from '../../../components/market';
import { Button, Card, Icon, Item, Loading, Muted, Notice, Row, Screen, Section, T } from '../../../components/ui';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { code, errorText } from '../../../lib/error-text';
import { NO_AMOUNT, progressText } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import {
  change,
  useInvestMarket,
  useInvestStatus,
  usePortfolio,
  type InvestMarketItem,
  type InvestStatus,
  type Portfolio,
} from '../../../lib/invest';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

const st = themed(() => ({
  gold: { backgroundColor: c.goldSoft, borderColor: c.gold, gap: space.xs },
  card: { gap: space.xs },
  value: { fontSize: font.huge, fontWeight: '800', color: c.greenDark },
  lockHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  right: { alignItems: 'flex-end', gap: 2 },
  start: { alignSelf: 'flex-start' },
}));

/**
 * Callers pass the result of a test below zero, so exactly 0 counts as not negative and is drawn
 * green.
 */
const tone = (negative: boolean) => (negative ? c.red : c.green);

/** The price and week change at the right of a buyable share. */
function ShareEnd({ item }: { item: InvestMarketItem }) {
  const t = useT();
  const week = item.week_change_pct;
  // The change line needs both a figure and a non-empty text; otherwise the price stands alone,
  // with no separator left hanging before the week label. A week of -1.5 passes Number(week) < 0
  // and is red, while 0 is green.
  const text = change(week);
  return (
    <View style={st.right}>
      <T weight="700">{item.price_kes?.display ?? NO_AMOUNT}</T>
      {week !== null && text !== '' ? (
        <T size={font.small} color={tone(Number(week) < 0)}>
          {`${text} · ${t('week')}`}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Portfolio and market may be undefined while they load or after they fail, and nothing here
 * reports that: the value falls back to NO_AMOUNT, and the cost, gain and market parts are left
 * out. The ID card is a prompt and not a gate: at kyc_level 0 it appears above the portfolio and
 * the rest is still drawn.
 */
function Unlocked({ status, portfolio, market }: { status: InvestStatus; portfolio?: Portfolio; market?: InvestMarketItem[] }) {
  const t = useT();
  const router = useRouter();
  // A missing portfolio, missing items and an empty list all end as an empty array, so the section
  // of held shares is left out in each case.
  const holdings = portfolio?.items ?? [];
  return (
    <>
      {status.practice ? (
        <Notice kind="info" title={t('practice_title')} testID="invest-practice">
          {t('practice_body')}
        </Notice>
      ) : null}
      {status.kyc_level < 1 ? (
        <Card style={st.gold} onPress={() => router.push('/kyc')} testID="invest-id">
          <T weight="700">{t('invest_id_title')}</T>
          <Muted>{t('invest_id_body')}</Muted>
        </Card>
      ) : null}
      <Card style={st.card} testID="portfolio">
        <Muted>{t('portfolio_value')}</Muted>
        <T style={st.value} testID="portfolio-value">
          {portfolio?.value?.display ?? NO_AMOUNT}
        </T>
        {portfolio ? <Row label={t('you_put_in')} value={portfolio.cost?.display ?? NO_AMOUNT} testID="portfolio-cost" /> : null}
        {portfolio?.gain ? (
          <Row
            label={t('gain')}
            value={portfolio.gain.display}
            bold
            color={tone(portfolio.gain.amount_minor < 0)}
            testID="portfolio-gain"
          />
        ) : null}
        {portfolio?.note ? <Muted size={font.small}>{portfolio.note}</Muted> : null}
      </Card>
      <Button kind="secondary" icon="receipt" title={t('my_orders')} onPress={() => router.push('/invest/orders')} testID="orders" />
      {holdings.length > 0 ? (
        <Section title={t('my_shares')} testID="my-shares">
          {holdings.map((h) => (
            <Item
              key={h.symbol}
              testID={`holding-${h.symbol}`}
              icon="briefcase-outline"
              title={`${h.symbol} · ${h.name}`}
              subtitle={t('units_n', { n: h.units })}
              right={
                <View style={st.right}>
                  <T weight="700">{h.value?.display ?? NO_AMOUNT}</T>
                  {h.gain ? (
                    <T size={font.small} color={tone(h.gain.amount_minor < 0)}>
                      {h.gain.display}
                    </T>
                  ) : null}
                </View>
              }
              onPress={() => router.push({ pathname: '/invest/[symbol]', params: { symbol: h.symbol } })}
            />
          ))}
        </Section>
      ) : null}
      {market && market.length > 0 ? (
        <Section title={t('market_can_buy')} testID="can-buy">
          {market.map((item) => (
            <Item
              key={item.symbol}
              testID={`sec-${item.symbol}`}
              icon="chart-line-variant"
              title={`${item.symbol} · ${item.name}`}
              subtitle={item.sector}
              right={<ShareEnd item={item} />}
              onPress={() => router.push({ pathname: '/invest/[symbol]', params: { symbol: item.symbol } })}
            />
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * Lists what is still to be met before investing opens, and offers a way to deposit when money is
 * one of those things.
 */
function Locked({ status }: { status: InvestStatus }) {
  const t = useT();
  const router = useRouter();
  // Anything not plainly met stays on the list: of steps with met true, false and null, the last
  // two are shown. Progress that is not an array, or an empty slot inside it, is passed over
  // without breaking the draw.
  const steps = Array.isArray(status.progress) ? status.progress.filter((s) => s && s.met !== true) : [];
  // This test is stricter than the one above. A money step whose met is null is listed but does
  // not bring up the save button; only an explicit false does.
  const moneyShort = steps.some((s) => s.met === false && s.type === 'money');
  return (
    <Card style={st.card} testID="invest-locked">
      <View style={st.lockHead}>
        <Icon name="lock-outline" color={c.green} />
        <T weight="700">{t('invest_locked_title')}</T>
      </View>
      <Muted>{t('invest_locked_watch')}</Muted>
      {steps.map((step, i) => (
        <T key={`${step.fact}-${i}`} size={font.label} testID={`invest-step-${i}`}>
          {`○ ${progressText(t, step)}`}
        </T>
      ))}
      {moneyShort ? (
        <View style={st.start}>
          <Button kind="gold" small icon="plus" title={t('save')} onPress={() => router.push('/deposit')} testID="invest-save" />
        </View>
      ) : null}
    </Card>
  );
}

/** Where the member stands with investing, by the first case that holds. */
function Status({ status, portfolio, market }: { status: ReturnType<typeof useInvestStatus>; portfolio?: Portfolio; market?: InvestMarketItem[] }) {
  const t = useT();
  const router = useRouter();
  // A failure wins over an earlier record: the cache keeps old data when a refresh fails.
  if (status.isError) {
    // Two codes are ordinary answers and get a calm card of their own, one of them with a button
    // to add an ID. Any other failure falls through to the error notice below.
    const which = code(status.error);
    if (which === 'invest_closed') {
      return (
        <Card style={st.card} testID="invest-soon">
          <T weight="700">{t('invest_soon')}</T>
          <Muted>{t('invest_soon_watch')}</Muted>
        </Card>
      );
    }
    if (which === 'id_required') {
      return (
        <Card style={st.gold} testID="invest-id-required">
          <T weight="700">{t('invest_id_title')}</T>
          <Muted>{t('invest_id_body')}</Muted>
          <View style={st.start}>
            <Button kind="secondary" small title={t('add_id')} onPress={() => router.push('/kyc')} testID="invest-add-id" />
          </View>
        </Card>
      );
    }
    return (
      <Notice kind="error" testID="invest-error">
        {errorText(t, status.error)}
      </Notice>
    );
  }
  // The error cases have returned by now, so a missing record here means that no answer has come
  // yet.
  if (!status.data) return <Loading testID="invest-loading" />;
  if (status.data.unlocked) return <Unlocked status={status.data} portfolio={portfolio} market={market} />;
  return <Locked status={status.data} />;
}

export default function InvestTab() {
  const t = useT();
  useThemeVersion();
  const status = useInvestStatus();
  // The error test matters because a failed refetch keeps the earlier data: without it the flag
  // could stay true while Status draws an error. A status that has not loaded gives undefined,
  // which also counts as locked.
  const unlocked = !status.isError && status.data?.unlocked === true;
  const market = useInvestMarket(unlocked);
  const portfolio = usePortfolio(unlocked);
  const [refreshKey, setRefreshKey] = useState(0);
  // Set by a pull alone, so a refresh on focus does not show the pull spinner.
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    // The updater form counts from the current value, so even a refresh function made in an
    // earlier draw moves the key on, say from 4 to 5.
    setRefreshKey((n) => n + 1);
    // The lists wait for the status: a refetch while locked would ask what is not open.
    return Promise.all([
      status.refetch(),
      unlocked ? market.refetch() : undefined,
      unlocked ? portfolio.refetch() : undefined,
    ]);
  };
  // The focus hook keeps its first function; this reads the latest draw's, once the status is known.
  const latest = useRef(refresh);
  // There is no dependency list, so this runs after every draw and the ref holds a function that
  // sees the current unlocked value. A function kept from the first draw, when the status was
  // unknown, would go on skipping both lists.
  useEffect(() => {
    latest.current = refresh;
  });
  // The ref is read inside the arrow, at call time. Passing latest.current itself would hand over
  // the first function for good.
  useRefreshOnFocus(() => void latest.current());

  // A list whose query failed is passed as undefined even when older data is cached, so old
  // figures are not shown as current ones.
  return (
    <Screen
      testID="invest-tab"
      refreshing={pulling}
      onRefresh={() => {
        setPulling(true);
        // The spinner is cleared in finally, so it stops whether the refresh succeeds or rejects.
        void refresh().finally(() => setPulling(false));
      }}
    >
      <Status
        status={status}
        portfolio={portfolio.isError ? undefined : portfolio.data}
        market={market.isError ? undefined : market.data?.items}
      />
      <MarketPreview refreshKey={refreshKey} />
      <Muted size={font.small}>{t('invest_risk')}</Muted>
    </Screen>
  );
}
