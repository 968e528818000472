import type { LocalFile } from '@/shared/platform/localFiles';

/** What the detector is asked to do; the photo checks use `PROFILE_FACE_OPTIONS`. */
export interface FaceDetectorOptions {
  performanceMode: 'fast' | 'accurate';
  /** The smallest face to report, as its width over the image's width. */
  minFaceSize: number;
  landmarks: boolean;
  contours: boolean;
  classification: boolean;
  tracking: boolean;
}

export const PROFILE_FACE_OPTIONS: FaceDetectorOptions = {
  performanceMode: 'accurate',
  minFaceSize: 0.15,
  landmarks: false,
  contours: false,
  classification: false,
  tracking: false,
};

/** One detector, made for one check and closed after it. */
export interface FaceDetectorSession {
  /** How many faces the still picture shows. Rejects when the detector itself fails. */
  countFaces(file: LocalFile): Promise<number>;
  close(): Promise<void>;
}

/** The on-device face detector. */
export interface FaceDetector {
  open(options: FaceDetectorOptions): Promise<FaceDetectorSession>;
}
