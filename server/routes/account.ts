/*
 * The member's account settings: quick unlock, the PIN, the phones and browsers signed in, and
 * which messages come by push and SMS.
 */
import { randomBytes } from 'node:crypto';

import type { RouteModule } from '../api-app';
import { checkPin, deviceOfRequest, expireMemberTokens, requireMember } from '../auth';
import { bodyObject, fail, isRecord, requiredText, type ApiContext, type StandInContext } from '../http';
import type { BoundDevice, Member, NotificationChoice, SignIn } from '../records';
import { nationalForm } from './auth';
import { weakPin } from './join';

/**
 * 24 bytes make a base64url text of 32 characters, without padding because 24 divides by 3.
 */
const QUICK_SECRET_BYTES = 24;

/**
 * `sign_in` is optional on `Member`; this type marks it as present, so handlers that went through
 * `requireAccount` can read it without checking again.
 */
type Account = Member & { sign_in: SignIn };

function requireAccount(c: ApiContext, ctx: StandInContext): Account {
  const member = requireMember(c, ctx);
  if (!member.sign_in) fail(403, 'pin_wrong', 'Wrong PIN.', { tries_left: 0 });
  return member as Account;
}

/* ---------- Devices and sign-ins ---------- */

// A device bound by a sign-in before these fields existed reads as a phone signed in when the member joined.
function deviceView(member: Account, device: BoundDevice, thisDevice: string | undefined) {
  // Falls back from the binding time to the joining date and then to the 1970 epoch, so the view
  // has a date text even when neither is stored. `last_seen_at` falls back to the same value.
  const since = device.signed_in_since ?? member.member_since ?? new Date(0).toISOString();
  return {
    id: device.id,
    platform: device.platform ?? 'android',
    name: device.name ?? null,
    signed_in_since: since,
    last_seen_at: device.last_seen_at ?? since,
    this_device: device.id === thisDevice,
    fingerprint: device.fingerprint === true,
  };
}

/**
 * A stored sign-in holds only a device id, so names are looked up among the currently bound
 * devices at each read. With `thisDevice` undefined, no entry is marked as this device.
 */
function securityView(member: Account, thisDevice: string | undefined) {
  const devices = member.sign_in.devices;
  return {
    devices: devices.map((d) => deviceView(member, d, thisDevice)),
    sign_ins: (member.sign_in.sign_ins ?? []).map((s) => {
      const device = s.device_id === null ? undefined : devices.find((d) => d.id === s.device_id);
      return {
        channel: s.channel,
        network: s.network,
        // A device since signed out keeps its sign-ins, without the device's record.
        device: device ? { name: device.name ?? null, this_device: device.id === thisDevice } : null,
        method: s.method,
        at: s.at,
      };
    }),
  };
}

/* ---------- Notification settings ---------- */

const words = (en: string, sw: string) => ({ en, sw });

/**
 * Sets the order, the texts and the defaults of the topics. In `sms`, null means the topic has no
 * SMS at all, while false means it has SMS that is switched off.
 */
const TOPICS = [
  {
    key: 'chamas',
    label: words('Chamas', 'Chama'),
    hint: words('Meetings, votes and contributions', 'Mikutano, kura na michango'),
    push: true,
    sms: true as boolean | null,
  },
  {
    key: 'referrals',
    label: words('Friends who join', 'Marafiki wanaojiunga'),
    hint: words('When someone joins with your number', 'Mtu anapojiunga kwa namba yako'),
    push: true,
    sms: null,
  },
  {
    key: 'saving',
    label: words('Saving reminders', 'Vikumbusho vya kuweka akiba'),
    hint: words('Your weekly plan and streak', 'Mpango wako wa wiki na mfululizo'),
    push: true,
    sms: false,
  },
  {
    key: 'goals',
    label: words('Goals and challenges', 'Malengo na changamoto'),
    hint: words('Progress and deadlines', 'Maendeleo na tarehe za mwisho'),
    push: false,
    sms: false,
  },
] as const;

const ALWAYS = words(
  'Messages about your money and your security always come.',
  'Ujumbe kuhusu pesa zako na usalama wako huja kila wakati.',
);

/**
 * The first call, even from a GET, stores a copy of the defaults on the member; later changes to
 * the defaults in `TOPICS` do not reach a member who has that copy. The returned array is the
 * stored one, so editing an entry saves it.
 */
function choicesOf(member: Member): NotificationChoice[] {
  if (!member.notifications) member.notifications = TOPICS.map(({ key, push, sms }) => ({ key, push, sms }));
  return member.notifications;
}

/**
 * Walks `TOPICS` rather than the stored choices, so a topic missing from the member's list still
 * shows, with its defaults. `??` keeps a stored false, which `||` would replace by the default.
 * Absent `promotions` reads as true.
 */
function notificationView(member: Member) {
  const language = member.language ?? 'en';
  const choices = choicesOf(member);
  return {
    always: ALWAYS[language],
    topics: TOPICS.map((topic) => {
      const choice = choices.find((x) => x.key === topic.key);
      return {
        key: topic.key,
        label: topic.label[language],
        hint: topic.hint[language],
        push: choice?.push ?? topic.push,
        sms: topic.sms === null ? null : (choice?.sms ?? topic.sms),
      };
    }),
    promotions: member.promotions !== false,
  };
}

