import { useT } from '../lib/i18n';
import { setThemeMode, THEME_MODES, themeMode, useThemeVersion } from '../lib/theme';
import { Item } from './ui';

/** The mode after this one: system, light, dark, then system again. */
export function nextThemeMode(mode: (typeof THEME_MODES)[number]): (typeof THEME_MODES)[number] {
  return THEME_MODES[(THEME_MODES.indexOf(mode) + 1) % THEME_MODES.length] ?? 'system';
}

/** Steps the look of the app; kept on the phone, not on the server. */
export function ThemeItem() {
  useThemeVersion();
  const t = useT();
  const mode = themeMode();
  return (
    <Item
      icon="theme-light-dark"
      title={t('theme_title')}
      subtitle={t(`theme_${mode}`)}
      onPress={() => void setThemeMode(nextThemeMode(mode))}
      testID="theme"
    />
  );
}
