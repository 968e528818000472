import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFonts } from 'expo-font';
import { SplashScreenTitle } from '@/features/navigation/ui/screens/SplashScreenTitle';
import { Images } from '@/shared/ui/images';
import { Palette } from '@/shared/ui/theme/Palette';
import { markSplashShown } from './bootClock';
import { removeStaticSplash } from './staticSplash';
import { titleFontAssets } from './titleFont';

/**
 * The splash as the first frame draws it, from the first download alone: the logo at once,
 * the title as soon as its font is in. The rest of the app loads behind it, and its splash
 * page takes over looking the same, holding for what is left of the two seconds.
 */
export function BootSplash() {
  const [fontLoaded, fontError] = useFonts(titleFontAssets);
  const titleShown = fontLoaded || fontError !== null;
  useEffect(() => markSplashShown(), []);
  // The page's HTML splash stays on top until this one has its title too.
  useEffect(() => {
    if (titleShown) removeStaticSplash();
  }, [titleShown]);
  return (
    <View testID="boot-splash" style={styles.screen}>
      <Image
        source={Images.logo}
        style={styles.logo}
        accessible={false}
        accessibilityIgnoresInvertColors
      />
      {titleShown ? <SplashScreenTitle text="Mavora Mavora" /> : <View style={styles.title} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // The first frame is always light; a saved dark mode takes over with the app.
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  logo: { width: 200, height: 200, marginBottom: 16 },
  title: { width: 320, height: 40 },
});
