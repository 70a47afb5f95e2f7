/*
 * Pieces of the proposing screen: picking a member, the merry-go-round turn order and the share
 * picker of a purchase. Each draws what it is given and hands every choice back to the screen.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { percent, type ChamaInvest, type ChamaMember } from '../lib/chama';
import { cents } from '../lib/format';
import { useT } from '../lib/i18n';
import { useSharePick } from '../lib/market';
import { c, font, radius, space, themed, useThemeVersion } from '../lib/theme';
import { AmountField, Card, Field, Muted, T } from './ui';

const PICK_ROWS = 5;
const BADGE = 28;

const st = themed(() => ({
  block: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 2,
    backgroundColor: c.card,
  },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
}));

/** A card's border: green while chosen. */
const border = (chosen: boolean) => ({ borderWidth: 2, borderColor: chosen ? c.green : c.line });

export type MemberPickerProps = {
  members: readonly ChamaMember[];
  me: string;
  value: string | null;
  onPick: (member: string) => void;
};

/** One card a member: the name ("(you)" for the proposer), the number and any office. */
export function MemberPicker({ members, me, value, onPick }: MemberPickerProps) {
  useThemeVersion();
  const t = useT();
  return (
    <View style={st.block}>
      {members.map((m) => (
        <Card key={m.member} testID="pick-member" style={border(m.member === value)} onPress={() => onPick(m.member)}>
          <T weight="600">{m.member === me ? `${m.name} (${t('you')})` : m.name}</T>
          <Muted>{m.role === 'member' ? m.number : `${m.number} · ${t(`role_${m.role}`)}`}</Muted>
        </Card>
      ))}
    </View>
  );
}

export type TurnOrderProps = {
  members: readonly ChamaMember[];
  me: string;
  order: readonly string[];
  onTap: (member: string) => void;
};

/** The members in the chama's order, each showing its place in the turn order once tapped. */
export function TurnOrder({ members, me, order, onTap }: TurnOrderProps) {
  useThemeVersion();
  const t = useT();
  return (
    <View style={st.block}>
      {members.map((m) => {
        const place = order.indexOf(m.member) + 1;
        const name = m.member === me ? `${m.name} (${t('you')})` : m.name;
        return (
          <Pressable
            key={m.member}
            testID="participant"
            role="checkbox"
            aria-checked={place > 0}
            accessibilityState={{ checked: place > 0 }}
            accessibilityLabel={place > 0 ? `${place}. ${name}` : name}
            onPress={() => onTap(m.member)}
            style={[st.row, { borderColor: place > 0 ? c.green : c.line }]}
          >
            <View style={[st.badge, { backgroundColor: place > 0 ? c.green : c.line }]}>
              <T size={font.small} weight="700" color={c.card}>
                {place > 0 ? String(place) : ''}
              </T>
            </View>
            <View style={st.grow}>
              <T>{name}</T>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export type BuySharesProps = {
  symbol: string;
  setSymbol: (symbol: string) => void;
  amount: string;
  setAmount: (amount: string) => void;
  invest: ChamaInvest;
  pot: string;
};

/** The share a chama buys, from a search of the market, and how much of the pot to spend. */
export function BuyShares({ symbol, setSymbol, amount, setAmount, invest, pot }: BuySharesProps) {
  useThemeVersion();
  const t = useT();
  // The picker's own: it starts as the chosen share, as a link names it.
  const [search, setSearch] = useState(symbol);
  const picks = useSharePick(search, symbol);
  const rows = symbol === '' ? (picks.data?.items ?? []).filter((row) => row.tradable).slice(0, PICK_ROWS) : [];
  const over = cents(amount) > invest.max.amount_minor;
  return (
    <View style={st.block} testID="buy-shares">
      <Field
        label={t('cinv_share')}
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          setSymbol('');
        }}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="KO, AAPL…"
        testID="share-search"
      />
      {symbol !== '' ? <Muted>{t('share_chosen', { symbol })}</Muted> : null}
      {rows.map((row) => (
        <Card
          key={row.symbol}
          testID={`pick-${row.symbol}`}
          onPress={() => {
            setSymbol(row.symbol);
            setSearch(row.symbol);
          }}
        >
          <T weight="700">{row.symbol}</T>
          <Muted>{row.name}</Muted>
        </Card>
      ))}
      <AmountField
        label={t('amount')}
        value={amount}
        onChange={setAmount}
        hint={t('chama_buy_between', { min: invest.min.display, max: invest.max.display, pot })}
        error={over ? t('at_most', { amount: invest.max.display }) : null}
        testID="amount"
      />
      <Muted>{t('chama_buy_fee_note', { fee: percent(invest.fee_bp) })}</Muted>
    </View>
  );
}
