import { router } from 'expo-router';
import { View } from 'react-native';

import { Button, Icon, Muted, Screen } from '../components/ui';
import { useT } from '../lib/i18n';
import { c, space, themed } from '../lib/theme';

const st = themed(() => ({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
}));

/** An address the app has no screen for: said in the member's language, with the way back home. */
export default function NotFound() {
  const t = useT();
  return (
    <Screen scroll={false} testID="not-found">
      <View style={st.column}>
        <Icon name="map-marker-question-outline" size={56} color={c.gold} />
        <Muted center testID="not-found-text">
          {t('error_not_found')}
        </Muted>
        {/* "/" sends each member to their own first screen: Home, unlock or welcome. */}
        <Button title={t('go_home')} icon="home-variant-outline" onPress={() => router.replace('/')} testID="not-found-home" />
      </View>
    </Screen>
  );
}
