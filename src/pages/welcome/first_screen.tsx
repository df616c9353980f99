import { StyleSheet, View } from 'react-native';

import { LocalizationScope, resolveLocale, systemLocales } from '@/generated/l10n';
import { LocaleViewModel } from '@/mvvm/locale_view_model';
import { ThemeViewModel } from '@/mvvm/theme_view_model';

import { AgreementPage } from './agreement_page';

/**
 * A new install's first frame: the consent page on its own, drawn as the page stack draws it,
 * while the stack and the pages' shared modules are still on their way. A tap on it asks for
 * the stack and waits for it (see `KvAppRouter.whenReady`).
 */
export function FirstScreen() {
  const theme = new ThemeViewModel().theme;
  const locale = resolveLocale(new LocaleViewModel().locale, systemLocales());
  return (
    <LocalizationScope locale={locale}>
      <View style={[styles.root, { backgroundColor: theme.canvasColor }]} testID="app-root">
        <AgreementPage />
      </View>
    </LocalizationScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
