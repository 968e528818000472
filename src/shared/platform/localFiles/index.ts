/*
 * Gives callers one shared reader of local files, built on first request; a reader set earlier is
 * used and none is built.
 */
import { createAdapter } from './adapter';
import type { LocalFiles } from './LocalFiles';

export type { FilePart, LocalFiles } from './LocalFiles';
export { lastPathSegment, localFileAt, type LocalFile } from './LocalFile';

let current: LocalFiles | undefined;

export function localFiles(): LocalFiles {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setLocalFiles(adapter: LocalFiles): void {
  current = adapter;
}
