import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

beforeEach(async () => {
  await amina.signIn();
});

const SAMSUNG = { id: 'dev-amina-samsung', platform: 'android', name: 'Samsung A14', secret: 'dsec-seed-amina-samsung' };

/**
 * Signs in with the device's own id and secret beside the PIN. The reply's status is not looked
 * at: a refused login without a token would give the text "undefined", which shows up at the first
 * check that expects 200.
 */
async function tokenOn(device: typeof SAMSUNG): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device }),
  });
  return String(((await reply.json()) as { token: string }).token);
}

const meWith = (token: string) => fetch(standIn().mainUrl + '/me', { headers: { Authorization: `Bearer ${token}` } });

/**
 * Only the fields these cases read; the reply also carries times, such as `signed_in_since` and
 * `at`.
 */
type Security = {
  devices: { id: string; name: string | null; platform: string; this_device: boolean; fingerprint: boolean }[];
  sign_ins: { channel: string; network: string | null; device: { name: string | null; this_device: boolean } | null; method: string }[];
};

describe('security', () => {
  it('marks the phone of the token, keeps a nameless browser and a USSD sign-in without network', async () => {
    const view = (await amina.call('GET', '/me/security')).json as Security;
    // Array equality also fixes the order of the devices, and the browser's missing name has to
    // come as null.
    expect(view.devices.map((d) => [d.id, d.this_device, d.name, d.fingerprint])).toEqual([
      ['velko-seed-amina', true, 'Tecno Spark 10', true],
      ['dev-amina-samsung', false, 'Samsung A14', true],
      ['dev-amina-web', false, null, false],
    ]);
    // Compared as sets, so repeats and order do not matter, but the seed must hold at least one
    // sign-in of each of the five methods.
    expect(new Set(view.sign_ins.map((s) => s.method))).toEqual(new Set(['pin', 'fingerprint', 'new_device', 'pin_reset', 'reopen']));
    expect(view.sign_ins).toContainEqual(expect.objectContaining({ channel: 'ussd', network: null, device: null }));
    expect(view.sign_ins[0]?.device).toEqual({ name: 'Tecno Spark 10', this_device: true });
  });

  it('signs one device out, ending its tokens; an unknown id is not_found; then all others', async () => {
    const samsung = await tokenOn(SAMSUNG);
    // Shows the token works first; without this, the 401 further down could just as well come from
    // a failed login.
    expect((await meWith(samsung)).status).toBe(200);
    expect((await amina.call('DELETE', '/me/devices/nobodys-phone')).json?.error).toMatchObject({ code: 'not_found' });

    const after = (await amina.call('DELETE', '/me/devices/dev-amina-samsung')).json as Security;
    expect(after.devices.map((d) => d.id)).toEqual(['velko-seed-amina', 'dev-amina-web']);
    expect((await meWith(samsung)).status).toBe(401);
    // Unbound: that phone needs an SMS code again.
    expect((await amina.call('GET', '/me')).status).toBe(200);

    const alone = (await amina.call('POST', '/me/devices/sign-out-others')).json as Security;
    expect(alone.devices.map((d) => d.id)).toEqual(['velko-seed-amina']);
    expect((await amina.call('GET', '/me')).status).toBe(200);
  });
});

describe('quick unlock', () => {
  it('counts wrong PINs on the sign-in tries, gives a secret that signs in, and DELETE turns it off', async () => {
    // One of three tries is spent, so two are left; this count holds only if no wrong PIN is
    // carried over from an earlier case.
    expect((await amina.call('POST', '/me/quick-unlock', { pin: '1111' })).json?.error).toMatchObject({ code: 'pin_wrong', tries_left: 2 });
    const on = await amina.call('POST', '/me/quick-unlock', { pin: '2580' });
    const secret = String(on.json?.quick_secret);
    expect(secret.length).toBeGreaterThan(20);
    const device = { id: 'velko-seed-amina', platform: 'android', name: 'x', secret: 'dsec-seed-amina' };
    // A function, so that the identical request can be sent twice: accepted while quick unlock is
    // on, refused with `quick_off` after the DELETE.
    const quick = () => amina.call('POST', '/auth/quick', { phone: '0712345678', quick_secret: secret, device });
    expect((await quick()).status).toBe(200);
    expect((await amina.call('GET', '/me')).json?.quick_unlock).toEqual({ available: true, on: true });

    expect((await amina.call('DELETE', '/me/quick-unlock')).status).toBe(204);
    expect((await quick()).json?.error).toMatchObject({ code: 'quick_off' });
    expect((await amina.call('GET', '/me')).json?.quick_unlock).toEqual({ available: true, on: false });
  });

  it('locks after the third wrong PIN', async () => {
    await amina.call('POST', '/me/quick-unlock', { pin: '1111' });
    await amina.call('POST', '/me/quick-unlock', { pin: '1111' });
    expect((await amina.call('POST', '/me/quick-unlock', { pin: '1111' })).json?.error).toMatchObject({ code: 'pin_locked' });
  });
});

