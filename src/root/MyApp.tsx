import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFonts } from 'expo-font';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { endExpiredSignIn } from '@/features/navigation/domain/expiredSignIn';
import { MemberSession } from '@/shared/client/memberSession';
import { loadSavedTheme, themeModeProvider } from '@/shared/domain/themeMode';
import { systemBars } from '@/shared/platform/systemBars';
import { useWatch } from '@/shared/store';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { navigationTheme, themeFor } from '@/shared/ui/theme';
import { AppColumn } from '@/shared/ui/layout/AppColumn';
import { loadRemainingFonts, titleFontAssets } from './fontLoading';
import { GestureRoot } from './GestureRoot';
import { RootStack } from './RootStack';
import { systemBarStyleFor } from './systemBarStyle';
import { applyAppLocale } from './appLocale';
import { ThemeChangeFade } from './ThemeChangeFade';

applyAppLocale();

/**
 * The app root: the light and dark themes, the page stack (which opens on the splash
 * screen) and the hosts for snack bars and dialogs. It follows the member's theme mode,
 * never the phone's setting.
 */
export function MyApp() {
  const mode = useWatch(themeModeProvider);
  const theme = themeFor(mode);
  const stackTheme = useMemo(() => navigationTheme(theme), [theme]);
  // Only the splash title's font holds the first frame; the other weights follow at once.
  const [fontsLoaded, fontError] = useFonts(titleFontAssets);

  // Effects run once the first frame is on screen, so that frame is always light and a
  // saved dark mode takes over on the next one.
  useEffect(() => {
    void loadSavedTheme();
  }, []);

  // Whichever request or socket finds the token refused, the member is signed out once and
  // asked to sign in again.
  useEffect(() => MemberSession.onRefused(() => void endExpiredSignIn()), []);

  useEffect(() => {
    systemBars()
      .setStyle(systemBarStyleFor(mode))
      .catch(() => undefined);
  }, [mode]);

  // A font that failed to load falls back to the system font rather than blocking the app.
  const fontsReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontsReady) void loadRemainingFonts();
  }, [fontsReady]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <AppColumn background={theme.colors.background} edge={theme.colors.outlineVariant}>
            <View
              testID="app-root"
              style={[styles.fill, { backgroundColor: theme.colors.background }]}
            >
              {fontsReady ? <RootStack theme={stackTheme} /> : null}
              <ThemeChangeFade mode={mode} />
              <SnackBarHost />
              <OverlayHost />
            </View>
          </AppColumn>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
