import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { appState } from '../platform/app-state';
import { deviceLocale } from '../platform/locale';
import { ApiError, api, newKey, onGlobal, setLanguage as setRequestLanguage, setToken, type GlobalEvent } from './api';
import { PLATFORM } from './config';
import { LanguageProvider, useLanguage, type Language } from './i18n';
import { clearIntents } from './intents';
import { clearMemo, memo } from './memo';
import { forgetKept, startKeeping, stopKeeping } from './offline-cache';
import { loadPrivacyPrefs, lockAfterMs } from './privacy-prefs';
import { forgetQuick } from './quick-unlock';
import { get, set } from './secure-store';
import type { StoreKey } from './storage-keys';
import { loadWords } from './sw-words';

export type SessionStatus = 'loading' | 'new' | 'locked' | 'signed_in' | 'update' | 'maintenance';

/** This phone as the sign-in, joining, PIN-reset and reopening calls send it. */
export type DeviceInfo = {
  id: string;
  platform: string;
  name: string;
  /** Left out while the phone holds no secret. */
  secret?: string;
};

export type LoginResult =
  | { status: 'signed_in' }
  | { status: 'finish_joining'; join_token: string }
  | { status: 'account_closed' }
  | { status: 'code_sent'; challenge: string };

export type SessionOperations = {
  device: () => DeviceInfo;
  login: (phone: string, pin: string) => Promise<LoginResult>;
  quickLogin: (phone: string, quickSecret: string) => Promise<void>;
  confirmDevice: (challenge: string, code: string, pin: string, nationalId?: string | null) => Promise<void>;
  signedIn: (token: string, deviceSecret: string | null | undefined, phone: string) => Promise<void>;
  rememberDevice: (deviceSecret: string, phone: string) => Promise<void>;
  signOut: () => Promise<void>;
  forget: () => Promise<void>;
  lock: () => void;
  setLanguage: (language: Language, sync?: boolean) => Promise<void>;
  setFirstName: (name: string) => Promise<void>;
  retry: () => void;
};

export type Session = SessionOperations & {
  status: SessionStatus;
  phone: string | null;
  firstName: string | null;
  language: Language;
  message: string | null;
  /** Empty until the start has read it. */
  deviceId: string;
};

/**
 * A sign-in whose reply came after a lock, sign-out or forget: nothing of it was kept (no token,
 * no state, nothing stored). The screen that asked for it has nothing to show.
 */
export class SignInStopped extends Error {
  constructor() {
    super('The sign-in was stopped by a lock or sign-out.');
    this.name = 'SignInStopped';
  }
}

type Shown = Pick<Session, 'status' | 'phone' | 'firstName' | 'language' | 'message' | 'deviceId'>;

const DEVICE_NAME = 'Tandiro app';
const DEVICE_PREFIX = 'velko-';
// Deleted one by one when secure storage fails at start, so the phone starts afresh.
const RESET_KEYS: readonly StoreKey[] = ['device_secret', 'phone', 'first_name', 'join', 'device_id'];
const MSG_SERVER = 'Something went wrong on our side. Please try again.';

type LoginReply = { status?: unknown; token?: unknown; join_token?: unknown; challenge?: unknown };
type TokenReply = { token?: unknown; device_secret?: unknown };
type MeReply = { language?: unknown; first_name?: unknown };

