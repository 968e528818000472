/*
 * Lets a member set one round photo and keeps the old one on show until a new one has passed its
 * checks. Tapping opens a sheet with two sources; the chosen one starts a pick, the result is
 * checked, and it ends as an accepted file, a dialog with the reason, or a snack bar on failure.
 * What is shown comes from two values, a picked file and a stored URL, with the file taking
 * precedence. A verification flag spans the whole pass and blocks a second one; it is kept in a
 * ref for the guards and in state for the spinner.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { LocalFile } from '@/shared/platform/localFiles';
import { mediaPicker, type PhotoSource } from '@/shared/platform/mediaPicker';
import { showErrorDialog } from '@/shared/ui/components/dialogs';
import { CustomBottomSheet } from '@/shared/ui/components/gates';
import { Icon } from '@/shared/ui/components/Icon';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { checkPickedProfilePhoto } from '@/shared/validator/ImageChecker';
import { CAMERA_ICON, GALLERY_ICON } from './icons';
import { pickFailureText } from './imageIssues';

export interface ProfileImagePickerProps {
  /**
   * Compared by value: a changed URL replaces what is shown, while a re-render with the same one
   * changes nothing.
   */
  initialImageUrl?: string | null;
  /** The accepted photo, or null when the member cleared it. */
  onImageSelected: (file: LocalFile | null) => void;
  /** The message to show under the photo for the current file, if any. */
  validator?: (file: LocalFile | null) => string | null | undefined;
  /**
   * Diameter of the circle. The icons and badges are scaled from it.
   */
  size: number;
  label: string;
  testID?: string;
}

export const PHOTO_SOURCE_TITLE = 'Choose Photo Source';
/** The badges' blue; white on it reads at more than 4.5:1. */
const BADGE_BLUE = '#1565C0';
const BADGE_RED = '#C62828';

/**
 * The round profile photo: shows the current photo, takes a new one from the camera or the
 * gallery, checks its quality and that it shows a face, and hands an accepted file to its
 * owner (which uploads it).
 */
