import { callerAs, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });

const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type Holding = { symbol: string; units: string; free_units: string; value: { amount_minor: number } | null };
type Invest = { open: boolean; value: { amount_minor: number }; holdings: Holding[]; orders: { status: string }[] };

describe('chama cards', () => {
  it('seeds Umoja Savers with two holdings, one with nothing free to sell, worth their sum', async () => {
    const amina = await as('mem-amina');
    const invest = ((await amina('GET', '/chamas/chama-umoja')).json as { invest: Invest }).invest;
    expect(invest.open).toBe(true);
    expect(invest.holdings.map((h) => [h.symbol, h.free_units])).toEqual([
      ['KO', '40'],
      ['AAPL', '0'],
    ]);
    expect(invest.value.amount_minor).toBe(invest.holdings.reduce((sum, h) => sum + (h.value?.amount_minor ?? 0), 0));
    expect(invest.orders.map((o) => o.status)).toContain('placed');
    expect(((await amina('GET', '/chamas/chama-jamii')).json as { invest: Invest | null }).invest).toBeNull();
  });
});
