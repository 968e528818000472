/*
 * Shows stored picture URLs and newly picked local files in one grid and keeps their total within
 * a limit. A pick runs as one long asynchronous pass: take as many photos as there is room for,
 * scale and check them one by one, append the good ones, tell the owner, then explain refusals.
 * Both lists live twice, in state for drawing and in refs for code that resumes after an await,
 * and the two copies are written together. Removals work on the same refs, so one made while
 * photos are being checked is not undone when the pick ends.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Image } from 'expo-image';
import type { LocalFile } from '@/shared/platform/localFiles';
import { mediaPicker } from '@/shared/platform/mediaPicker';
import { showErrorDialog } from '@/shared/ui/components/dialogs';
import { Icon } from '@/shared/ui/components/Icon';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { ImageChecker, checkPicked, postImageRules } from '@/shared/validator/ImageChecker';
import {
  IMAGE_QUALITY_ISSUES_TITLE,
  imageIssuesMessage,
  issueLine,
  pickFailureText,
} from './imageIssues';

/**
 * The owner is told about picked files only. Stored pictures removed by the member show up as a
 * call with the file list unchanged, without naming the URL that went.
 */
export interface ImagePickerAltProps {
  /** Pictures already stored; a new list object (not new content) resets the control. */
  initialImageUrls?: readonly string[] | null;
  /** Called with the picked files after every addition and every removal. */
  onImagesChanged: (files: LocalFile[]) => void;
  /**
   * Called during render with the picked files, without the stored pictures. A non-empty result is
   * shown in red under the grid; it does not block picking or removing.
   */
  validator?: (files: LocalFile[]) => string | null | undefined;
  label: string;
  isRequired?: boolean;
  /**
   * Stored and picked pictures count together: with 3 allowed and 2 stored, one more can be
   * picked.
   */
  maxImages: number;
  minWidth: number;
  minHeight: number;
  maxFileSizeKB: number;
  /**
   * Prefix for the ids of the inner parts, such as `image-picker-add` and `image-picker-remove-0`.
   */
  testID?: string;
}

const COLUMNS = 3;
/**
 * Used both as the grid's gap and in the tile width, and the two must agree or the third tile
 * wraps. A grid 316 wide gives (316 - 8 * 2) / 3 = 100 per tile, and 3 * 100 + 16 fills the row
 * exactly.
 */
const SPACING = 8;

/**
 * Up to `maxImages` pictures as square tiles in three columns, with an "Add" tile that picks
 * several from the gallery. Each picked picture is checked; the good ones are added and the
 * others explained in one dialog. Nothing is uploaded here: the owner gets the files.
 */