export function ProfileImagePicker({
  initialImageUrl,
  onImageSelected,
  validator,
  size,
  label,
  testID = 'profile-image-picker',
}: ProfileImagePickerProps) {
  const theme = useAppTheme();
  // Wins over `currentUrl` while set. It stays after the owner has been told, so the new photo
  // remains visible during the upload.
  const [pickedFile, setPickedFile] = useState<LocalFile | null>(null);
  const [currentUrl, setCurrentUrl] = useState<string | null>(initialImageUrl ?? null);
  const [verifying, setVerifying] = useState(false);
  // True once `currentUrl` could not be loaded; the placeholder is then drawn in its place.
  const [urlFailed, setUrlFailed] = useState(false);
  // Read by the guards, which must see a change at once; the `verifying` state would lag until the
  // next render.
  const verifyingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The URL last applied, which makes the first run of the effect a no-op.
  const lastInitial = useRef(initialImageUrl);
  useEffect(() => {
    if (lastInitial.current === initialImageUrl) return;
    lastInitial.current = initialImageUrl;
    setCurrentUrl(initialImageUrl ?? null);
    setUrlFailed(false);
    // A new stored URL takes over from the local file. When the URL changes to null or empty the
    // file is kept, so a photo just picked does not vanish because the owner has no URL for it.
    if (initialImageUrl) setPickedFile(null);
  }, [initialImageUrl]);

  // The ref is written even after unmounting; the state only while mounted.
  const setVerifyingBoth = (value: boolean) => {
    verifyingRef.current = value;
    if (mounted.current) setVerifying(value);
  };

  const pickImage = async (source: PhotoSource) => {
    // Set again on the next line before anything is awaited, so a second call cannot slip in
    // between.
    if (verifyingRef.current) return;
    setVerifyingBoth(true);
    try {
      const picked = await mediaPicker().pickPhoto(source);
      // Cancelled: no message, and the owner is not called.
      if (!picked) {
        setVerifyingBoth(false);
        return;
      }
      const checked = await checkPickedProfilePhoto(picked);
      // The result carries either `refusal` or `accepted`, and this test tells the compiler which
      // one. The return below means a refused photo never reaches `onImageSelected`.
      if ('refusal' in checked) {
        // The spinner stays on the photo until the member has read why.
        await showErrorDialog(checked.refusal.title, checked.refusal.message);
        setVerifyingBoth(false);
        return;
      }
      const accepted: LocalFile = { uri: checked.accepted.uri, name: checked.accepted.name };
      // The ref is cleared directly, not through `setVerifyingBoth`, so that the new photo and the
      // end of the spinner sit together under one mounted check.
      verifyingRef.current = false;
      if (mounted.current) {
        setPickedFile(accepted);
        setVerifying(false);
      }
      // Outside the mounted check on purpose of the flow: the owner gets the accepted file even if
      // this component has gone in the meantime.
      onImageSelected(accepted);
    } catch (error) {
      setVerifyingBoth(false);
      showSnackBar(`Error capturing image: ${pickFailureText(error)}`);
    }
  };

  // Serves both the circle and the change badge. The circle stays pressable during verification,
  // so the guard here is what keeps the sheet from opening then.
  const showSourcePicker = () => {
    if (verifyingRef.current) return;
    // `close` gets its value when `show` returns; the handlers use it only later, when an item is
    // tapped.
    const close = CustomBottomSheet.show({
      title: PHOTO_SOURCE_TITLE,
      items: [
        {
          icon: CAMERA_ICON,
          title: 'Take a Photo',
          subtitle: 'Use your camera to capture a selfie',
          testID: `${testID}-camera`,
          // The sheet is told to close before the pick starts, so it is not left waiting for the
          // camera. The promise can be ignored because `pickImage` reports its own failures.
          onTap: () => {
            close();
            void pickImage('camera');
          },
        },
        {
          icon: GALLERY_ICON,
          title: 'Choose from Gallery',
          subtitle: 'Select a photo from your device',
          testID: `${testID}-gallery`,
          onTap: () => {
            close();
            void pickImage('gallery');
          },
        },
      ],
    });
  };

  // Both values have to go. Dropping only the picked file would bring the old stored photo back
  // into view.
  const clearImage = () => {
    setPickedFile(null);
    setCurrentUrl(null);
    onImageSelected(null);
  };

  // Order of choice: picked file, then a stored URL that has not failed, then null for the
  // placeholder.
  const shownUri = pickedFile?.uri ?? (currentUrl && !urlFailed ? currentUrl : null);
  // Stays true for a URL that failed to load, so the member can still remove that photo although
  // the placeholder is shown.
  const hasPhoto = pickedFile !== null || Boolean(currentUrl);
  // Receives the picked file only. A stored photo alone arrives as null, so a validator that
  // requires a photo has to know about the URL itself.
  const message = validator?.(pickedFile);
  const muted = mutedText(theme.isDark);
  // The muted grey is 4.2:1 on the circle's light grey; one step darker reads at 5.7:1.
  const placeholderText = theme.isDark ? muted : Palette.grey700;
  // A fifth of the circle, but at least 36 so it stays easy to hit: size 180 gives 36, 250 gives
  // 50, and 100 is raised from 20 to 36.
  const badge = Math.max(36, size * 0.2);

  // The badges sit beside the circle's Pressable, not inside it, so its `overflow: 'hidden'` does
  // not cut them and they take their own presses. During verification they are gone, which also
  // rules out clearing the photo mid-check. The camera badge of the empty state ignores touches,
  // so a tap on it goes to the circle beneath.
  return (
    <View style={styles.column} testID={testID}>
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>
        {label}
        <Text style={{ color: theme.colors.error }}> *</Text>
      </Text>
      <View style={{ width: size, height: size }}>
        <Pressable
          accessibilityRole="button"
          // Without a photo the circle reads "Tap to upload": its name starts with what it shows.
          accessibilityLabel={hasPhoto ? `Change ${label}` : `Tap to upload ${label}`}
          accessibilityState={{ disabled: verifying, busy: verifying }}
          onPress={showSourcePicker}
          testID={`${testID}-circle`}
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              borderColor: Palette.pink,
              backgroundColor: theme.isDark ? Palette.raisedDark : Palette.grey100,
            },
          ]}
        >
          {shownUri ? (
            <Image
              source={{ uri: shownUri }}
              style={styles.fill}
              contentFit="cover"
              accessibilityLabel="Your profile photo"
              testID={`${testID}-photo`}
              onError={() => {
                // The flag describes the stored URL, so a load error of a picked file leaves it
                // alone.
                if (!pickedFile) setUrlFailed(true);
              }}
            />
          ) : (
            <View style={styles.placeholder} testID={`${testID}-placeholder`}>
              <Icon name="account" size={size * 0.3} color={muted} />
              <Text style={[styles.placeholderText, { color: placeholderText }]}>
                {'Tap to\nupload'}
              </Text>
            </View>
          )}
          {verifying ? (
            <View
              style={[styles.verifying, { borderRadius: size / 2 }]}
              testID={`${testID}-verifying`}
            >
              <ActivityIndicator color={Palette.white} size="large" />
            </View>
          ) : null}
        </Pressable>
        {!verifying && hasPhoto ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
              onPress={clearImage}
              testID={`${testID}-clear`}
              style={[styles.badge, { width: badge, height: badge, backgroundColor: BADGE_RED }]}
            >
              <Icon name="close" size={badge * 0.5} color={Palette.white} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Take a new photo"
              onPress={showSourcePicker}
              testID={`${testID}-change`}
              style={[styles.badge, { width: badge, height: badge, backgroundColor: BADGE_BLUE }]}
            >
              <Icon name="camera" size={badge * 0.5} color={Palette.white} />
            </Pressable>
          </View>
        ) : null}
        {!verifying && !hasPhoto ? (
          <View
            pointerEvents="none"
            style={[
              styles.actions,
              styles.badge,
              { width: badge, height: badge, backgroundColor: BADGE_BLUE },
            ]}
          >
            <Icon name="camera" size={badge * 0.5} color={Palette.white} />
          </View>
        ) : null}
      </View>
      {verifying ? (
        <Text style={[styles.hint, { color: muted }]}>Verifying image...</Text>
      ) : (
        <View style={styles.hintRow}>
          <Icon name="camera" size={14} color={muted} />
          <Text style={[styles.hint, { color: muted }]}>Camera or Gallery • Face required</Text>
        </View>
      )}
      {message ? (
        <Text style={[styles.message, { color: theme.colors.error }]} testID={`${testID}-message`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A radius of 999 is more than half of any ordinary badge size, which makes the badge round
 * without computing it. `verifying` covers the whole circle and dims the photo behind the spinner.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  label: { ...mulish(700), fontSize: 16 },
  circle: { borderWidth: 3, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { ...mulish(600), fontSize: 14, textAlign: 'center', marginTop: 4 },
  verifying: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', gap: 6 },
  badge: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { ...mulish(500), fontSize: 12 },
  message: { ...mulish(500), fontSize: 13, textAlign: 'center' },
});
