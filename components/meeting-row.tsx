/*
 * Draws one meeting as a pressable card with its title, a coloured status badge, the time and
 * place, and a line on turnout. The badge colour and turnout wording come from two exported
 * functions that take plain values and use no hooks, so they can serve outside the card too.
 */
import { useRouter, type Href } from 'expo-router';
import { View } from 'react-native';

import { meetingRoute, type MeetingSummary } from '../lib/chama-records';
import { dateTime } from '../lib/format';
import { useLanguage, useT, type Translate } from '../lib/i18n';
import { space, themed } from '../lib/theme';
import { Badge, Card, Muted, T, type BadgeTone } from './ui';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
}));

export function statusTone(status: string): BadgeTone {
  if (status === 'scheduled') return 'gold';
  // A status other than scheduled or held falls through to grey.
  return status === 'held' ? 'green' : 'grey';
}

/** "{n} present" once a held meeting's register is saved, else the answers. */
export function turnoutText(t: Translate, m: Pick<MeetingSummary, 'status' | 'present' | 'answers'>): string {
  // Compared with null, not tested for truth, so a saved register with nobody present still reads
  // as 0 present.
  if (m.status === 'held' && m.present !== null) return t('meeting_present_n', { n: m.present });
  return t('meeting_answers', { yes: m.answers.yes, no: m.answers.no });
}

export type MeetingRowProps = { chama: string; m: MeetingSummary };

/** One meeting in a list; a press opens it. */
export function MeetingRow({ chama, m }: MeetingRowProps) {
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  const open = () => {
    const route = meetingRoute(chama, m.meeting_id);
    // Without a route the press does nothing.
    if (route) router.push(route as Href);
  };
  return (
    <Card
      onPress={open}
      testID="meeting-row"
    >
      <View style={st.head}>
        <T weight="700" style={st.grow}>
          {m.title}
        </T>
        <Badge label={t(`meeting_status_${m.status}`)} tone={statusTone(m.status)} />
      </View>
      <Muted>{`${dateTime(m.starts_at, lang)} · ${m.place}`}</Muted>
      <Muted>{turnoutText(t, m)}</Muted>
    </Card>
  );
}
