/*
 * Shows the introduction as a horizontal pager with an indicator and buttons below it. Swipes and
 * buttons meet in `usePager`: the scroll events go into it, the buttons ask it for a page, and the
 * `page` it returns decides which controls are drawn. Both ways out, skipping and finishing, lead
 * to the login page.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replace } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { OnboardingPage } from '@/features/navigation/ui/components/onboarding/OnboardingPage';
import { onboardingPages } from '@/features/navigation/ui/components/onboarding/onboardingPages';
import { PageIndicator } from '@/features/navigation/ui/components/onboarding/PageIndicator';
import { usePager } from '@/features/navigation/ui/components/onboarding/usePager';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/**
 * Page indexes start at 0, so with three pages this is 2.
 */
const LAST_PAGE = onboardingPages.length - 1;
/**
 * Shared by the Skip button and the empty view that replaces it on the last page, so the controls
 * above do not jump when Skip goes.
 */
const SKIP_HEIGHT = 40;

/**
 * Three introductory pages that end at sign-in. Shown at every start without a token;
 * nothing is remembered about having seen them.
 */
export function OnboardingScreen() {
  const dark = useAppTheme().isDark;
  const { width } = useAppFrame();
  const insets = useSafeAreaInsets();
  // The pager and the pages below get the same `width`. They have to agree, since one page must
  // fill exactly one step of the scroll for page numbers and scroll offsets to match.
  const pager = usePager(onboardingPages.length, width);
  const { page } = pager;

  // Replaces the page instead of pushing, so going back from login does not return to the
  // introduction.
  const complete = () => replace(Pages.Login);

  return (
    <View
      testID="onboarding-screen"
      style={[
        styles.screen,
        {
          backgroundColor: dark ? Palette.backgroundDark : Palette.white,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <ScrollView
        testID="onboarding-pager"
        // In a browser the pages scroll with the arrow keys once the pager has the focus.
        focusable={Platform.OS === 'web'}
        accessibilityLabel="Introduction"
        ref={pager.ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={pager.onScroll}
        onScrollBeginDrag={pager.onScrollBeginDrag}
        style={styles.pager}
      >
        {onboardingPages.map((content, index) => (
          <OnboardingPage key={index} content={content} index={index} width={width} dark={dark} />
        ))}
      </ScrollView>

      <View style={styles.controls}>
        <PageIndicator page={page} count={onboardingPages.length} />
        <View style={styles.buttons}>
          {page > 0 && (
            <View style={styles.previous}>
              <ButtonAlt
                testID="onboarding-previous"
                label="Previous"
                type="outlined"
                onPress={() => pager.goTo(page - 1)}
              />
            </View>
          )}
          <View style={styles.main}>
            {page < LAST_PAGE ? (
              <ButtonAlt
                testID="onboarding-next"
                label="Next"
                onPress={() => pager.goTo(page + 1)}
              />
            ) : (
              <ButtonAlt testID="onboarding-get-started" label="Get Started" onPress={complete} />
            )}
          </View>
        </View>
        {page < LAST_PAGE ? (
          <Button
            testID="onboarding-skip"
            mode="text"
            textColor={dark ? Palette.grey400 : Palette.grey600}
            labelStyle={styles.skip}
            style={styles.skipButton}
            onPress={complete}
          >
            Skip
          </Button>
        ) : (
          <View style={styles.skipButton} />
        )}
      </View>
    </View>
  );
}

/**
 * `previous` takes 130 + 12 and `main` the rest: on a screen 390 wide, 390 - 48 of padding leaves
 * 342, so the main button is 342 wide on the first page and 200 on later ones. The negative margin
 * of `skipButton` cuts the 24 gap above it to 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  controls: { paddingHorizontal: 24, paddingBottom: 16, gap: 24 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  previous: { width: 130, marginRight: 12 },
  main: { flex: 1 },
  skip: { ...mulish(600), fontSize: 15 },
  skipButton: { minHeight: SKIP_HEIGHT, justifyContent: 'center', marginTop: -12 },
});
