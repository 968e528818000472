/*
 * Shows a form for the member's personal details and saves it in one request. The form is filled
 * once from the profile in the route's params, and fields, upload, map and hobby chooser all write
 * to it through one merging update. A picked photo is uploaded at once, so saving sends only its
 * address and has to wait until the upload has ended. After a successful save the held profile is
 * replaced first, then refetched in the background, and the page closes. Answers that arrive after
 * the page is gone are checked against a mounted flag before they touch its state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { ProfileSectionCard } from '@/features/profile/ui/components/ProfileSectionCard';
import { updatePersonalDetails } from '@/features/profile/domain/usecases/updatePersonalDetails';
import { withSavedDetails } from '@/features/profile/domain/withSavedDetails';
import { uploadImages } from '@/shared/domain/uploads';
import { readableFailure } from '@/shared/helpers/readableFailure';
import type { PageProps } from '@/shared/navigation/Page';
import { pop, pushForResult } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import type { LocalFile } from '@/shared/platform/localFiles';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { FormPage } from '@/shared/ui/components/FormPage';
import { ProfileImagePicker } from '@/shared/ui/components/imagePicker';
import { pickLocation } from '@/shared/ui/components/locationPicker/PickedLocation';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { ChoiceField } from './ChoiceField';
import { HobbiesBox } from './HobbiesBox';
import type { HobbiesSelectionParams } from './HobbiesSelectionScreen';
import {
  checkForm,
  populateFields,
  updateOf,
  type PersonalDetailsForm,
} from './personalDetailsForm';

export interface ProfilePersonalEditParams {
  profile: Profile;
}

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
] as const;

/**
 * Null or a value that matches neither option gives an empty text, which makes the field show its
 * hint. The match is exact, so the form has to hold the lower-case value.
 */
const genderLabel = (value: string | null) => GENDERS.find((g) => g.value === value)?.label ?? '';

export const DETAILS_SAVED_TEXT = 'Personal details updated successfully';
export const PICTURE_REQUIRED_TEXT = 'Profile picture is required';