describe('the PIN change', () => {
  // The confirmation defaults to the new PIN, so rows with two values confirm themselves and only
  // the row with three can reach `pin_mismatch`.
  const change = (old_pin: string, pin: string, pin_confirmation = pin) => amina.call('POST', '/me/pin', { old_pin, pin, pin_confirmation });

  it.each([
    ['a wrong old PIN', ['1111', '4826'], 'pin_wrong'],
    ['two different PINs', ['2580', '4826', '4827'], 'pin_mismatch'],
    ['the same PIN', ['2580', '2580'], 'pin_same'],
    ['1234', ['2580', '1234'], 'pin_weak'],
    ['a year', ['2580', '1998'], 'pin_weak'],
    ['the last 4 of the number', ['2580', '5678'], 'pin_weak'],
  ])('refuses %s', async (_, args, code) => {
    expect((await change(...(args as [string, string, string?]))).json?.error).toMatchObject({ code });
  });

  it('changes the PIN: the new one signs in, the old one is wrong', async () => {
    expect((await change('2580', '4826')).status).toBe(204);
    // Quick unlock serves as a PIN probe here, because it runs the same `checkPin` as the PIN
    // change.
    expect((await amina.call('POST', '/me/quick-unlock', { pin: '4826' })).status).toBe(200);
    expect((await amina.call('POST', '/me/quick-unlock', { pin: '2580' })).json?.error).toMatchObject({ code: 'pin_wrong' });
  });
});

type Settings = { topics: { key: string; push: boolean; sms: boolean | null }[]; promotions: boolean };

describe('notification settings', () => {
  // `topics` is unknown so that the refusal cases can send malformed bodies through the same
  // helper.
  const put = (topics: unknown) => amina.call('PUT', '/me/notification-settings', { topics });

  it('has four topics, one without SMS; a change merges one topic and channel', async () => {
    const view = (await amina.call('GET', '/me/notification-settings')).json as Settings;
    expect(view.topics).toHaveLength(4);
    expect(view.topics.filter((x) => x.sms === null).map((x) => x.key)).toEqual(['referrals']);

    const after = (await put({ saving: { sms: true } })).json as Settings;
    // Saving starts with push on and SMS off; sending only `sms: true` must leave push as it was.
    expect(after.topics.find((x) => x.key === 'saving')).toMatchObject({ push: true, sms: true });
    expect(after.topics.filter((x) => x.key !== 'saving')).toEqual(view.topics.filter((x) => x.key !== 'saving'));
    // Reading again shows that the change was stored and not merely echoed by the PUT.
    expect((await amina.call('GET', '/me/notification-settings')).json).toEqual(after);
  });

  it.each([
    ['two topics', { chamas: { push: false }, saving: { push: false } }],
    ['two channels', { chamas: { push: false, sms: false } }],
    ['no topic', {}],
    ['an unknown topic', { weather: { push: false } }],
    ['an unknown channel', { chamas: { email: false } }],
    ['a value that is no bool', { chamas: { push: 'no' } }],
    ['SMS where the topic has none', { referrals: { sms: true } }],
  ])('refuses %s with invalid', async (_, topics) => {
    const reply = await put(topics);
    // Status and code are compared as a pair, so a failing row prints both.
    expect([reply.status, (reply.json?.error as { code?: string } | undefined)?.code]).toEqual([422, 'invalid']);
  });

  it('takes promotions through the preferences', async () => {
    expect((await amina.call('PUT', '/me/preferences', { promotions: 'no' })).status).toBe(422);
    await amina.call('PUT', '/me/preferences', { promotions: false });
    expect(((await amina.call('GET', '/me/notification-settings')).json as Settings).promotions).toBe(false);
  });
});
