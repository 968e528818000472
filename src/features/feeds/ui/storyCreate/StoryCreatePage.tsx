/*
 * Holds the form of a new story and takes it from choosing media to publishing. Text, pictures and
 * colour are React state, while the video lives in a `VideoUpload` that the page subscribes to, so
 * a picked video uploads before the story is submitted. Submitting gathers all of it, has
 * `storyProblem` check it, passes it to `createStory` and closes the page. The member can leave
 * during an await, which is why `mounted` is read before much of the later work.
 */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import {
  createStory,
  storyProblem,
  type StoryMode,
} from '@/features/feeds/domain/stories/createStory';
import { VideoUpload } from '@/features/feeds/domain/stories/VideoUpload';
import {
  friendlyError,
  MAX_VIDEO_MS,
  STORY_COLOURS,
  wholePercent,
} from '@/features/feeds/domain/stories/storyTexts';
import { uploadFilesWithProgress } from '@/shared/domain/uploads';
import { logger } from '@/shared/logger/logger';
import type { PageProps } from '@/shared/navigation/Page';
import { pop } from '@/shared/navigation/navigation';
import { localFiles, type LocalFile } from '@/shared/platform/localFiles';
import { mediaPicker } from '@/shared/platform/mediaPicker';
import { video } from '@/shared/platform/video';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { ImagePickerAlt } from '@/shared/ui/components/imagePicker';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { mulish, mutedText, Palette, useAppTheme } from '@/shared/ui/theme';
import { StoryModeToggle } from './StoryModeToggle';
import { TextStoryEditor } from './TextStoryEditor';
import { VideoStoryPicker } from './VideoStoryPicker';

export interface StoryCreateParams {
  profile: Profile;
}

const MAX_STORY_IMAGES = 3;

