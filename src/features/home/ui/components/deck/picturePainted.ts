/**
 * Watches for the browser's word that a picture has been painted. The phone has none: the
 * deck goes by the picture's load there, so this watches nothing and returns undefined.
 */
export function watchPicturePainted(_uri: string, _painted: () => void): (() => void) | undefined {
  return undefined;
}
