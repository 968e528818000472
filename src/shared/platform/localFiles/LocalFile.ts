/**
 * A file on the device that the app can measure and upload: its address and the name it
 * travels under. On Android the address is a `file://` or `content://` path whose last
 * segment is the name; on web it is a `blob:` address, which has no name of its own, so the
 * name (with its extension) is carried beside it.
 */
export interface LocalFile {
  uri: string;
  name: string;
}

/** The last segment of a path, after any "/" (query and fragment left out). */
export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segments = clean.split('/');
  return segments[segments.length - 1] ?? '';
}

/** A file whose address names it (a `file://` path). */
export function localFileAt(uri: string): LocalFile {
  return { uri, name: decodeURIComponent(lastPathSegment(uri)) };
}
