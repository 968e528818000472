import { ApiClient } from '@/shared/client/ApiClient';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { UPLOAD_TIMEOUT_MS, buildUploadForm, uploadHeaders } from '@/shared/client/uploadForm';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import type { LocalFile } from '@/shared/platform/localFiles';

export const REPORT_UPLOAD_PATH = '/upload';
const REPORT_UPLOAD_FIELD = 'file';

/**
 * Uploads a report's picture and answers its address. Any success other than 200 gives ""
 * (the report then goes without a picture); a 200 answer without a text "url" fails.
 */
export async function uploadReportPicture(file: LocalFile): Promise<string> {
  const form = await buildUploadForm([file], REPORT_UPLOAD_FIELD);
  const token = await TokenStorage.getToken();
  const response = await ApiClient.instance.post(REPORT_UPLOAD_PATH, form, {
    headers: uploadHeaders(token),
    timeout: UPLOAD_TIMEOUT_MS,
  });
  if (response.status !== 200) return '';
  const url = (response.data as Record<string, unknown> | null)?.url;
  if (typeof url !== 'string') throw new RecordReadError('upload answer', '"url" is not a string');
  return url;
}
