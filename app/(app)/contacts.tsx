/*
 * Reads the phone book after permission, shows its entries with a search, and opens WhatsApp or
 * SMS with an invite text. The path runs through show: ask for access, read the contacts, draw
 * them, then send the numbers to learn who has an account. Statuses arrive later and are keyed by
 * number, as are the invited marks, which are also stored on the phone. Refs mirror the step, the
 * marks and whether the screen is mounted, because the async code must see current values after
 * each wait.
 */
import { Stack } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { Badge, Button, Field, Loading, Muted, Notice, Screen, T } from '../../components/ui';
import { api } from '../../lib/api';
import { errorText } from '../../lib/error-text';
import { useT, type Translate } from '../../lib/i18n';
import { useHome } from '../../lib/invite';
import { readContacts, withInvited, type PhoneContact } from '../../lib/phone-and-queries';
import { getJson, setJson } from '../../lib/secure-store';
import { c, space, themed, useThemeVersion } from '../../lib/theme';
import { phoneBook } from '../../platform/contacts';
import { urlOpener } from '../../platform/url-opener';

/**
 * 'ask' and 'denied' both offer the button that leads to 'loading', so a refusal can be tried
 * again. Once 'ready' is reached the step stays there.
 */
type Step = 'ask' | 'loading' | 'denied' | 'ready';
type Status = 'you' | 'joined' | 'started';
/**
 * i is a position in the list of numbers sent. The status is typed as a plain string because it is
 * checked against STATUSES before use.
 */
type CheckReply = { results?: { i: number; status: string }[] };

// The check call takes at most this many numbers; the rest get no status.
const CHECK_MAX = 1000;
/**
 * How many rows the list draws in its first pass; later ones follow as FlatList fills in.
 */
const FIRST_ROWS = 20;
/**
 * The Status type does not exist at run time, so this array is what a server value is compared
 * with.
 */
const STATUSES: readonly Status[] = ['you', 'joined', 'started'];

const st = themed(() => ({
  page: { flex: 1, gap: space.md, padding: space.lg },
  list: { gap: space.sm, paddingBottom: space.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: 12, backgroundColor: c.card },
  text: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', gap: space.sm },
}));

/**
 * Typed by Status, so a status added to the type fails to compile until it has a badge.
 */
const BADGES: Record<Status, { key: 'ct_you' | 'ct_joined' | 'ct_started'; tone: 'grey' | 'green' | 'gold' }> = {
  you: { key: 'ct_you', tone: 'grey' },
  joined: { key: 'ct_joined', tone: 'green' },
  started: { key: 'ct_started', tone: 'gold' },
};

