import axios from 'axios';
import { ApiClient } from '@/shared/client/ApiClient';
import { toApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import {
  UPLOAD_TIMEOUT_MS,
  buildUploadForm,
  progressFraction,
  uploadHeaders,
} from '@/shared/client/uploadForm';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import type { LocalFile } from '@/shared/platform/localFiles';

export const UPLOAD_PATH = '/storage/upload';
const UPLOAD_FIELD = 'files';

/**
 * The stored files' addresses from the service's answer, in order. An answer without an
 * "images" list gives none (each caller decides what that means); a list holding anything
 * but strings fails the read.
 */
export function readUploadedUrls(data: unknown): string[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  const images = (data as Record<string, unknown>).images;
  if (!Array.isArray(images)) return [];
  return images.map((url, index) => {
    if (typeof url !== 'string') {
      throw new RecordReadError('upload answer', `images[${index}] is not a string`);
    }
    return url;
  });
}

/**
 * Uploads pictures through the shared client: its hooks run, so a 401 forgets the token.
 * Answers the stored files' addresses in the order of `files`.
 */
export async function uploadImages(files: readonly LocalFile[]): Promise<string[]> {
  const form = await buildUploadForm(files, UPLOAD_FIELD);
  const token = await TokenStorage.getToken();
  const response = await ApiClient.instance.post(UPLOAD_PATH, form, {
    headers: uploadHeaders(token),
    timeout: UPLOAD_TIMEOUT_MS,
  });
  return readUploadedUrls(response.data);
}

/**
 * Uploads files on a client made for this one upload, reporting the fraction of the body
 * sent. It has none of the shared hooks: a 401 is passed on and the token stays. Its one
 * deadline covers connecting too (XHR, which the app uses, has no separate connect limit).
 */
export async function uploadFilesWithProgress(
  files: readonly LocalFile[],
  onProgress: (fraction: number) => void,
): Promise<string[]> {
  const form = await buildUploadForm(files, UPLOAD_FIELD);
  const token = await TokenStorage.getToken();
  const client = axios.create({
    baseURL: ApiClient.instance.baseUrl,
    timeout: UPLOAD_TIMEOUT_MS,
    adapter: ['xhr', 'http', 'fetch'],
  });
  try {
    const response = await client.post(UPLOAD_PATH, form, {
      headers: uploadHeaders(token),
      onUploadProgress: (event) => {
        const fraction = progressFraction(event.loaded, event.total);
        if (fraction !== null) onProgress(fraction);
      },
    });
    return readUploadedUrls(response.data);
  } catch (error) {
    throw toApiFailure(error);
  }
}
