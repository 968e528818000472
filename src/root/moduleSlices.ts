/** On the phone the app is one bundle that runs as it loads: start at once. */
export function startApp(_entry: number, start: () => void): void {
  start();
}