/** The numbers invited from this screen before, as stored; anything unreadable counts as none. */
async function storedInvited(): Promise<string[]> {
  try {
    const value = await getJson('contacts_invited');
    return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A status wins over the invited mark: the row then shows a badge and no buttons. An invited
 * number without a status keeps both buttons, so it can be invited again.
 */
function ContactRow(props: {
  t: Translate;
  entry: PhoneContact;
  status: Status | undefined;
  invited: boolean;
  onInvite: (entry: PhoneContact, channel: 'whatsapp' | 'sms') => void;
}) {
  useThemeVersion();
  const { t, entry, status, invited, onInvite } = props;
  return (
    <View style={st.row} testID={`ct-${entry.number}`}>
      <View style={st.text}>
        <T weight="600" numberOfLines={1}>
          {entry.name}
        </T>
        <Muted>{invited && !status ? `${entry.number} · ${t('ct_invited')}` : entry.number}</Muted>
      </View>
      {status ? (
        <Badge label={t(BADGES[status].key)} tone={BADGES[status].tone} testID={`ct-status-${entry.number}`} />
      ) : (
        <View style={st.buttons}>
          <Button small icon="whatsapp" title={t('ct_whatsapp')} onPress={() => onInvite(entry, 'whatsapp')} testID={`ct-wa-${entry.number}`} />
          <Button small kind="secondary" title={t('ct_sms')} onPress={() => onInvite(entry, 'sms')} testID={`ct-sms-${entry.number}`} />
        </View>
      )}
    </View>
  );
}

/** Invites friends from the phone book; only the numbers go to the server, to see who already joined. */
export default function ContactsScreen() {
  useThemeVersion();
  const t = useT();
  const home = useHome();
  const [entries, setEntries] = useState<PhoneContact[] | null>(null);
  const [statuses, setStatuses] = useState<Record<string, Status>>({});
  const [invited, setInvited] = useState<string[]>([]);
  const [step, setStep] = useState<Step>('ask');
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Mirrors step for code that runs on after a wait, where the step captured at the start would be
  // out of date. Change both through move.
  const stepRef = useRef<Step>('ask');
  // Holds the newest list of invited numbers, so two invites close together build on each other
  // and not on the same older render.
  const invitedRef = useRef<string[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs.
    mounted.current = true;
    void storedInvited().then((list) => {
      // An invite sent before the stored list came back is kept on top of it.
      if (!mounted.current) return;
      // With [A, B] stored and C invited meanwhile, the reduce starts from [A, B] and adds C, so
      // neither source overwrites the other.
      invitedRef.current = invitedRef.current.reduce(withInvited, list);
      setInvited(invitedRef.current);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A function, not a constant, so each call reads the ref at that moment.
  const loading = () => stepRef.current === 'loading';
  const move = (next: Step) => {
    stepRef.current = next;
    setStep(next);
  };

  const show = async () => {
    if (loading()) return;
    setError(null);
    move('loading');
    try {
      // A refusal is not an error: it has its own step and notice, and nothing is read or sent.
      if (!(await phoneBook.requestAccess())) {
        if (mounted.current) move('denied');
        return;
      }
      const read = await readContacts();
      if (!mounted.current) return;
      // The list is drawn before the check call, so a slow server does not hold it back. Until the
      // reply comes the rows show invite buttons.
      setEntries(read);
      setStatuses({});
      move('ready');
      // Kept in a constant because the reply refers to positions in it. With 1200 contacts,
      // positions 0 to 999 are sent and the last 200 stay without a status.
      const sent = read.slice(0, CHECK_MAX).map((entry) => entry.number);
      const reply = await api<CheckReply>('POST', '/me/contacts/check', { body: { numbers: sent } });
      const found: Record<string, Status> = {};
      // A reply without a results array is treated as an empty one, which leaves the rows without
      // statuses.
      for (const result of Array.isArray(reply?.results) ? reply.results : []) {
        // Positions are those of the list sent, never of what the search shows now.
        const number = Number.isInteger(result.i) ? sent[result.i] : undefined;
        // A status outside the three known ones gives undefined, and the result is skipped. So is
        // a position past the end: with 3 numbers sent, i = 3 finds no number.
        const status = STATUSES.find((s) => s === result.status);
        if (number !== undefined && status) found[number] = status;
      }
      if (mounted.current) setStatuses(found);
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorText(t, failure));
      // A failure after the list was shown leaves it shown, without statuses.
      if (loading()) move('ask');
    }
  };

  const code = home.data?.me?.code ?? '';
  const link = home.data?.invite?.link ?? '';
  const onInvite = async (entry: PhoneContact, channel: 'whatsapp' | 'sms') => {
    // Encoded because the text becomes a query value, where a space or an '&' would break or cut
    // it.
    const text = encodeURIComponent(t('ct_message', { name: entry.first, code, link }));
    // wa.me wants the number in international form: the first digit is dropped and 254 put in
    // front, so 07XXXXXXXX becomes 2547XXXXXXXX. SMS takes the number as it is.
    const url = channel === 'whatsapp' ? `https://wa.me/254${entry.number.slice(1)}?text=${text}` : `sms:${entry.number}?body=${text}`;
    try {
      await urlOpener.open(url);
    } catch (failure) {
      if (mounted.current) setError(errorText(t, failure));
      return;
    }
    // Reached only when the other app was opened. That is what counts as invited here; whether the
    // message was then sent is not known.
    const next = withInvited(invitedRef.current, entry.number);
    invitedRef.current = next;
    if (mounted.current) setInvited(next);
    // The mark is a convenience: losing it loses nothing else.
    setJson('contacts_invited', next).catch(() => undefined);
  };

  // Case and outer spaces do not matter. Names are matched with inner spaces kept, numbers with
  // them removed: '07 12' is looked for as '0712' in the number. An empty search keeps all
  // entries.
  const needle = search.trim().toLowerCase();
  const shown = useMemo(
    () =>
      (entries ?? []).filter(
        (entry) => needle === '' || entry.name.toLowerCase().includes(needle) || entry.number.includes(needle.replace(/\s/g, '')),
      ),
    [entries, needle],
  );
  // A set, so each row's check does not walk the whole list.
  const invitedSet = useMemo(() => new Set(invited), [invited]);

  return (
    <Screen testID="contacts-screen" scroll={false} padded={false}>
      <Stack.Screen options={{ title: t('ct_title') }} />
      <View style={st.page}>
        {error !== null ? (
          <Notice kind="error" testID="ct-error">
            {error}
          </Notice>
        ) : null}
        {step !== 'ready' ? (
          <>
            <Muted>{t('ct_why')}</Muted>
            {step === 'denied' ? (
              <Notice kind="warn" testID="ct-denied">
                {t('ct_denied')}
              </Notice>
            ) : null}
            {step === 'loading' ? (
              <Loading testID="ct-loading" />
            ) : (
              <Button icon="account-multiple-plus-outline" title={t('ct_allow')} onPress={() => void show()} testID="ct-allow" />
            )}
          </>
        ) : (
          <>
            <Field label={t('ct_search')} value={search} onChangeText={setSearch} autoCorrect={false} autoCapitalize="none" testID="ct-search" />
            <FlatList
              testID="ct-list"
              data={shown}
              keyExtractor={(entry) => entry.number}
              initialNumToRender={FIRST_ROWS}
              contentContainerStyle={st.list}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <ContactRow
                  t={t}
                  entry={item}
                  status={statuses[item.number]}
                  invited={invitedSet.has(item.number)}
                  onInvite={(entry, channel) => void onInvite(entry, channel)}
                />
              )}
              ListEmptyComponent={
                <Muted center testID="ct-none">
                  {t('ct_none')}
                </Muted>
              }
            />
          </>
        )}
      </View>
    </Screen>
  );
}
