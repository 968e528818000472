import { faceDetector, PROFILE_FACE_OPTIONS } from '@/shared/platform/faceDetector';
import { imageManipulator } from '@/shared/platform/imageManipulator';
import { localFiles, type LocalFile } from '@/shared/platform/localFiles';
import { scalePicked } from '@/shared/platform/mediaPicker/pickScaled';
import type { ScaledImage } from '@/shared/platform/imageManipulator';
import { logger } from '@/shared/logger/logger';

/** What the quality check found; the sizes are missing when the file could not be read. */
export interface ImageQualityResult {
  isValid: boolean;
  issues: string[];
  width?: number;
  height?: number;
  fileSizeKB?: number;
}

interface Measured {
  width: number;
  height: number;
  fileSizeKB: number;
}

/** One rule set of the quality check: each test answers its message or null. */
interface QualityRules {
  tooSmall(m: Measured): string | null;
  tooLarge(m: Measured): string | null;
  wrongShape(m: Measured): string | null;
}

const kb = (m: Measured) => m.fileSizeKB.toFixed(0);

/** The profile photo: at least 600 x 600, at most 5 MB, close to square. */
export const PROFILE_PHOTO_RULES: QualityRules = {
  tooSmall: (m) =>
    m.width < 600 || m.height < 600
      ? `Image resolution too low (${m.width}x${m.height}). Minimum: 600x600`
      : null,
  tooLarge: (m) => (m.fileSizeKB > 5120 ? `File size too large (${kb(m)}KB). Maximum: 5MB` : null),
  wrongShape: (m) => {
    const ratio = m.width / m.height;
    return ratio < 0.75 || ratio > 1.33
      ? 'Image should be close to square for profile pictures'
      : null;
  },
};

export interface PostImageLimits {
  minWidth: number;
  minHeight: number;
  maxFileSizeKB: number;
}

/** Pictures of posts, stories and reports: the picker's limits and a shape from 1:2 to 2:1. */
export function postImageRules({
  minWidth,
  minHeight,
  maxFileSizeKB,
}: PostImageLimits): QualityRules {
  return {
    tooSmall: (m) =>
      m.width < minWidth || m.height < minHeight
        ? `Image resolution too low (${m.width}x${m.height}). Minimum: ${minWidth}x${minHeight}`
        : null,
    tooLarge: (m) =>
      m.fileSizeKB > maxFileSizeKB
        ? `File size too large (${kb(m)}KB). Maximum: ${maxFileSizeKB}KB`
        : null,
    wrongShape: (m) => {
      const ratio = m.width / m.height;
      return ratio < 0.5 || ratio > 2.0
        ? `Unusual aspect ratio (${ratio.toFixed(2)}). Recommended: 0.5 to 2.0`
        : null;
    },
  };
}

/**
 * What the member reads for a file that would not decode. Decoders fail with anything from a
 * canvas element to an internal error name, none of it readable, so the detail goes to the log.
 */
export const UNREADABLE_IMAGE_TEXT =
  'Failed to analyze image quality: this file could not be opened as a picture';

function unreadable(file: LocalFile, error: unknown): ImageQualityResult {
  logger.debug('Image check failed: ', `${file.name}: ${detailOf(error)}`);
  return { isValid: false, issues: [UNREADABLE_IMAGE_TEXT] };
}

function detailOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return Object.prototype.toString.call(error);
}

/**
 * Measures the file (decoded pixel size, byte count) and lists what is wrong with it, in the
 * order size, file size, shape. Never fails: an unreadable file is one issue.
 */
export async function checkImageQuality(
  file: LocalFile,
  rules: QualityRules,
): Promise<ImageQualityResult> {
  let measured: Measured;
  try {
    const [size, bytes] = await Promise.all([
      imageManipulator().measure(file),
      localFiles().size(file),
    ]);
    measured = { ...size, fileSizeKB: bytes / 1024 };
  } catch (error) {
    return unreadable(file, error);
  }
  const issues = [
    rules.tooSmall(measured),
    rules.tooLarge(measured),
    rules.wrongShape(measured),
  ].filter((issue): issue is string => issue !== null);
  return { isValid: issues.length === 0, issues, ...measured };
}

/**
 * Whether the photo shows a face, by the on-device detector set up for profile photos. The
 * detector is made for this one check and closed whatever the outcome; its own failures
 * reject.
 */
export async function hasFace(file: LocalFile): Promise<boolean> {
  const session = await faceDetector().open(PROFILE_FACE_OPTIONS);
  try {
    return (await session.countFaces(file)) > 0;
  } finally {
    await session.close();
  }
}

/** A refused profile photo: the error dialog's title and message. */
export interface PhotoRefusal {
  title: string;
  message: string;
}

export const NO_FACE_TITLE = 'No Face Detected';
// The leading space belongs to the text.
export const NO_FACE_MESSAGE = ' take a clear selfie where your face is visible and well-lit.';
export const FACE_FAILED_TITLE = 'Face Detection Failed';
export const FACE_FAILED_MESSAGE =
  'Could not verify your face. Please try again with better lighting.';
export const QUALITY_ISSUE_TITLE = 'Image Quality Issue';

/** The profile photo's checks in order: quality, then a face. Null when the photo is accepted. */
export async function checkProfilePhoto(file: LocalFile): Promise<PhotoRefusal | null> {
  const quality = await checkImageQuality(file, PROFILE_PHOTO_RULES);
  if (!quality.isValid) return { title: QUALITY_ISSUE_TITLE, message: quality.issues.join('\n') };
  let face: boolean;
  try {
    face = await hasFace(file);
  } catch {
    return { title: FACE_FAILED_TITLE, message: FACE_FAILED_MESSAGE };
  }
  return face ? null : { title: NO_FACE_TITLE, message: NO_FACE_MESSAGE };
}

/** A picked file after scaling and checking: the scaled file when it passed. */
export interface CheckedPick {
  /** The name the refusal is listed under: the scaled file's, or the original's if unreadable. */
  name: string;
  accepted: ScaledImage | null;
  quality: ImageQualityResult;
}

/**
 * Scales one picked file and checks the result. Each file is scaled on its own, so a file
 * that will not decode is refused alone and the others of the same pick still go through.
 */
export async function checkPicked(file: LocalFile, rules: QualityRules): Promise<CheckedPick> {
  let scaled: ScaledImage;
  try {
    scaled = await scalePicked(file);
  } catch (error) {
    return { name: file.name, accepted: null, quality: unreadable(file, error) };
  }
  const quality = await checkImageQuality(scaled, rules);
  return { name: scaled.name, accepted: quality.isValid ? scaled : null, quality };
}

/** The profile photo as picked: scaled, then checked; the refusal or the scaled file. */
export async function checkPickedProfilePhoto(
  file: LocalFile,
): Promise<{ refusal: PhotoRefusal } | { accepted: ScaledImage }> {
  let scaled: ScaledImage;
  try {
    scaled = await scalePicked(file);
  } catch (error) {
    return {
      refusal: { title: QUALITY_ISSUE_TITLE, message: unreadable(file, error).issues.join('\n') },
    };
  }
  const refusal = await checkProfilePhoto(scaled);
  return refusal ? { refusal } : { accepted: scaled };
}

/**
 * The content check the pickers pass accepted pictures through. There is no moderation of
 * pictures: every one is accepted.
 */
export const ImageChecker = {
  async acceptContent<T extends LocalFile>(files: readonly T[]): Promise<T[]> {
    return [...files];
  },
};