/** Publishing a story: up to three pictures, one video, or a text on a colour. */
export function StoryCreatePage({ route }: PageProps<StoryCreateParams>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Without params the page still draws, but `submit` returns at once.
  const profile = route.params?.profile;
  const [mode, setMode] = useState<StoryMode>('image');
  // Serves both as the caption and as the words of a text story, so what was typed survives a
  // change of mode.
  const [text, setText] = useState('');
  const [images, setImages] = useState<LocalFile[]>([]);
  const [colour, setColour] = useState(STORY_COLOURS[0]);
  const [isCreating, setIsCreating] = useState(false);
  // The ref changes at once and stops a second press that arrives before the re-render;
  // `isCreating` is there to drive the label and the button.
  const creating = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Created with no dependencies so that one upload object serves the page across renders. Its
  // failures arrive in this callback, not in the catch of `pickVideo`.
  const upload = useMemo(
    () =>
      new VideoUpload(uploadFilesWithProgress, (error) => {
        logger.debug('Video upload failed: ', error);
        if (mounted.current) showSnackBar(friendlyError(error));
      }),
    [],
  );
  // Leaving the page drops the upload in the same way as switching away from video mode.
  useEffect(() => () => upload.remove(), [upload]);
  // `subscribe` is passed on its own, so it must work without being called on the object. React
  // compares snapshots by identity, so `state` has to stay the same object between changes and be
  // replaced on a change.
  const videoState = useSyncExternalStore(upload.subscribe, () => upload.state);

  // Media of the mode being left is dropped: the image picker unmounts and would come back without
  // the pictures this state still held. Text and colour are kept.
  const changeMode = (next: StoryMode) => {
    setMode(next);
    if (next !== 'image') setImages([]);
    if (next !== 'video') upload.remove();
  };

  // A cancelled picker ends here without touching the current video, so "Change" followed by
  // cancel keeps the earlier upload.
  const pickVideo = async () => {
    try {
      // The limit is kept in milliseconds and the picker takes seconds.
      const picked = await mediaPicker().pickVideo({ maxDurationSeconds: MAX_VIDEO_MS / 1000 });
      if (!picked || !mounted.current) return;
      // Android's gallery and the browser's file chooser ignore the picker's limit, so the
      // file's own length decides.
      const durationMs = await video().durationOf(picked.uri);
      // An unknown length (null) is let through, and so is one exactly at the limit.
      if (durationMs !== null && durationMs > MAX_VIDEO_MS) {
        showSnackBar('Please choose a video of 2 minutes or less');
        return;
      }
      const file = { uri: picked.uri, name: picked.name };
      const size = await localFiles().size(file);
      if (!mounted.current) return;
      // Not awaited: this function ends once the upload has been started, and progress reaches the
      // page through the subscription.
      void upload.pick(file, size);
    } catch (error) {
      logger.debug('Video pick failed: ', error);
      if (mounted.current) showSnackBar(friendlyError(error));
    }
  };

  const submit = async () => {
    if (!profile || creating.current) return;
    // Reads `upload.state` directly, so the check sees the upload as it is at the press, not as
    // last rendered.
    const form = { mode, text, images, colour, video: upload.state };
    const problem = storyProblem(form);
    // A problem is a text to show. This returns before `creating` is set, so the member can
    // correct the form and press again.
    if (problem) {
      showSnackBar(problem);
      return;
    }
    creating.current = true;
    setIsCreating(true);
    try {
      await createStory(profile, form);
      showSnackBar('Story created successfully!');
      pop(route);
    } catch (error) {
      // The form is left as it was, so a failed story can be submitted again without re-entering
      // it.
      logger.debug('Failed to create the story: ', error);
      if (mounted.current) showSnackBar(friendlyError(error));
    } finally {
      // Runs after success and failure alike; a ref left true would block later presses.
      creating.current = false;
      if (mounted.current) setIsCreating(false);
    }
  };

  const label = isCreating
    ? 'Creating...'
    : videoState.isUploading
      ? `Uploading video... ${wholePercent(videoState.progress)}%`
      : 'Create Story';
  // While busy the button gets no `onPress`, so a story cannot be submitted before its video has
  // finished uploading.
  const busy = isCreating || videoState.isUploading;
  const surface = theme.isDark ? Palette.surfaceDark : Palette.white;
  const fieldColours = {
    color: theme.colors.onSurface,
    backgroundColor: theme.isDark ? Palette.raisedDark : Palette.grey100,
    borderColor: theme.isDark ? Palette.grey700 : Palette.grey300,
  };
  // In text mode the caption field is left out because the editor works on the same `text`. The
  // submit bar sits outside the scroll view and stays in view; its bottom padding adds the safe
  // area, for example 12 + 34 = 46.
  return (
    <View testID="story-create" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: surface }}>
        <Appbar.BackAction
          onPress={() => pop(route)}
          accessibilityLabel="Back"
          testID="story-create-back"
        />
        <Appbar.Content
          title="Create Story"
          titleStyle={[styles.title, { color: theme.colors.onSurface }]}
        />
        {/* Keeps the title in the middle, across from the back button. */}
        <View style={styles.balance} />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <StoryModeToggle mode={mode} onChange={changeMode} />
          {mode === 'text' ? (
            <TextStoryEditor colour={colour} onColour={setColour} text={text} onText={setText} />
          ) : mode === 'image' ? (
            <ImagePickerAlt
              label="Story Images"
              isRequired
              maxImages={MAX_STORY_IMAGES}
              minWidth={800}
              minHeight={600}
              maxFileSizeKB={5120}
              onImagesChanged={setImages}
              testID="story-images"
            />
          ) : (
            <VideoStoryPicker
              state={videoState}
              onPick={() => void pickVideo()}
              onRemove={() => upload.remove()}
              onRetry={() => void upload.retry()}
              onPreviewError={(message) => showSnackBar(friendlyError(message))}
            />
          )}
          {mode !== 'text' ? (
            <TextInput
              testID="story-caption-input"
              value={text}
              onChangeText={setText}
              placeholder="Add a caption..."
              placeholderTextColor={mutedText(theme.isDark)}
              accessibilityLabel="Add a caption..."
              multiline
              numberOfLines={3}
              style={[styles.caption, fieldColours]}
            />
          ) : null}
        </ScrollView>
        <View
          style={[
            styles.bottomBar,
            { backgroundColor: surface, paddingBottom: 12 + insets.bottom },
          ]}
        >
          <ButtonAlt
            label={label}
            onPress={busy ? undefined : () => void submit()}
            testID="story-create-submit"
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `page` is used on both the root and the keyboard view: each must fill its parent for the submit
 * bar to sit at the bottom. The caption field grows with its text from 48 up to 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { textAlign: 'center', fontSize: 16, ...mulish(700) },
  balance: { width: 48 },
  content: { padding: 16, gap: 20, paddingBottom: 32 },
  caption: {
    minHeight: 48,
    maxHeight: 96,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    textAlignVertical: 'top',
    ...mulish(),
  },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12 },
});