/** The member's photo, age, about text, wishes, place, genders and hobbies, saved at once. */
export function ProfilePersonalEditScreen({ route }: PageProps<ProfilePersonalEditParams>) {
  // Whoever opens this page must pass a profile: the form is filled from it and there is nothing
  // to fall back on.
  const profile = route.params?.profile as Profile;
  const theme = useAppTheme();
  // Filled on the first render only. A refetch of the held profile while the editor is open does
  // not overwrite what the member has typed.
  const [form, setForm] = useState<PersonalDetailsForm>(() => populateFields(profile));
  const [pickedImage, setPickedImage] = useState<LocalFile | null>(null);
  const [isUploading, setIsUploading] = useState(false);
  const [isUpdating, setIsUpdating] = useState(false);
  // A new key shows the photo the form holds again, after a picked one was dropped.
  const [pickerKey, setPickerKey] = useState(0);
  // The number of the latest pick. A ref, so an upload that started renders ago still compares
  // itself with the current number.
  const uploadGeneration = useRef(0);
  // The same two flags as the states above, but changed at once. State shows its new value only
  // after a render, so two quick presses on save could both find isUpdating false; the ref stops
  // the second.
  const busy = useRef({ uploading: false, updating: false });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as strict mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest form, not the one of the render that started the work: an upload or the
  // map may answer much later, and text typed meanwhile must survive.
  const update = (changes: Partial<PersonalDetailsForm>) =>
    setForm((old) => ({ ...old, ...changes }));
  const setUploading = (value: boolean) => {
    busy.current.uploading = value;
    setIsUploading(value);
  };

  const onImageSelected = async (file: LocalFile | null) => {
    // Only the latest pick may set the photo or end the upload state: an earlier, slower
    // upload finishing late must not put its photo back.
    const generation = ++uploadGeneration.current;
    setPickedImage(file);
    // Dropping the photo has raised the counter too, so an upload still running will be ignored
    // when it ends. It will not clear the uploading flag either, which is why that happens here.
    if (!file) {
      setUploading(false);
      return;
    }
    setUploading(true);
    try {
      const urls = await uploadImages([file]);
      // Thrown inside the try, so an answer without an address is handled just like a failed
      // upload.
      if (!urls[0]) throw new Error('Upload failed - no URL returned');
      // With two picks the counter stands at 2: the first upload, generation 1, stops here, and
      // the second goes on. The older request is not cancelled, only its result is ignored.
      if (!mounted.current || generation !== uploadGeneration.current) return;
      update({ pictureUrl: urls[0] });
      setUploading(false);
    } catch (error) {
      if (!mounted.current || generation !== uploadGeneration.current) return;
      setUploading(false);
      // The photo never reached the service: nothing may save it as if it had.
      setPickedImage(null);
      // A new key makes React mount a new picker, which starts again from form.pictureUrl. If that
      // is empty, the placeholder and the "required" message come back.
      setPickerKey((key) => key + 1);
      showSnackBar(`Error uploading image: ${readableFailure(error)}`);
    }
  };

  const openLocationPicker = async () => {
    // Compared with null because 0 is a real latitude and longitude. A start is passed only when
    // both are known.
    const start =
      form.latitude !== null && form.longitude !== null
        ? { latitude: form.latitude, longitude: form.longitude }
        : null;
    const picked = await pickLocation(start);
    // Leaving the map without a choice keeps the place the form has.
    if (!picked || !mounted.current) return;
    // Text and coordinates change together, so the old address cannot stay beside a new point. A
    // point without an address leaves the text empty, and the field shows its hint although
    // coordinates are set.
    update({
      location: picked.address ?? '',
      latitude: picked.latitude,
      longitude: picked.longitude,
    });
  };

  const openHobbies = async () => {
    const params: HobbiesSelectionParams = { hobbies: form.hobbies };
    const chosen = await pushForResult<string[]>(Pages.HobbiesSelection, params);
    // An empty array is truthy, so "Done (0)" does clear the hobbies; only a missing answer, as
    // from the back arrow, leaves them alone.
    if (chosen && mounted.current) update({ hobbies: chosen });
  };

  const save = async () => {
    if (busy.current.uploading || busy.current.updating) return;
    const checked = checkForm(form, {
      isUploading: busy.current.uploading,
      hasPickedImage: pickedImage !== null,
    });
    // The check gives either a problem or the age as a number, read from the typed text (" 31 "
    // becomes 31). Nothing is sent while there is a problem.
    if ('problem' in checked) {
      showSnackBar(checked.problem);
      return;
    }
    busy.current.updating = true;
    setIsUpdating(true);
    try {
      // Built once and used for both the request and the held profile, so the two cannot differ
      // even if a field is edited while the request is under way.
      const sent = updateOf(form, checked.age);
      const saved = await updatePersonalDetails(sent);
      if (saved) {
        // The editor opens with the held profile: it holds what was saved from now on, even
        // before the fetch below lands, and a fetch that started earlier cannot undo it.
        profileProvider.replaceValue((held) => withSavedDetails(held, sent));
        // Not awaited: the page closes at once, and the fetched profile takes the place of the
        // local one when it arrives.
        void refreshProfileInBackground();
        showSnackBar(DETAILS_SAVED_TEXT);
        pop(route);
      } else {
        showSnackBar('Failed to update personal details');
      }
    } catch (error) {
      showSnackBar(`Error: ${readableFailure(error)}`);
    } finally {
      // Runs after success, refusal and failure alike, so a save that failed can be tried again
      // with the form as it was. The state is set only if the page is still there, as pop may have
      // removed it.
      busy.current.updating = false;
      if (mounted.current) setIsUpdating(false);
    }
  };

  // Uploading comes first when both are true, which happens if a photo is picked while a save is
  // under way.
  const buttonLabel = isUploading ? 'Uploading...' : isUpdating ? 'Updating...' : 'Update';
  return (
    <FormPage
      title="Edit Personal Details"
      onBack={() => pop(route)}
      backTestID="edit-back"
      contentStyle={styles.content}
      bottomBar={
        <ButtonAlt
          label={buttonLabel}
          onPress={isUploading || isUpdating ? () => undefined : () => void save()}
          testID="edit-save"
        />
      }
    >
      <ProfileSectionCard
        title="Profile"
        subtitle="Share who you are and what you're looking for. This helps others understand you better."
      >
        <View style={styles.fields}>
          <ProfileImagePicker
            key={pickerKey}
            initialImageUrl={form.pictureUrl}
            size={180}
            label="Profile Picture"
            onImageSelected={(file) => void onImageSelected(file)}
            validator={(file) => (!file && !form.pictureUrl ? PICTURE_REQUIRED_TEXT : null)}
            testID="edit-photo"
          />
          <TextFieldAlt
            label="Age *"
            hint="Enter your age (e.g. 25)"
            icon="cake"
            keyboardType="number-pad"
            value={form.age}
            onChangeText={(age) => update({ age })}
            testID="edit-age"
          />
          <TextFieldAlt
            label="About You"
            hint="Tell us about yourself"
            icon="info"
            value={form.about}
            onChangeText={(about) => update({ about })}
            testID="edit-about"
          />
          <TextFieldAlt
            label="Looking For"
            hint="What are you looking for?"
            icon="search"
            value={form.lookingFor}
            onChangeText={(lookingFor) => update({ lookingFor })}
            testID="edit-looking-for"
          />
        </View>
      </ProfileSectionCard>
      <ProfileSectionCard
        title="Location"
        subtitle="Set your location to help others find you nearby. We use Google Maps for accurate positioning."
      >
        <ChoiceField
          label="Location"
          hint="Tap to select your location"
          icon="map-marker-outline"
          value={form.location}
          onPress={() => void openLocationPicker()}
          testID="edit-location"
        />
        <Button
          mode="outlined"
          icon="map"
          onPress={() => void openLocationPicker()}
          textColor={theme.isDark ? Palette.pink400 : Palette.pink}
          style={styles.mapButton}
          labelStyle={mulish(700)}
          testID="edit-open-map"
        >
          Open Map
        </Button>
      </ProfileSectionCard>
      <ProfileSectionCard
        title="Physical Details"
        subtitle="Basic physical information to help with matching preferences."
      >
        <View style={styles.fields}>
          <ChoiceField
            label="Gender"
            hint="Select your gender"
            value={genderLabel(form.gender)}
            options={GENDERS}
            onSelect={(gender) => update({ gender })}
            testID="edit-gender"
          />
          <ChoiceField
            label="Preferred Gender"
            hint="Select preferred gender"
            value={genderLabel(form.preferredGender)}
            options={GENDERS}
            onSelect={(preferredGender) => update({ preferredGender })}
            testID="edit-preferred-gender"
          />
        </View>
      </ProfileSectionCard>
      <ProfileSectionCard
        title="Interests & Preferences"
        subtitle="Share your hobbies and tendencies to find like-minded people."
      >
        <HobbiesBox hobbies={form.hobbies} onPress={() => void openHobbies()} />
      </ProfileSectionCard>
      <View style={styles.end} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 0 },
  fields: { gap: 16 },
  mapButton: { marginTop: 12, borderRadius: 12, borderColor: Palette.pink },
  end: { height: 40 },
});
