/*
 * Investing: whether it is open to the member, and one share with the member's holding. The
 * market's company page reads both; the invest tab and trading build on the same keys.
 */
import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Day } from './days';
import type { ProgressStep } from './format';
import { apiPath } from './safe-path';

export const INVEST_KEY = ['invest'] as const;
export const INVEST_STATUS_KEY = ['invest', 'status'] as const;

/** Where the member stands with investing (GET /invest/status). */
export type InvestStatus = {
  unlocked: boolean;
  /** A test account: orders fill at once at the shown price, with test money. */
  practice: boolean;
  /** Below 1: the identity check is not passed. */
  kyc_level: number;
  /** The conditions that unlock investing. */
  progress: ProgressStep[];
};

export type InvestRange = '1W' | '1M' | '1Y' | '5Y';
export const INVEST_RANGES: readonly InvestRange[] = ['1W', '1M', '1Y', '5Y'];

/** One investable share over a range, with the member's units (GET /invest/securities/{symbol}). */
export type InvestSecurity = {
  symbol: string;
  name: string;
  sector: string;
  exchange: string;
  /** Daily closes of the range, oldest first, in US dollars. */
  closes: { day: Day; close: number | string }[];
  /** Decimal texts. */
  held_units: string;
  free_units: string;
};

/** Never retried: a closed feature or a missing ID shows at once, and a failure counts as not open. */
export function useInvestStatus() {
  return useQuery({
    queryKey: INVEST_STATUS_KEY,
    queryFn: () => getRecord<InvestStatus>('/invest/status'),
    retry: false,
  });
}

export function securityPath(symbol: string, range: InvestRange): string {
  return `${apiPath`/invest/securities/${symbol}`}?range=${encodeURIComponent(range)}`;
}

export function securityKey(symbol: string, range: InvestRange) {
  return ['invest', 'security', symbol, range] as const;
}

/** One share over a range; asked only while `enabled` and with a symbol. Not retried: a failure counts as no holding. */
export function useInvestSecurity(symbol: string, range: InvestRange, enabled = true) {
  return useQuery({
    queryKey: securityKey(symbol, range),
    queryFn: () => getRecord<InvestSecurity>(securityPath(symbol, range)),
    enabled: enabled && symbol !== '',
    retry: false,
  });
}
