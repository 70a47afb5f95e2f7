import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { push, type PushMessage } from '../platform/push';
import { api } from './api';
import { BRAND } from './config';
import { openMessage, type MessageData } from './open-message';

// Shorter texts are not tokens of the push service (an empty or placeholder answer).
const TOKEN_MIN_LENGTH = 20;

// Messages already opened in this run, so one tapped and also reported as the launch message opens once.
const opened = new Set<string>();

// Before any registration: messages arriving while the app is in front show with sound, no badge.
push.presentInForeground();

type Registration = { active: boolean };

function eventText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function open(message: PushMessage): void {
  if (opened.has(message.id)) return;
  opened.add(message.id);
  const data: MessageData = message.data ?? {};
  if (!openMessage(eventText(data.event), data)) router.push('/inbox');
}

async function register(registration: Registration): Promise<void> {
  try {
    await push.setUpChannel(BRAND);
    const granted = (await push.hasPermission()) || (await push.askPermission());
    if (!granted || !registration.active) return;
    const token = await push.deviceToken();
    if (typeof token !== 'string' || token.length < TOKEN_MIN_LENGTH) return;
    // Torn down while the token was read (locked, signed out): nothing goes out for a session that ended.
    if (!registration.active) return;
    await api('PUT', '/me/push-token', { body: { token } });
  } catch {
    // Registration is best effort; the next sign-in tries again.
  }
}

/**
 * While `enabled` (the session is signed in): registers the phone for push messages, refreshes
 * every cached query when a message arrives, and opens the screen of a tapped message.
 */
export function usePush(enabled: boolean): void {
  const client = useQueryClient();
  useEffect(() => {
    if (!enabled) return;
    const registration: Registration = { active: true };
    void register(registration);
    const stopReceived = push.onReceived(() => {
      void client.invalidateQueries();
    });
    push
      .launchMessage()
      .then((message) => {
        if (registration.active && message) open(message);
      })
      .catch(() => undefined);
    const stopTapped = push.onTapped(open);
    return () => {
      registration.active = false;
      stopReceived();
      stopTapped();
    };
  }, [enabled, client]);
}
