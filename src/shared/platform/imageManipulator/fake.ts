import { localFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import {
  fitWithin,
  jpegName,
  type ImageManipulator,
  type PixelSize,
  type ScaleOptions,
  type ScaledImage,
} from './ImageManipulator';
import { imageSizeOf } from './imageSize';

/**
 * Measures the PNG and JPEG files of the in-memory file store by their headers. Scaling
 * keeps the bytes and answers the size the picture would have; tests see each call.
 */
export class FakeImageManipulator implements ImageManipulator {
  readonly scaled: { file: LocalFile; options: ScaleOptions }[] = [];

  constructor(private readonly files?: FakeLocalFiles) {}

  private store(): FakeLocalFiles {
    const files = this.files ?? localFiles();
    if (!(files instanceof FakeLocalFiles)) throw new Error('No in-memory files to measure');
    return files;
  }

  async measure(file: LocalFile): Promise<PixelSize> {
    const size = imageSizeOf(this.store().bytes(file));
    if (!size) throw new Error(`Cannot decode ${file.name}`);
    return size;
  }

  async scaleDown(file: LocalFile, options: ScaleOptions): Promise<ScaledImage> {
    this.scaled.push({ file, options });
    const size = fitWithin(await this.measure(file), options.maxWidth, options.maxHeight);
    return { uri: file.uri, name: jpegName(file.name), ...size };
  }
}

export function createAdapter(): ImageManipulator {
  return new FakeImageManipulator();
}
