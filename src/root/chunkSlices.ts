/** On the phone the app is one bundle with nothing fetched later: nothing to do. */
export function evaluateChunksInSlices(): void {}
