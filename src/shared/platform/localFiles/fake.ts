import type { LocalFile } from './LocalFile';
import type { FilePart, LocalFiles } from './LocalFiles';

/**
 * Files held in memory by address; tests put the bytes in with `add`. `hold` keeps a file's
 * reading open (so its upload starts late) until the test releases it.
 */
export class FakeLocalFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();
  private readonly holds = new Map<string, Promise<void>>();

  /** Delays reading `file` for an upload until the returned function is called. */
  hold(file: LocalFile): () => void {
    let release: () => void = () => undefined;
    this.holds.set(
      file.uri,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }

  /** Stores `bytes` under `uri` and answers the file. */
  add(uri: string, name: string, bytes: Uint8Array): LocalFile {
    this.files.set(uri, bytes);
    return { uri, name };
  }

  bytes(file: LocalFile): Uint8Array {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error(`File not found: ${file.name}`);
    return bytes;
  }

  async size(file: LocalFile): Promise<number> {
    return this.bytes(file).byteLength;
  }

  async formPart(file: LocalFile, type: string): Promise<FilePart> {
    await this.holds.get(file.uri);
    const bytes = this.bytes(file);
    return {
      kind: 'blob',
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
      name: file.name,
    };
  }
}

export function createAdapter(): LocalFiles {
  return new FakeLocalFiles();
}
