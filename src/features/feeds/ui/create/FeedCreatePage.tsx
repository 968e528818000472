/*
 * Holds the state of the create form and turns a press of the button into one post. A press
 * gathers the state into a form object, stops at the first problem found by plannedPostProblem,
 * and otherwise hands the form to createPlannedPost. Success shows a message and pops the page
 * with true; a failure shows its reason and leaves the page open with its state untouched, so the
 * member can try again. The fields are controlled from here, except that the picture picker
 * reports its files through a callback.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { readableFailure } from '@/shared/helpers/readableFailure';
import { logger } from '@/shared/logger/logger';
import type { PageProps } from '@/shared/navigation/Page';
import { pop, popWithResult } from '@/shared/navigation/navigation';
import type { LocalFile } from '@/shared/platform/localFiles';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { FormPage } from '@/shared/ui/components/FormPage';
import { ImagePickerAlt } from '@/shared/ui/components/imagePicker';
import { pickLocation } from '@/shared/ui/components/locationPicker/PickedLocation';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { mulish, useAppTheme } from '@/shared/ui/theme';
import { createPlannedPost, plannedPostProblem } from './createPlannedPost';
import { DayField } from './DayField';
import { LocationChoice } from './LocationChoice';
import { TagsField } from './TagsField';

export interface FeedCreateParams {
  profile: Profile;
}

export const POST_CREATED_TEXT = 'Post created successfully!';
/** The longest venue the service stores; a longer one could never be saved. */
export const VENUE_MAX_LENGTH = 200;
/**
 * Limits typing in the caption field; plannedPostProblem looks for a blank caption, not a long
 * one.
 */
export const CAPTION_MAX_LENGTH = 5000;

/** The form that creates a planned post: picture, venue, day, place, tags and caption. */
export function FeedCreatePage({ route }: PageProps<FeedCreateParams>) {
  // The cast only satisfies the type checker. Params are optional, so the location text below
  // reads the profile with "?." and falls back to an empty string.
  const profile = route.params?.profile as Profile;
  const theme = useAppTheme();
  const [imageFiles, setImageFiles] = useState<LocalFile[]>([]);
  const [venue, setVenue] = useState('');
  const [caption, setCaption] = useState('');
  const [day, setDay] = useState<string | null>(null);
  const [tagIds, setTagIds] = useState<string[]>([]);
  // While this is true, the post takes the profile's place and ignores a picked one. The pick
  // stays in state, so switching back to the other choice finds it again.
  const [usePersonalLocation, setUsePersonalLocation] = useState(true);
  const [pickedPoint, setPickedPoint] = useState<{ latitude: number; longitude: number } | null>(
    null,
  );
  const [pickedAddress, setPickedAddress] = useState<string | null>(null);
  const [isCreating, setIsCreating] = useState(false);
  // A ref changes at once, while isCreating changes only with the next render. Two quick presses
  // can both run a handler from the same render, and the ref is what stops the second.
  const creating = useRef(false);

  const createStory = async () => {
    if (creating.current) return;
    const form = {
      imageFiles,
      venue,
      caption,
      day,
      tagIds,
      usePersonalLocation,
      pickedPoint,
      pickedAddress,
    };
    // Checked before the guard is set, so an incomplete form returns early without leaving the
    // button locked.
    const problem = plannedPostProblem(form);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    // Set before the first await, so no other press can get in between the check above and this
    // line.
    creating.current = true;
    setIsCreating(true);
    try {
      await createPlannedPost(profile, form);
      showSnackBar(POST_CREATED_TEXT);
      // Whoever opened the page learns that a post now exists.
      popWithResult(route, true);
    } catch (error) {
      logger.debug('Failed to create the post: ', error);
      showSnackBar(readableFailure(error));
    } finally {
      // Runs after success and failure alike; without it a refused post could not be sent again.
      creating.current = false;
      setIsCreating(false);
    }
  };

  const selectOnMap = async () => {
    const picked = await pickLocation(null);
    // Leaving the map without a choice keeps the earlier point and address.
    if (!picked) return;
    // Point and address are set together from one pick, so the address sent belongs to the
    // coordinates sent.
    setPickedPoint({ latitude: picked.latitude, longitude: picked.longitude });
    setPickedAddress(picked.address);
  };

  return (
    <FormPage
      title="Create A Post"
      onBack={() => pop(route)}
      backTestID="feed-create-back"
      contentStyle={styles.content}
      bottomBar={
        <ButtonAlt
          label={isCreating ? 'Creating...' : 'Create Planned Post'}
          onPress={isCreating ? () => undefined : () => void createStory()}
          testID="feed-create-submit"
        />
      }
    >
      <ImagePickerAlt
        label="Planned Post Image"
        isRequired
        maxImages={3}
        minWidth={800}
        minHeight={600}
        maxFileSizeKB={5120}
        onImagesChanged={setImageFiles}
        testID="feed-create-images"
      />
      <TextFieldAlt
        label="Venue"
        hint="Add venue..."
        value={venue}
        onChangeText={setVenue}
        icon="location"
        maxLength={VENUE_MAX_LENGTH}
        testID="feed-create-venue"
      />
      <DayField value={day} onChange={setDay} />
      <View style={styles.section}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Location</Text>
        <LocationChoice
          usePersonalLocation={usePersonalLocation}
          personalLocation={profile?.details.location ?? ''}
          pickedAddress={pickedAddress}
          onChoose={setUsePersonalLocation}
          onSelectOnMap={() => void selectOnMap()}
        />
      </View>
      <TagsField selected={tagIds} onChange={setTagIds} />
      <TextFieldAlt
        label="Caption"
        hint="Add caption..."
        value={caption}
        onChangeText={setCaption}
        icon="info"
        maxLength={CAPTION_MAX_LENGTH}
        testID="feed-create-caption"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20, paddingBottom: 32 },
  section: { gap: 8 },
  heading: { ...mulish(700), fontSize: 16 },
});
