/*
 * Draws one requirement as an icon and its text in the session's language, and adds a progress bar
 * below when `needBar` gives a number for it. The `met` flag alone picks the icon and its color.
 */
import { View } from 'react-native';

import { needBar } from '../lib/grow';
import { words, type Requirement } from '../lib/journey';
import { useSessionLanguage } from '../lib/session';
import { c, font, space, themed, useThemeVersion } from '../lib/theme';
import { Bar } from './brand-and-effects';
import { Icon } from './icon';
import { T } from './ui';

const st = themed(() => ({
  wrap: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1 },
}));

/** One condition of a journey step or a level: met or not, and how far along. */
export function Need({ req, testID }: { req: Requirement; testID?: string }) {
  useThemeVersion();
  const language = useSessionLanguage();
  // Null leaves the bar out altogether. A result of 0 still draws one, because the check below
  // compares with null and not for truthiness.
  const bar = needBar(req);
  return (
    <View style={st.wrap} testID={testID}>
      <View style={st.row}>
        <Icon name={req.met ? 'check-circle' : 'circle-outline'} size={18} color={req.met ? c.green : c.faint} />
        <T size={font.label} style={st.text}>
          {words(req.text, language)}
        </T>
      </View>
      {bar === null ? null : <Bar pct={bar} testID={testID ? `${testID}-bar` : 'need-bar'} />}
    </View>
  );
}
