import { logger } from '@/shared/logger/logger';
import { lastPathSegment } from '@/shared/platform/localFiles';

export const IMAGE_QUALITY_ISSUES_TITLE = 'Image Quality Issues';

/** One refused picture's line: its file name and what was wrong, comma-separated. */
export function issueLine(fileName: string, issues: readonly string[]): string {
  return `${lastPathSegment(fileName)}: ${issues.join(', ')}`;
}

/** The dialog's message listing every refused picture. */
export function imageIssuesMessage(lines: readonly string[]): string {
  return (
    'Some images were not added due to quality issues:\n\n' +
    lines.map((line) => `• ${line}`).join('\n') +
    '\n\nPlease try again with higher quality images.'
  );
}

/**
 * The picker's own failure (no permission, no answer) as the member reads it: the platform's
 * message when it is a sentence, never an object's name.
 */
export function pickFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message.trim() : '';
  if (text && !text.includes('[object')) return text;
  logger.debug('Image pick failed: ', Object.prototype.toString.call(error));
  return 'the picker did not answer';
}