/** Exactly one topic and one channel, set to a bool; anything else is refused. */
function oneChange(body: Record<string, unknown>): { key: string; channel: 'push' | 'sms'; value: boolean } {
  const topics = body.topics;
  const keys = isRecord(topics) ? Object.keys(topics) : [];
  const key = keys[0];
  // A body without a `topics` record has zero keys and is refused like one with two. Whether the
  // named topic exists is left to the route.
  if (!isRecord(topics) || keys.length !== 1 || key === undefined) fail(422, 'invalid', 'topics must name exactly one topic.');
  const change = topics[key];
  const channels = isRecord(change) ? Object.keys(change) : [];
  const channel = channels[0];
  if (!isRecord(change) || channels.length !== 1 || (channel !== 'push' && channel !== 'sms')) {
    fail(422, 'invalid', 'A topic change names exactly one channel, push or sms.');
  }
  const value = change[channel];
  if (typeof value !== 'boolean') fail(422, 'invalid', `${channel} must be true or false.`);
  return { key, channel, value };
}

export const accountRoutes: RouteModule = (app, ctx) => {
  /* Quick unlock: the PIN gives a new secret; turning it off makes /auth/quick answer quick_off. */
  app.post('/me/quick-unlock', (c) => {
    const member = requireAccount(c, ctx);
    // Comes before the secret is made, so a refused PIN leaves the stored secret and the device
    // flags as they were.
    checkPin(member, requiredText(bodyObject(c), 'pin'));
    const secret = randomBytes(QUICK_SECRET_BYTES).toString('base64url');
    member.sign_in.quick_secret = secret;
    const thisDevice = deviceOfRequest(c, ctx.state);
    const device = member.sign_in.devices.find((d) => d.id === thisDevice);
    if (device) device.fingerprint = true;
    return c.json({ quick_secret: secret });
  });

  app.delete('/me/quick-unlock', (c) => {
    const member = requireAccount(c, ctx);
    delete member.sign_in.quick_secret;
    // The secret belongs to the account and not to one device, so removing it clears the flag on
    // every device.
    for (const device of member.sign_in.devices) device.fingerprint = false;
    return c.body(null, 204);
  });

  /* The PIN change: the old PIN counts on the sign-in tries, then the new one is judged. */
  app.post('/me/pin', (c) => {
    const member = requireAccount(c, ctx);
    const body = bodyObject(c);
    const old = requiredText(body, 'old_pin');
    const pin = requiredText(body, 'pin');
    const again = requiredText(body, 'pin_confirmation');
    // Runs before the new PIN is judged, so the answers about mismatch or weakness go only to
    // someone who gave the right old PIN.
    checkPin(member, old);
    if (pin !== again) fail(422, 'pin_mismatch', 'The two PINs are different.');
    if (pin === old) fail(422, 'pin_same', 'The new PIN must be different from the old one.');
    // The last four digits of the member's own number count as weak too: a number ending in 5678
    // refuses 5678. A PIN equal to the old one has already been answered with `pin_same`.
    if (weakPin(pin) || pin === nationalForm(member.phone).slice(-4)) fail(422, 'pin_weak', 'Choose a PIN that is harder to guess.');
    member.sign_in.pin = pin;
    return c.body(null, 204);
  });

  app.get('/me/security', (c) => {
    const member = requireAccount(c, ctx);
    return c.json(securityView(member, deviceOfRequest(c, ctx.state)));
  });

  // Registered before "/me/devices/:id", which would take "sign-out-others" for an id.
  app.post('/me/devices/sign-out-others', (c) => {
    const member = requireAccount(c, ctx);
    const thisDevice = deviceOfRequest(c, ctx.state);
    member.sign_in.devices = member.sign_in.devices.filter((d) => d.id === thisDevice);
    // Filtering the list only unbinds the devices; tokens already issued to them have to be ended
    // separately. The callback picks them by device id and spares the one making this request.
    expireMemberTokens(ctx.state, member.id, (device) => device !== thisDevice);
    return c.json(securityView(member, thisDevice));
  });

  app.delete('/me/devices/:id', (c) => {
    const member = requireAccount(c, ctx);
    const id = c.req.param('id');
    // Checked before anything changes, so an unknown id gets a 404 and leaves both devices and
    // tokens alone.
    if (!member.sign_in.devices.some((d) => d.id === id)) fail(404, 'not_found', 'No such device.');
    member.sign_in.devices = member.sign_in.devices.filter((d) => d.id !== id);
    expireMemberTokens(ctx.state, member.id, (device) => device === id);
    return c.json(securityView(member, deviceOfRequest(c, ctx.state)));
  });

  // Needs only a member, not a `sign_in` record, unlike the routes above.
  app.get('/me/notification-settings', (c) => c.json(notificationView(requireMember(c, ctx))));

  app.put('/me/notification-settings', (c) => {
    const member = requireMember(c, ctx);
    const { key, channel, value } = oneChange(bodyObject(c));
    const topic = TOPICS.find((x) => x.key === key);
    // `oneChange` has checked only the shape; the topic's existence and its SMS support are judged
    // here, before `choicesOf` is touched, so a refused change stores nothing.
    if (!topic) fail(422, 'invalid', 'No such topic.');
    if (channel === 'sms' && topic.sms === null) fail(422, 'invalid', 'This topic has no SMS.');
    const choice = choicesOf(member).find((x) => x.key === key);
    // Writes into the member's stored entry, so this line is the save. With saving at push true
    // and SMS false, `{ saving: { sms: true } }` gives true for both, and the other topics keep
    // their values.
    if (choice) choice[channel] = value;
    return c.json(notificationView(member));
  });
};
