import { startApp } from '@/root/moduleSlices';

// On the web the modules under the app's entry run a few at a time before it starts, so the
// page stays responsive while they do; on the phone it starts at once.
startApp(require.resolveWeak('@/main'), () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('@/main') as typeof import('@/main');
  void main();
});
