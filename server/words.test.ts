import { startStandInForFile } from './testing';
import { asAmina } from './routes/money-test-kit';

const standIn = startStandInForFile();
const { call, signIn } = asAmina(standIn);

beforeEach(signIn);

const get = (path: string, lang: string) => call('GET', path, undefined, { 'Accept-Language': lang });

async function depositAndWithdraw() {
  const pay = await call('POST', '/wallets/savings/deposit', { amount_minor: 50_000 });
  const payment = String(pay.json?.payment_id);
  // The withdrawal sends back the fee quoted for the same 100_000 minor units, so the quote has to
  // come first and the two amounts have to change together.
  const quote = await call('POST', '/wallets/savings/withdraw/quote', { amount_minor: 100_000 });
  const fee = (quote.json?.fee as { amount_minor: number }).amount_minor;
  const wd = await call('POST', '/wallets/savings/withdraw', { amount_minor: 100_000, fee_minor: fee, pin: '2580' }, { 'Idempotency-Key': 'k-words' });
  return { payment, withdrawal: String(wd.json?.withdrawal_id) };
}

describe('the texts the stand-in writes follow the request language', () => {
  it('answers a Swahili request in Swahili and an English one in English, for the same records', async () => {
    const { payment, withdrawal } = await depositAndWithdraw();
    const read = async (lang: string) => {
      const pay = await get(`/payments/${payment}`, lang);
      const wd = await get(`/withdrawals/${withdrawal}`, lang);
      const statement = await get('/wallets/savings/statement', lang);
      const months = await get('/statements', lang);
      return {
        payment: String(pay.json?.message),
        withdrawal: String(wd.json?.message),
        lines: (statement.json?.items as { label: string }[]).map((i) => i.label),
        month: (months.json?.months as { label: string }[])[0]?.label ?? '',
      };
    };
    const sw = await read('sw');
    const en = await read('en');
    expect(sw.payment).toMatch(/^Tumetuma ombi la M-Pesa kwa 0712 345 678/);
    expect(en.payment).toMatch(/^We sent an M-Pesa prompt to 0712 345 678/);
    expect(sw.withdrawal).toBe('Tunaangalia utoaji wako wa pesa.');
    expect(sw.lines).toContain('Utoaji wa pesa kwenda M-Pesa');
    expect(sw.lines).toContain('Kuweka kwa M-Pesa');
    expect(en.lines).toContain('M-Pesa deposit');
    expect(sw.month).toMatch(/^(Januari|Februari|Machi|Aprili|Mei|Juni|Julai|Agosti|Septemba|Oktoba|Novemba|Desemba) \d{4}$/);
  });

  it('prints a receipt time in the language on Nairobi time, and a missing or other language reads English', async () => {
    const { withdrawal } = await depositAndWithdraw();
    const at = async (lang: string) => String((await get(`/receipts/withdrawal/${withdrawal}`, lang)).json?.at);
    const printed = await at('sw');
    // Shifting the clock by three hours lets the UTC getters give Nairobi's date: 22:30 UTC on 4
    // March becomes 01:30 on the 5th, so "5 Mac" is expected.
    const nairobi = new Date(Date.now() + 3 * 3600_000);
    expect(printed).toContain(`${nairobi.getUTCDate()} ${['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'][nairobi.getUTCMonth()]}`);
    // Only a header starting with "sw" selects Swahili, so "fr" takes the English branch.
    expect(await at('fr')).toBe(await at('en'));
  });
});
