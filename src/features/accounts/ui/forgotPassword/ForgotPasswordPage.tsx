/*
 * Lets a member who forgot the password request a code by e-mail and then set a new password with
 * it, on one page with two forms. Sending a code successfully switches to the second form, which
 * can also send another code. Both actions share one busy guard, so they cannot overlap, and both
 * report problems in a snack bar. A successful reset has already started a signed-in session, so
 * the page goes straight to the home screen.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { forgotPassword } from '@/features/accounts/domain/usecases/forgotPassword';
import { resetPassword } from '@/features/accounts/domain/usecases/resetPassword';
import { useBusyGuard } from '@/features/accounts/ui/login/useBusyGuard';
import { openSignedInHome } from '@/shared/navigation/openAddress';
import { usePop } from '@/shared/navigation/usePop';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { RequestProgressBar } from '@/features/accounts/ui/components/RequestProgressBar';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mutedText, mulish, useAppTheme } from '@/shared/ui/theme';
import { _friendlyError } from './friendlyError';
import { resetProblem, ResetTexts } from './resetChecks';

export function ForgotPasswordPage() {
  const closePage = usePop();
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Once a code was sent the page keeps its second form for good.
  const [codeSent, setCodeSent] = useState(false);
  // `running` is checked inside the handlers to ignore a second tap, while `shown` drives the
  // progress bar, the button labels and the disabled resend button.
  const busy = useBusyGuard();

  // Serves both the first send and "Resend Code". On a resend `codeSent` is already true, so the
  // form stays as it is and only the message appears again.
  const sendCode = useCallback(async () => {
    if (busy.running) return;
    // An address of nothing but spaces becomes empty here and is reported as missing, without a
    // request.
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      showSnackBar(ResetTexts.emailMissing);
      return;
    }
    // The scroll view passes taps to the buttons while the keyboard is open, so the keyboard has
    // to be closed by hand. This comes after the check, so a member who must correct the field
    // keeps it open.
    Keyboard.dismiss();
    await busy.run(async (stillShown) => {
      try {
        // The service answers alike whether or not the address is known, so the result is
        // not told apart here either.
        await forgotPassword(trimmedEmail.toLowerCase());
        // The page may have been closed during the request; its result then changes no state and
        // shows no message.
        if (!stillShown()) return;
        setCodeSent(true);
        showSnackBar(ResetTexts.codeSent);
      } catch (error) {
        // The form does not change on a failure, so the member can simply try again with the same
        // address.
        if (stillShown()) showSnackBar(_friendlyError(error));
      }
    });
  }, [busy, email]);

  // Checks the three fields on the device first and sends nothing while `resetProblem` finds
  // something to report.
  const reset = useCallback(async () => {
    if (busy.running) return;
    const problem = resetProblem({ code, newPassword, confirmation });
    if (problem) {
      showSnackBar(problem);
      return;
    }
    Keyboard.dismiss();
    await busy.run(async (stillShown) => {
      try {
        // The address is trimmed and put in lower case just as in `sendCode`, so both requests
        // name the same account for the same input. Spaces around a pasted code are dropped, but
        // the password is sent exactly as typed, because spaces may belong to it.
        const done = await resetPassword(code.trim(), email.trim().toLowerCase(), newPassword);
        // By now a successful reset has stored its token. Leaving the page early therefore skips
        // only the message and the move to the home screen, not the sign-in.
        if (!stillShown()) return;
        // True means the new session is in place, which the home screen needs. False means an
        // answer that was not a 200 with a usable token; errors thrown on the way go to the catch
        // below.
        if (done) {
          showSnackBar(ResetTexts.resetDone);
          openSignedInHome();
        } else {
          showSnackBar(ResetTexts.resetRefused);
        }
      } catch (error) {
        if (stillShown()) showSnackBar(_friendlyError(error));
      }
    });
  }, [busy, code, confirmation, email, newPassword]);

  const isDark = theme.isDark;
  return (
    <View
      style={[styles.page, { backgroundColor: isDark ? Palette.backgroundDark : Palette.white }]}
    >
      <Appbar.Header style={{ backgroundColor: isDark ? Palette.surfaceDark : Palette.white }}>
        <Appbar.BackAction onPress={closePage} testID="forgot-back" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {codeSent ? 'Reset Password' : 'Forgot Password'}
        </Text>
        <Text style={[styles.subtitle, { color: mutedText(isDark) }]}>
          {codeSent
            ? 'Enter the 6-digit code sent to your email and your new password'
            : "Enter your email address and we'll send you a code to reset your password"}
        </Text>
        <RequestProgressBar shown={busy.shown} testID="forgot-progress" />
        <TextFieldAlt
          label="Email"
          hint="Enter your email"
          icon="email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          testID="forgot-email"
        />
        <View style={styles.gap} />
        {codeSent ? (
          <>
            <TextFieldAlt
              label="Reset Code"
              hint="Enter 6-digit code"
              icon="lock"
              value={code}
              onChangeText={setCode}
              autoCapitalize="none"
              testID="forgot-code"
            />
            <View style={styles.gap} />
            <TextFieldAlt
              label="New Password"
              hint="Enter new password"
              icon="lock"
              password
              value={newPassword}
              onChangeText={setNewPassword}
              autoCapitalize="none"
              testID="forgot-new-password"
            />
            <View style={styles.gap} />
            <TextFieldAlt
              label="Confirm Password"
              hint="Confirm new password"
              icon="lock"
              password
              value={confirmation}
              onChangeText={setConfirmation}
              autoCapitalize="none"
              testID="forgot-confirm-password"
            />
            <View style={styles.gap} />
            <ButtonAlt
              label={busy.shown ? 'Resetting...' : 'Reset Password'}
              onPress={reset}
              testID="forgot-reset"
            />
            <Button
              mode="text"
              textColor={Palette.pink}
              disabled={busy.shown}
              onPress={sendCode}
              style={styles.resend}
              testID="forgot-resend"
            >
              Resend Code
            </Button>
          </>
        ) : (
          <ButtonAlt
            label={busy.shown ? 'Sending...' : 'Send Reset Code'}
            onPress={sendCode}
            testID="forgot-send"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The subtitle's grey is overridden in the page, where the `mutedText` colour comes later in the
 * style array and so wins in both themes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  title: { ...mulish(700), fontSize: 28 },
  subtitle: { ...mulish(400), color: Palette.grey600, fontSize: 16, marginTop: 8 },
  gap: { height: 16 },
  resend: { marginTop: 8 },
});
