import { RNMLKitFaceDetector } from '@infinitered/react-native-mlkit-face-detection';
import type { FaceDetector, FaceDetectorSession } from './FaceDetector';

/**
 * ML Kit through its Expo module (runs on the New Architecture). Every option maps one to
 * one: "accurate" is ML Kit's PERFORMANCE_MODE_ACCURATE and the smallest face is its
 * `minFaceSize`, the same ratio of face width to image width.
 */
export function createAdapter(): FaceDetector {
  return {
    async open(options): Promise<FaceDetectorSession> {
      const detector = new RNMLKitFaceDetector(
        {
          performanceMode: options.performanceMode,
          minFaceSize: options.minFaceSize,
          landmarkMode: options.landmarks,
          contourMode: options.contours,
          classificationMode: options.classification,
          isTrackingEnabled: options.tracking,
        },
        true,
      );
      // The wrapper logs its own failures and only records them in `status`.
      await detector.initialize();
      if (detector.status === 'error') throw new Error('Face detector could not start');
      return {
        async countFaces(file) {
          const result = await detector.detectFaces(file.uri);
          if (!result || !result.success) {
            throw new Error(result?.error ?? 'Face detection failed');
          }
          return result.faces.length;
        },
        // The module keeps one native detector, replaced at the next `initialize`.
        close: async () => undefined,
      };
    },
  };
}
