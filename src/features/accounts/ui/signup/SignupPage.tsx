/*
 * Collects a new member's details over three steps and sends them as one request at the end. The
 * form, the chosen country and the step live here, so entries survive when the step components are
 * swapped. Each step reports changes as patches to the shared form, and only a valid details step
 * leads on to the last one. Finishing signs the member up and opens the signed-in home, or shows a
 * snack bar and leaves the form as it was.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { signUp } from '@/features/accounts/domain/usecases/signUp';
import type { PageProps } from '@/shared/navigation/Page';
import { openSignedInHome } from '@/shared/navigation/openAddress';
import { pickLocation } from '@/shared/ui/components/locationPicker/PickedLocation';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { AboutForm } from './AboutForm';
import { type CountryChoice, INITIAL_COUNTRY, countryByCode } from './countryChoices';
import { DetailsForm } from './DetailsForm';
import { GenderSelection } from './GenderSelection';
import { StepTransition } from './StepTransition';
import {
  DEFAULT_COUNTRY_CODE,
  MISSING_GENDER_TEXT,
  type SignupForm,
  detailsProblem,
  emptySignupForm,
  signupRequest,
} from './signupForm';
import { SIGNUP_REFUSED_TEXT, signupFailureText } from './signupFailureText';

const STEPS = 3;
/**
 * Falls back to a built-in entry if the lookup finds nothing, so the country state is never
 * undefined.
 */
const KENYA: CountryChoice = countryByCode(INITIAL_COUNTRY) ?? {
  code: INITIAL_COUNTRY,
  name: 'Kenya',
  dialCode: DEFAULT_COUNTRY_CODE,
};

/** Registers a new member in three steps: gender, account details, then about and place. */
export function SignupPage(_props: PageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Counted from zero: 0 is gender, 1 the account details, 2 about and place.
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<SignupForm>(emptySignupForm);
  const [country, setCountry] = useState<CountryChoice>(KENYA);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);
  // A ref changes at once, whereas the loading state waits for a render; a quick second press is
  // stopped by the ref.
  const busy = useRef(false);
  const latestForm = useRef(form);
  // Refreshed on every render, so handlers read the newest rendered form even when called from an
  // older closure.
  latestForm.current = form;

  useEffect(() => {
    // Set again on each setup, because React may run the cleanup and then the effect again on the
    // same component in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Merging into the latest state keeps patches made in the same batch, and a location that
  // arrives late does not undo other entries.
  const change = (patch: Partial<SignupForm>) => setForm((f) => ({ ...f, ...patch }));

  const next = () => {
    // This is the only way to step 2, so the last step is not reached with details the check
    // rejects.
    const problem = detailsProblem(latestForm.current);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    setStep(2);
  };

  const chooseLocation = async () => {
    const { latitude, longitude } = latestForm.current;
    // Compared with null because 0 is a real coordinate: latitude 0 with longitude 36.8 still
    // gives a starting point, which a truthiness test would drop.
    const start = latitude !== null && longitude !== null ? { latitude, longitude } : null;
    const picked = await pickLocation(start);
    // Without a picked place the earlier location stays, and a page that has closed is left alone.
    if (!picked || !shown.current) return;
    // Text and coordinates are replaced together so they describe the same place. A pick without
    // an address clears the old text but keeps its coordinates.
    change({
      location: picked.address ?? '',
      latitude: picked.latitude,
      longitude: picked.longitude,
    });
  };

  const finish = async () => {
    if (busy.current) return;
    const current = latestForm.current;
    if (current.gender === null) {
      showSnackBar(MISSING_GENDER_TEXT);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      // Gender is passed again because the null check above narrows the property, not the type of
      // the spread object.
      const signedIn = await signUp(signupRequest({ ...current, gender: current.gender }));
      // The finally block still runs on this return, so the busy flag is released.
      if (!shown.current) return;
      if (signedIn) openSignedInHome();
      else showSnackBar(SIGNUP_REFUSED_TEXT);
    } catch (error) {
      if (shown.current) showSnackBar(signupFailureText(error));
    } finally {
      // The ref is released in any case, while the loading state is touched only if the page is
      // still mounted.
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // The bar counts the current step as filled: step 0 gives a third of the width, step 1 two
  // thirds and step 2 all of it.
  return (
    <View
      testID="signup-page"
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          backgroundColor: theme.isDark ? Palette.backgroundDark : Palette.white,
        },
      ]}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: theme.isDark ? Palette.grey800 : Palette.grey200 },
        ]}
      >
        <View
          testID="signup-progress"
          style={[styles.progress, { width: `${((step + 1) / STEPS) * 100}%` }]}
        />
      </View>
      <StepTransition step={step}>
        {step === 0 ? (
          <GenderSelection
            gender={form.gender}
            onSelect={(gender) => {
              // One tap both records the choice and moves on, so this step needs no separate
              // button to continue.
              change({ gender });
              setStep(1);
            }}
          />
        ) : step === 1 ? (
          <DetailsForm
            form={form}
            country={country}
            onChange={change}
            onCountry={(chosen) => {
              // The full country is kept apart from the form, which takes only its dial code; an
              // empty code becomes the default.
              setCountry(chosen);
              // Only the code changes; the number typed so far stays as it is.
              change({ countryCode: chosen.dialCode || DEFAULT_COUNTRY_CODE });
            }}
            onPrevious={() => setStep(0)}
            onNext={next}
          />
        ) : (
          <AboutForm
            form={form}
            loading={loading}
            onChange={change}
            onPickLocation={() => void chooseLocation()}
            onPrevious={() => setStep(1)}
            onFinish={() => void finish()}
          />
        )}
      </StepTransition>
    </View>
  );
}

/**
 * Hidden overflow clips the pink bar to the rounded ends of its track.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { height: 4, marginHorizontal: 24, marginTop: 16, borderRadius: 2, overflow: 'hidden' },
  progress: { height: 4, borderRadius: 2, backgroundColor: Palette.pink },
});
