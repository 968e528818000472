import React, { startTransition, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { prefetchHome } from '@/features/home/domain/prefetchHome';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { holdAddresses, type SplashParams } from '@/shared/navigation/addresses';
import { openAfterSignInCheck } from '@/shared/navigation/openAddress';
import type { PageProps } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { preloadPage } from '@/shared/navigation/preloadPage';
import { takeBootSplashTime } from '@/root/bootClock';
import { loadRemainingFonts } from '@/root/fontLoading';
import { connectAndListen } from '@/shared/sockets/connectAndListen';
import { Images } from '@/shared/ui/images';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { SplashScreenTitle } from './SplashScreenTitle';

/** How long the logo shows before the app decides where the member goes. */
export const SPLASH_DELAY_MS = 2000;

/** The stored token, or null when there is none or the credential store cannot be read. */
async function readToken(): Promise<string | null> {
  try {
    return await TokenStorage.getToken();
  } catch {
    // A store that cannot be read leaves the member signed out; sign-in stores a new token.
    return null;
  }
}

/**
 * The first screen of every start: the logo for two seconds, then the main screen (with a
 * stored token, starting the live socket on the way) or onboarding. It always replaces itself,
 * so the back button cannot return to it. Opened at an address, it opens that page instead,
 * over the main screen; signed out, that page waits for the sign-in.
 */
export function SplashScreen({ route }: Partial<PageProps<SplashParams>>) {
  const dark = useAppTheme().isDark;
  const next = route?.params?.next;

  useEffect(() => {
    let shown = true;
    holdAddresses();
    // The next page's code, its first data and the other font weights arrive during the
    // hold, so the page after the splash paints at once, in its own font and with content.
    const nextPageReady = readToken().then((token) => {
      if (token && shown) prefetchHome();
      return Promise.all([
        preloadPage(token ? Pages.Navigation : Pages.Onboarding),
        loadRemainingFonts(),
      ]);
    });
    const timer = setTimeout(
      async () => {
        const token = await readToken();
        if (!shown) return;
        if (token) {
          // The socket connects in the background: nothing the main screen first draws comes
          // over it, and the main screen connects again if this did not.
          connectAndListen().catch(() => undefined);
          await nextPageReady;
          if (!shown) return;
          // The main screen is the heaviest page to draw: drawn as a transition, React draws
          // it in short slices while the splash stays on screen, instead of in one long task.
          startTransition(() => openAfterSignInCheck(true, next));
        } else {
          await nextPageReady;
          if (!shown) return;
          openAfterSignInCheck(false, next);
        }
      },
      // The boot splash of the first frames counts: the first hold is two seconds in all.
      Math.max(0, SPLASH_DELAY_MS - takeBootSplashTime()),
    );
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [next]);

  return (
    <View
      testID="splash-screen"
      style={[styles.screen, { backgroundColor: dark ? Palette.backgroundDark : Palette.white }]}
    >
      <Image source={Images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <SplashScreenTitle text="Mavora Mavora" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, marginBottom: 16 },
});
