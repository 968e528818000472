import { faceDetector, PROFILE_FACE_OPTIONS } from '@/shared/platform/faceDetector';
import { imageManipulator } from '@/shared/platform/imageManipulator';
import { localFiles, type LocalFile } from '@/shared/platform/localFiles';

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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
    return { isValid: false, issues: [`Failed to analyze image quality: ${errorText(error)}`] };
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

/**
 * The content check the pickers pass accepted pictures through. There is no moderation of
 * pictures: every one is accepted.
 */
export const ImageChecker = {
  async acceptContent<T extends LocalFile>(files: readonly T[]): Promise<T[]> {
    return [...files];
  },
};
