/*
 * Shows the sign-in form and carries one sign-in attempt from press to result. The fields live in
 * component state; pressing the button checks them, then hands the request to the busy guard,
 * which drives the progress bar and the button label. A successful answer opens the signed-in
 * home, while a refusal or failure ends in a snack bar with the entries left in place. After the
 * request, the page acts only if it is still mounted.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { signIn } from '@/features/accounts/domain/usecases/signIn';
import { push } from '@/shared/navigation/navigation';
import { openSignedInHome } from '@/shared/navigation/openAddress';
import { Pages } from '@/shared/navigation/pages';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { RequestProgressBar } from '@/features/accounts/ui/components/RequestProgressBar';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mutedText, mulish, useAppTheme } from '@/shared/ui/theme';
import { useBusyGuard } from '@/features/accounts/ui/login/useBusyGuard';
import { loginFailureText, LOGIN_REFUSED_TEXT, MISSING_CREDENTIALS_TEXT } from './loginFailureText';

export function LoginPage() {
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const busy = useBusyGuard();
  const insets = useSafeAreaInsets();

  const onSignIn = useCallback(async () => {
    // The getter reads a ref, so even a callback from an earlier render sees a request that has
    // just begun.
    if (busy.running) return;
    const trimmedEmail = email.trim();
    // The password is the member's exact secret: spaces around it are part of it.
    if (!trimmedEmail || !password) {
      showSnackBar(MISSING_CREDENTIALS_TEXT);
      return;
    }
    // Comes after the check, so a missing entry leaves the keyboard open for typing.
    Keyboard.dismiss();
    // The guard lowers its flag in a finally block, so the early return inside the action cannot
    // leave the button stuck on its progress label.
    await busy.run(async (stillShown) => {
      try {
        const signedIn = await signIn(trimmedEmail.toLowerCase(), password);
        // If the member has left meanwhile, opening the home page now would pull them away from
        // wherever they went.
        if (!stillShown()) return;
        // A false result is an answer that did not sign the member in, such as a 200 without a
        // token; thrown failures take the catch branch.
        if (signedIn) openSignedInHome();
        else showSnackBar(LOGIN_REFUSED_TEXT);
      } catch (error) {
        if (stillShown()) showSnackBar(loginFailureText(error));
      }
    });
  }, [busy, email, password]);

  const background = theme.isDark ? Palette.backgroundDark : Palette.white;
  // The vertical paddings replace the 24 from the content style, so 24 is added again: a top inset
  // of 47 gives 71. Handled taps let the first press reach a button while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>Welcome Back!</Text>
      <Text style={[styles.subtitle, { color: mutedText(theme.isDark) }]}>
        Sign in to continue to your account
      </Text>
      <RequestProgressBar shown={busy.shown} testID="login-progress" />
      <TextFieldAlt
        label="Email"
        hint="Enter your email"
        icon="email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        testID="login-email"
      />
      <View style={styles.gap} />
      <TextFieldAlt
        label="Password"
        hint="Enter your password"
        icon="lock"
        password
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        testID="login-password"
      />
      <View style={styles.forgotRow}>
        <Button
          mode="text"
          textColor={Palette.pink}
          onPress={() => push(Pages.ForgotPassword)}
          testID="login-forgot"
        >
          Forgot Password?
        </Button>
      </View>
      <ButtonAlt
        label={busy.shown ? 'Signing In...' : 'Sign In'}
        onPress={onSignIn}
        testID="login-submit"
      />
      <View style={styles.signUpRow}>
        <Text style={[styles.grey, { color: mutedText(theme.isDark) }]}>
          {"Don't have an account? "}
        </Text>
        <Button
          mode="text"
          compact
          textColor={Palette.pink}
          onPress={() => push(Pages.Signup)}
          testID="login-signup"
        >
          Sign Up
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Growing to the full height lets a short form sit centred, while a taller one still scrolls. The
 * greys here are overridden inline by the theme's muted colour.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { ...mulish(700), fontSize: 32 },
  subtitle: { ...mulish(400), color: Palette.grey600, fontSize: 16, marginTop: 8 },
  gap: { height: 16 },
  forgotRow: { alignItems: 'flex-end', marginVertical: 8 },
  signUpRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  grey: { ...mulish(400), color: Palette.grey600 },
});