function asLanguage(value: unknown): Language | null {
  return value === 'en' || value === 'sw' ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function tokenOf(reply: unknown): string {
  const token = (reply as TokenReply | undefined)?.token;
  return typeof token === 'string' ? token : '';
}

// Secure-store writes of the session that fail leave the value in memory for this run.
async function store(key: StoreKey, value: string | null): Promise<void> {
  try {
    await set(key, value);
  } catch {
    // Nothing more to do.
  }
}

function deviceLanguage(): Language {
  return deviceLocale.language() === 'sw' ? 'sw' : 'en';
}

/**
 * The session's state and operations, made once per provider. The operations read the live state
 * here rather than a render's copy, so they keep their identity and never act on stale values.
 */
function createSession(client: QueryClient, show: (shown: Shown) => void) {
  const live: Shown & { secret: string | null; awayAt: number | null } = {
    status: 'loading',
    phone: null,
    firstName: null,
    language: deviceLanguage(),
    message: null,
    deviceId: '',
    secret: null,
    awayAt: null,
  };
  let started = false;
  // The session's generation, advanced by lock and signOut (and so forget). A sign-in takes it when
  // its call starts; a reply of an older generation changes nothing, nor does a late "/me".
  let epoch = 0;

  const snapshot = (): Shown => ({
    status: live.status,
    phone: live.phone,
    firstName: live.firstName,
    language: live.language,
    message: live.message,
    deviceId: live.deviceId,
  });
  const publish = () => show(snapshot());

  const boundStatus = (): SessionStatus => (live.secret !== null && live.phone !== null ? 'locked' : 'new');

  async function start(): Promise<void> {
    if (started) return;
    started = true;
    const fallback = live.language;
    void loadPrivacyPrefs();
    try {
      let id = await get('device_id');
      if (!id) {
        id = DEVICE_PREFIX + newKey();
        await set('device_id', id);
      }
      live.deviceId = id;
      live.secret = textOrNull(await get('device_secret'));
      live.phone = textOrNull(await get('phone'));
      live.firstName = textOrNull(await get('first_name'));
      live.language = asLanguage(await get('language')) ?? fallback;
    } catch {
      live.secret = null;
      live.phone = null;
      live.firstName = null;
      live.language = fallback;
      live.deviceId = DEVICE_PREFIX + newKey();
      for (const key of RESET_KEYS) await store(key, null);
      await store('device_id', live.deviceId);
    }
    setRequestLanguage(live.language);
    // The update and maintenance screens, if the server asked for one meanwhile, stay.
    if (live.status !== 'update' && live.status !== 'maintenance') live.status = boundStatus();
    publish();
  }

  const device = (): DeviceInfo => ({
    id: live.deviceId,
    platform: PLATFORM,
    name: DEVICE_NAME,
    ...(live.secret !== null ? { secret: live.secret } : {}),
  });

  async function finishSignIn(
    mine: number,
    token: string,
    deviceSecret: string | null | undefined,
    phone: string,
  ): Promise<void> {
    const stale = () => epoch !== mine;
    if (stale()) throw new SignInStopped();
    clearMemo();
    if (deviceSecret) {
      live.secret = deviceSecret;
      await store('device_secret', deviceSecret);
      if (stale()) throw new SignInStopped();
    }
    await store('phone', phone);
    if (stale()) throw new SignInStopped();
    live.phone = textOrNull(phone);
    setToken(token);
    live.message = null;
    publish();
    // Signed-in screens must find the member's copy in the cache on their first draw.
    try {
      await startKeeping(client, phone);
    } catch {
      // The member starts from an empty cache.
    }
    if (stale()) throw new SignInStopped();
    live.status = 'signed_in';
    publish();

    try {
      const me = await api<MeReply | undefined>('GET', '/me');
      if (stale()) return;
      const language = asLanguage(me?.language);
      if (language !== null && language !== live.language) {
        // The browser build fetches the Swahili table first, so no screen shows English meanwhile.
        if (language === 'sw') await loadWords();
        if (stale()) return;
        switchLanguage(language);
        await store('language', language);
        if (stale()) return;
      }
      if (typeof me?.first_name === 'string') {
        live.firstName = me.first_name;
        publish();
        await store('first_name', me.first_name);
      }
    } catch {
      // The session stays signed in; screens read /me themselves.
    }
  }

  function signedIn(token: string, deviceSecret: string | null | undefined, phone: string): Promise<void> {
    return finishSignIn(epoch, token, deviceSecret, phone);
  }

  async function login(phone: string, pin: string): Promise<LoginResult> {
    const mine = epoch;
    const reply = await api<LoginReply | undefined>('POST', '/auth/login', {
      body: { phone, pin, device: device() },
      quiet: true,
    });
    if (epoch !== mine) throw new SignInStopped();
    const status = reply?.status;
    if (status === 'signed_in') {
      await finishSignIn(mine, tokenOf(reply), null, phone);
      return { status: 'signed_in' };
    }
    if (status === 'finish_joining') {
      return { status: 'finish_joining', join_token: typeof reply?.join_token === 'string' ? reply.join_token : '' };
    }
    if (status === 'account_closed') return { status: 'account_closed' };

    // Without a challenge there is nothing to confirm a new phone with: the phone stays bound.
    const challenge = textOrNull(reply?.challenge);
    if (challenge === null) throw new ApiError('server', MSG_SERVER, 200);
    if (live.secret !== null) {
      live.secret = null;
      await store('device_secret', null);
      if (epoch !== mine) throw new SignInStopped();
    }
    await store('phone', phone);
    if (epoch !== mine) throw new SignInStopped();
    live.phone = textOrNull(phone);
    publish();
    return { status: 'code_sent', challenge };
  }

  async function quickLogin(phone: string, quickSecret: string): Promise<void> {
    const mine = epoch;
    const reply = await api('POST', '/auth/quick', {
      body: { phone, quick_secret: quickSecret, device: device() },
      quiet: true,
    });
    await finishSignIn(mine, tokenOf(reply), null, phone);
  }

  async function confirmDevice(
    challenge: string,
    code: string,
    pin: string,
    nationalId?: string | null,
  ): Promise<void> {
    const mine = epoch;
    const reply = await api<TokenReply | undefined>('POST', '/auth/device/confirm', {
      body: { challenge, code, pin, national_id: nationalId ? nationalId : null },
      quiet: true,
    });
    await finishSignIn(mine, tokenOf(reply), textOrNull(reply?.device_secret), live.phone ?? '');
  }

  async function rememberDevice(deviceSecret: string, phone: string): Promise<void> {
    live.secret = deviceSecret;
    await store('device_secret', deviceSecret);
    await store('phone', phone);
    live.phone = textOrNull(phone);
    publish();
  }

  function lock(): void {
    epoch += 1;
    setToken(null);
    // Keeping stops before the cache is cleared, so the clearing never reaches the copy.
    stopKeeping();
    client.clear();
    live.status = live.secret !== null ? 'locked' : 'new';
    publish();
  }

  async function signOut(): Promise<void> {
    epoch += 1;
    try {
      await api('POST', '/auth/logout', { quiet: true });
    } catch {
      // Signed out on this phone all the same.
    }
    live.secret = null;
    await store('device_secret', null);
    await forgetQuick();
    try {
      await forgetKept(live.phone);
    } catch {
      // Nothing more to do.
    }
    setToken(null);
    client.clear();
    live.status = 'new';
    publish();
  }

  async function forget(): Promise<void> {
    await signOut();
    clearIntents();
    clearMemo();
    delete memo.after;
    await store('phone', null);
    await store('first_name', null);
    live.phone = null;
    live.firstName = null;
    publish();
  }

  // Server texts come in the request's language: records read before a switch are read again.
  function switchLanguage(language: Language): void {
    const changed = live.language !== language;
    live.language = language;
    setRequestLanguage(language);
    publish();
    if (changed) void client.invalidateQueries();
  }

  async function setLanguage(language: Language, sync = false): Promise<void> {
    if (language === 'sw') await loadWords();
    if (sync) await api('PUT', '/me/preferences', { body: { language } });
    switchLanguage(language);
    await store('language', language);
  }

  async function setFirstName(name: string): Promise<void> {
    live.firstName = name;
    publish();
    await store('first_name', name);
  }

  function retry(): void {
    live.message = null;
    live.status = boundStatus();
    publish();
  }

  function onEvent(event: GlobalEvent): void {
    switch (event.kind) {
      case 'session_expired':
        lock();
        break;
      case 'account_suspended':
        live.message = event.message;
        lock();
        break;
      case 'update_required':
        live.status = 'update';
        publish();
        break;
      case 'maintenance':
        live.message = event.message;
        live.status = 'maintenance';
        publish();
        break;
    }
  }

  function onPhase(phase: 'active' | 'inactive' | 'background'): void {
    if (phase !== 'active') {
      live.awayAt = Date.now();
      return;
    }
    const awayAt = live.awayAt;
    live.awayAt = null;
    if (awayAt === null) return;
    if (live.status === 'signed_in' && Date.now() - awayAt > lockAfterMs()) lock();
  }

  const operations: SessionOperations = {
    device,
    login,
    quickLogin,
    confirmDevice,
    signedIn,
    rememberDevice,
    signOut,
    forget,
    lock,
    setLanguage,
    setFirstName,
    retry,
  };

  return { initial: snapshot(), start, onEvent, onPhase, operations };
}

const SessionContext = createContext<Session | null>(null);

/** Holds the app's one session; mounted once inside the query cache. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [shown, setShown] = useState<Shown | null>(null);
  const [session] = useState(() => createSession(client, (next) => setShown(next)));
  const current = shown ?? session.initial;

  useEffect(() => {
    void session.start();
  }, [session]);

  useEffect(() => onGlobal(session.onEvent), [session]);

  useEffect(() => appState.subscribe(session.onPhase), [session]);

  const { status, phone, firstName, language, message, deviceId } = current;
  const value = useMemo<Session>(
    () => ({ status, phone, firstName, language, message, deviceId, ...session.operations }),
    [status, phone, firstName, language, message, deviceId, session],
  );
  return (
    <SessionContext.Provider value={value}>
      <LanguageProvider language={language}>{children}</LanguageProvider>
    </SessionContext.Provider>
  );
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside SessionProvider');
  return session;
}

/** The language texts are drawn in: the session's, or English outside a session. */
export function useSessionLanguage(): Language {
  return useLanguage();
}
