/*
 * Opens the system camera or gallery through expo-image-picker and turns the chosen assets into
 * the app's file records. The caller supplies the naming rule, which is applied to each asset that
 * is handed back. Cancelled or empty results become null or an empty list, while picker errors
 * reach the caller as rejections.
 */
import * as ImagePicker from 'expo-image-picker';
import type { LocalFile } from '@/shared/platform/localFiles';
import type { MediaPicker, PickedVideo } from './MediaPicker';

type Asset = ImagePicker.ImagePickerAsset;

/**
 * expo-image-picker on both platforms. Pictures come at full quality: the app scales and
 * re-encodes them itself, once. `nameOf` says what a picked file is called.
 */
export function expoMediaPicker(nameOf: (asset: Asset) => string): MediaPicker {
  const fileOf = (asset: Asset): LocalFile => ({ uri: asset.uri, name: nameOf(asset) });

  async function ensureCamera(): Promise<void> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Thrown inside an async function, so a refusal rejects the pick before the camera is
    // launched.
    if (!permission.granted) throw new Error('Camera permission denied');
  }

  return {
    async pickPhoto(source) {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        await ensureCamera();
        result = await ImagePicker.launchCameraAsync({
          ...options,
          cameraType: ImagePicker.CameraType.front,
        });
      } else {
        result = await ImagePicker.launchImageLibraryAsync(options);
      }
      // An empty asset list counts as cancelled, which guarantees that index 0 exists below.
      if (result.canceled || !result.assets?.length) return null;
      return fileOf(result.assets[0]);
    },

    async pickPhotos(limit) {
      // The limit is left out rather than passed as undefined, so the picker's own default
      // applies.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: true,
        orderedSelection: true,
        ...(limit !== undefined ? { selectionLimit: limit } : {}),
      });
      if (result.canceled || !result.assets) return [];
      return result.assets.map(fileOf);
    },

    async pickVideo(options = {}): Promise<PickedVideo | null> {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        ...(options.maxDurationSeconds !== undefined
          ? { videoMaxDuration: options.maxDurationSeconds }
          : {}),
      });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      // The picker reports milliseconds on Android and seconds on web.
      const duration = typeof asset.duration === 'number' ? asset.duration : null;
      // The length is passed on unconverted: 12000 from Android leaves here as 12000, and the
      // Android adapter divides it to 12.
      return { ...fileOf(asset), durationSeconds: duration };
    },
  };
}
