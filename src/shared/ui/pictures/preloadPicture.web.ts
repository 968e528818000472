// Kept until they have loaded, so that the browser does not drop a fetch still under way.
const loading = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture a screen about to open will draw first, at the browser's high
 * priority: the `<img>` the screen draws later finds it in the memory cache. This leaves the
 * image library out of the first scripts.
 */
export function preloadPicture(uri: string): void {
  if (typeof Image === 'undefined' || uri === '') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  const done = () => loading.delete(image);
  image.onload = done;
  image.onerror = done;
  loading.add(image);
  image.src = uri;
}
