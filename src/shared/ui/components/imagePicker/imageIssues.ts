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
