import type { LocalFile } from './LocalFile';
import type { FilePart, LocalFiles } from './LocalFiles';

async function blobOf(file: LocalFile): Promise<Blob> {
  // Picked and re-encoded pictures are `blob:` addresses of this page.
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Cannot read ${file.name} (${response.status})`);
  return response.blob();
}

/** Files the page holds as Blobs; the form sends each under its carried name. */
export function createAdapter(): LocalFiles {
  return {
    size: async (file) => (await blobOf(file)).size,
    formPart: async (file, type): Promise<FilePart> => {
      const blob = await blobOf(file);
      // The part's type comes from the name, as on Android; the Blob may carry another.
      const typed = blob.type === type ? blob : new Blob([blob], { type });
      return { kind: 'blob', blob: typed, name: file.name };
    },
  };
}
