import { File } from 'expo-file-system';
import type { LocalFile } from './LocalFile';
import type { FilePart, LocalFiles } from './LocalFiles';

function openExisting(file: LocalFile): File {
  const handle = new File(file.uri);
  if (!handle.exists) throw new Error(`File not found: ${file.name}`);
  return handle;
}

/** Files in the app's storage or the gallery; the bytes are streamed by the networking layer. */
export function createAdapter(): LocalFiles {
  return {
    size: async (file) => {
      const size = openExisting(file).size;
      if (size === null) throw new Error(`Cannot read the size of ${file.name}`);
      return size;
    },
    formPart: async (file, type): Promise<FilePart> => {
      openExisting(file);
      return { kind: 'stream', part: { uri: file.uri, name: file.name, type } };
    },
  };
}
