import type { LocalFile } from '@/shared/platform/localFiles';
import type { FakeLocalFiles } from '@/shared/platform/localFiles/fake';

/**
 * The bytes of a PNG signature and header for a picture of `width` x `height`: enough for
 * the header-reading fake decoder, and no pixels. Screen tests use these; the photo checks'
 * own tests use real photographs.
 */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

let next = 0;

/** A picture file of that size in the fake store, named `name` (unique address each time). */
export function addFakePhoto(
  files: FakeLocalFiles,
  name: string,
  width: number,
  height: number,
): LocalFile {
  next += 1;
  return files.add(`file:///picked/${next}/${name}`, name, pngHeader(width, height));
}
