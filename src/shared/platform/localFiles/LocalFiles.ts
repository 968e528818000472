import type { LocalFile } from './LocalFile';

/**
 * What a multipart form takes for one file: on Android the `{uri, name, type}` object that
 * React Native's networking streams from storage; elsewhere a Blob with its file name.
 */
export type FilePart =
  | { kind: 'stream'; part: { uri: string; name: string; type: string } }
  | { kind: 'blob'; blob: Blob; name: string };

/** Reading local files. Failures (a missing or unreadable file) reject with the platform's message. */
export interface LocalFiles {
  /** The file's size in bytes. */
  size(file: LocalFile): Promise<number>;
  /** The form part that sends the file's bytes under `type`. */
  formPart(file: LocalFile, type: string): Promise<FilePart>;
}