export function ImagePickerAlt({
  initialImageUrls,
  onImagesChanged,
  validator,
  label,
  isRequired = false,
  maxImages,
  minWidth,
  minHeight,
  maxFileSizeKB,
  testID = 'image-picker',
}: ImagePickerAltProps) {
  const theme = useAppTheme();
  const [imageFiles, setImageFiles] = useState<LocalFile[]>([]);
  // Copied, so removals never touch the caller's list.
  const [imageUrls, setImageUrls] = useState<string[]>(() => [...(initialImageUrls ?? [])]);
  // Drives the "Checking..." label only. It starts after the gallery closes, while `isPicking`
  // also covers the time the gallery is open.
  const [isChecking, setIsChecking] = useState(false);
  const [isPicking, setIsPicking] = useState(false);
  // Picked files still being scaled and checked: each has a tile with a spinner meanwhile.
  const [pendingCount, setPendingCount] = useState(0);
  // 0 means the grid has not been laid out yet.
  const [gridWidth, setGridWidth] = useState(0);
  // Stored URLs that failed to load, drawn with a broken-picture icon. They still count towards
  // the limit and can be removed.
  const [brokenUrls, setBrokenUrls] = useState<ReadonlySet<string>>(new Set());
  // Picks are awaited across renders: they read and write the lists through these.
  const filesRef = useRef(imageFiles);
  const urlsRef = useRef(imageUrls);
  // The actual lock against a second pick. State would not do: a second press before the next
  // render would still read the old value.
  const pickingRef = useRef(false);
  const mounted = useRef(true);
  const onChangedRef = useRef(onImagesChanged);
  // Refreshed on every render, so a pick that ends many renders later calls the owner's current
  // callback and not the one from when it began.
  onChangedRef.current = onImagesChanged;

  // Set to true again on setup because React can run an effect's cleanup and setup more than once
  // for the same component, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Holds the list last applied, so the first run of the effect does nothing. Lists are compared
  // by identity: an owner that builds a new array on each render would wipe the picked files each
  // time, so it has to pass the same array until it wants a reset. The reset itself does not call
  // `onImagesChanged`.
  const firstUrls = useRef(initialImageUrls);
  useEffect(() => {
    if (firstUrls.current === initialImageUrls) return;
    firstUrls.current = initialImageUrls;
    urlsRef.current = [...(initialImageUrls ?? [])];
    filesRef.current = [];
    setImageUrls(urlsRef.current);
    setImageFiles([]);
  }, [initialImageUrls]);

  // The ref is written first because state changes only at the next render, and code running
  // before then must see the new list. It uses only refs and state setters, so the copy captured
  // by the memoised `pickImages` acts the same as the latest one.
  const setFiles = (files: LocalFile[]) => {
    filesRef.current = files;
    setImageFiles(files);
    onChangedRef.current(files);
  };

  const pickImages = useCallback(async () => {
    // A second pick while one runs would count from the same start and overfill the control.
    if (pickingRef.current) return;
    const count = filesRef.current.length + urlsRef.current.length;
    if (count >= maxImages) {
      showSnackBar(`Maximum ${maxImages} images allowed`);
      return;
    }
    // Taken before the first await, with nothing asynchronous between the check above and this
    // line, so two quick presses cannot both get through.
    pickingRef.current = true;
    setIsPicking(true);
    try {
      const room = maxImages - count;
      const picked = await mediaPicker().pickPhotos();
      // Nothing chosen, or the screen was left while the gallery was open. The `finally` block
      // still runs on this and the other early returns, so the lock is released.
      if (picked.length === 0 || !mounted.current) return;
      // Cut before checking, so surplus photos cost no scaling time and cannot cause a refusal
      // message. With room for 1 and 4 picked, only the first is looked at, even if it is then
      // refused.
      const taken = picked.slice(0, room);
      // Scaling big photos takes seconds: show the work from the moment the pick returns.
      setIsChecking(true);
      setPendingCount(taken.length);
      const rules = postImageRules({ minWidth, minHeight, maxFileSizeKB });
      const accepted: LocalFile[] = [];
      const issueLines: string[] = [];
      // One at a time, which keeps the order of picking and lets the spinner tiles go one by one.
      for (const file of taken) {
        const checked = await checkPicked(file, rules);
        // The file kept is the one the check returns, under the name it returns, not the original
        // pick.
        if (checked.accepted) accepted.push({ uri: checked.accepted.uri, name: checked.name });
        else issueLines.push(issueLine(checked.name, checked.quality.issues));
        // Leaving the screen stops the remaining photos from being scaled and drops those already
        // accepted.
        if (!mounted.current) return;
        setPendingCount((n) => Math.max(0, n - 1));
      }
      if (accepted.length > 0) {
        const checked = await ImageChecker.acceptContent(accepted);
        if (!mounted.current) return;
        // The ref is read here, after the awaits, and not at the start of the pick. If the member
        // removed a file in the meantime, it stays removed.
        setFiles([...filesRef.current, ...checked]);
      }
      // The dialog below is awaited until it is closed, and `finally` runs only after that.
      // Without this line "Checking..." would stay on behind the dialog.
      if (mounted.current) setIsChecking(false);
      if (issueLines.length > 0) {
        // Refusals take precedence over the limit message: a pick that has both shows only this
        // dialog. The pick lock is held until it closes.
        await showErrorDialog(IMAGE_QUALITY_ISSUES_TITLE, imageIssuesMessage(issueLines));
      } else if (picked.length > room) {
        showSnackBar(`Only ${room} images were added (max ${maxImages})`);
      }
    } catch (error) {
      showSnackBar(`Error picking images: ${pickFailureText(error)}`);
    } finally {
      // The ref is released whether or not the component is still there; state is touched only
      // while it is.
      pickingRef.current = false;
      if (mounted.current) {
        setIsPicking(false);
        setIsChecking(false);
        setPendingCount(0);
      }
    }
  }, [maxImages, minWidth, minHeight, maxFileSizeKB]);

  // `index` counts within its own list, not across the grid. With two stored pictures, the first
  // picked file is grid position 2 but arrives here as index 0 with `isUrl` false.
  const removeImage = (index: number, isUrl: boolean) => {
    if (isUrl) {
      urlsRef.current = urlsRef.current.filter((_, i) => i !== index);
      setImageUrls(urlsRef.current);
      onChangedRef.current(filesRef.current);
    } else {
      setFiles(filesRef.current.filter((_, i) => i !== index));
    }
  };

  const count = imageFiles.length + imageUrls.length;
  // Pending photos already claim their places for the "Add" tile: with 1 stored and 2 pending out
  // of 3 it is hidden, while the counter still says 1/3.
  const shownCount = count + pendingCount;
  // Until the grid is measured, tiles take about a third of the row.
  const tileSize = gridWidth > 0 ? (gridWidth - SPACING * (COLUMNS - 1)) / COLUMNS : '30%';
  const onGridLayout = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);
  const validation = validator?.(imageFiles);
  const textColor = theme.colors.onSurface;
  const muted = mutedText(theme.isDark);

  // Stored pictures come first, then picked files, each numbered from 0. The index in the key
  // keeps keys distinct when the same URL or file appears twice.
  const tiles = [
    ...imageUrls.map((url, index) => ({ key: `url-${index}-${url}`, url, index, isUrl: true })),
    ...imageFiles.map((file, index) => ({
      key: `file-${index}-${file.uri}`,
      url: file.uri,
      index,
      isUrl: false,
    })),
  ];

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.label, { color: textColor }]}>
          {label}
          {isRequired ? <Text style={{ color: theme.colors.error }}> *</Text> : null}
        </Text>
        <View style={styles.headerRight}>
          {isChecking ? (
            <View style={styles.checking} testID={`${testID}-checking`}>
              <ActivityIndicator size="small" color={Palette.pink} />
              <Text style={[styles.small, { color: muted }]}>Checking...</Text>
            </View>
          ) : null}
          <Text style={[styles.small, { color: muted }]} testID={`${testID}-count`}>
            {`${count}/${maxImages}`}
          </Text>
        </View>
      </View>
      <View style={styles.grid} onLayout={onGridLayout}>
        {tiles.map((tile, position) => (
          <View
            key={tile.key}
            style={[styles.tile, { width: tileSize }]}
            testID={`${testID}-tile-${position}`}
          >
            {tile.isUrl && brokenUrls.has(tile.url) ? (
              <View style={[styles.broken, { backgroundColor: Palette.grey200 }]}>
                <Icon name="image-broken-variant" size={28} color={Palette.grey600} />
              </View>
            ) : (
              <Image
                source={{ uri: tile.url }}
                style={styles.tileImage}
                contentFit="cover"
                accessibilityLabel={`Picked image ${position + 1}`}
                onError={
                  tile.isUrl ? () => setBrokenUrls((old) => new Set(old).add(tile.url)) : undefined
                }
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove image ${position + 1}`}
              onPress={() => removeImage(tile.index, tile.isUrl)}
              hitSlop={6}
              style={styles.remove}
              testID={`${testID}-remove-${position}`}
            >
              <Icon name="close" size={14} color={Palette.white} />
            </Pressable>
          </View>
        ))}
        {Array.from({ length: pendingCount }, (_, i) => (
          <View
            key={`pending-${i}`}
            style={[
              styles.tile,
              styles.add,
              {
                width: tileSize,
                borderColor: theme.isDark ? Palette.grey700 : Palette.grey400,
                backgroundColor: theme.isDark ? Palette.raisedDark : Palette.grey100,
              },
            ]}
            accessibilityLabel="Checking picked image"
            testID={`${testID}-pending-${i}`}
          >
            <ActivityIndicator size="small" color={Palette.pink} />
          </View>
        ))}
        {shownCount < maxImages ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add images to ${label}`}
            accessibilityState={{ disabled: isPicking, busy: isPicking }}
            onPress={() => void pickImages()}
            testID={`${testID}-add`}
            style={[
              styles.tile,
              styles.add,
              {
                width: tileSize,
                borderColor: theme.isDark ? Palette.grey700 : Palette.grey400,
                backgroundColor: theme.isDark ? Palette.raisedDark : Palette.grey100,
              },
            ]}
          >
            <Icon name="image-plus" size={28} color={muted} />
            <Text style={[styles.small, { color: muted }]}>Add</Text>
          </Pressable>
        ) : null}
      </View>
      {validation ? (
        <Text style={[styles.validation, { color: theme.colors.error }]}>{validation}</Text>
      ) : null}
    </View>
  );
}

/**
 * `aspectRatio: 1` gives a tile its height from the computed width, and `overflow: 'hidden'` clips
 * the picture to the rounded corners. Pending tiles share `add`, so an empty slot keeps its look
 * while a photo is checked.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { ...mulish(700), fontSize: 16, flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { ...mulish(500), fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
  tile: { aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  validation: { ...mulish(400), fontSize: 12, marginTop: 6 },
});
