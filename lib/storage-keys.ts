/**
 * Every key the app keeps on the phone. Secure-store calls take only these keys, so a typo
 * or an unregistered key does not compile.
 */
export const SECURE_KEYS = [
  'device_id',
  'device_secret',
  'phone',
  'first_name',
  'language',
  'lock_after',
  'privacy_screen',
  'quick_on',
  'quick_secret',
  'shared',
  'invite_ref',
  'referrer_checked',
  'chama_link',
  'join',
  'update_later',
  'tips_seen',
  'tour_done',
  'hide_bal',
  'celebrated',
  'contacts_invited',
] as const;

export type SecureKey = (typeof SECURE_KEYS)[number];

/** The one secure key that lives apart, in the biometric-bound item under its own keychain service. */
export const QUICK_SECRET_KEY = 'quick_secret' satisfies SecureKey;

/** Keys of ordinary secure items: the quick secret must never land in an item without the biometric check. */
export type StoreKey = Exclude<SecureKey, typeof QUICK_SECRET_KEY>;

/** The keychain service of the biometric-bound quick-unlock item. */
export const QUICK_SERVICE = 'velko.quick';

/** Plain (unencrypted) storage: the theme mode. */
export const THEME_KEY = 'tdr_theme';

/** Plain storage: the start of each member's stored query cache key (the rest is a hash of the phone). */
export const CACHE_KEY_PREFIX = 'velko.cache.';
