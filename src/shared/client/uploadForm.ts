import { localFiles, type LocalFile } from '@/shared/platform/localFiles';

/** Uploads may take minutes on a slow link; the shared client's 10 s would cut them off. */
export const UPLOAD_TIMEOUT_MS = 300_000;

/**
 * The part type for a file name, by its extension; unknown or none gives octet-stream. The
 * type table is fetched with the first upload rather than with the app.
 */
export async function mimeTypeOf(name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return 'application/octet-stream';
  const { default: mime } = await import('mime/lite');
  return mime.getType(name.slice(dot + 1)) ?? 'application/octet-stream';
}

/** The fraction sent so far; null when the client has no total to measure against. */
export function progressFraction(loaded: number, total: number | undefined): number | null {
  if (total === undefined || !(total > 0)) return null;
  return loaded / total;
}

/**
 * One multipart form with a part per file, in order, all under `field`. Every file is read
 * (its size) before anything is sent, so an unreadable file fails here.
 */
export async function buildUploadForm(
  files: readonly LocalFile[],
  field: string,
): Promise<FormData> {
  const form = new FormData();
  for (const file of files) {
    await localFiles().size(file);
    const part = await localFiles().formPart(file, await mimeTypeOf(file.name));
    if (part.kind === 'blob') {
      form.append(field, part.blob, part.name);
    } else {
      // React Native's FormData takes this object and streams the file from storage.
      form.append(field, part.part as unknown as Blob);
    }
  }
  return form;
}

/** Per-request headers of an upload: the stored token (when there is one) and the multipart type. */
export function uploadHeaders(token: string | null): Record<string, string> {
  // With the type set per request, axios sends the form as it is (the shared default would
  // turn it into JSON); the browser and React Native add the boundary themselves.
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
