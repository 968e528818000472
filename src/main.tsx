import React, { Suspense, useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { gRef } from '@/shared/store/gRef';
import { BootSplash } from '@/root/BootSplash';
import { startupSystemBarStyle } from '@/root/systemBarStyle';
import { initNotifications } from '@/notifications';
import { logger } from '@/shared/logger/logger';
import { pushMessaging, type PushMessage } from '@/shared/platform/pushMessaging';
import { systemBars } from '@/shared/platform/systemBars';

/**
 * Runs for a push message that arrives while the app is in the background or closed. The
 * system shows such notifications by itself; this only makes sure Firebase is up.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushMessaging().initialize();
}

let startup: Promise<void> | undefined;

/** Firebase first, then its background handler: the handler needs the app set up. */
async function preparePush(): Promise<void> {
  const push = pushMessaging();
  await push.initialize();
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

// The app root and everything under it is a chunk of its own: the first download only draws
// the splash, which is on screen while the rest arrives. Its modules then run in short slices
// (src/root/moduleSlices.web.ts), so the page stays responsive while they start up.
const afterNextPaint = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function loadAppRoot(): Promise<{ default: React.ComponentType }> {
  // The code below is in the first download already, so it would run before the splash is
  // painted: it waits for that paint first.
  await afterNextPaint();
  const { MyApp } = await import('@/root/MyApp');
  return { default: MyApp };
}

const MyApp = React.lazy(loadAppRoot);

/** Holds the app back until start-up has finished, so `MyApp` runs after it. */
function StartupGate({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void (startup ?? Promise.resolve()).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready ? children : <BootSplash />;
}

function Root() {
  return (
    <Provider store={gRef()}>
      <StartupGate>
        <Suspense fallback={<BootSplash />}>
          <MyApp />
        </Suspense>
      </StartupGate>
    </Provider>
  );
}

/**
 * The start-up steps in order. A build without a Firebase configuration, or a phone that
 * refuses the channel, still opens the app: it then runs without push or notifications
 * instead of staying blank.
 */
async function runStartup(): Promise<void> {
  try {
    await preparePush();
  } catch (error) {
    logger.debug('Error initializing Firebase: ', error);
  }
  try {
    await initNotifications();
  } catch (error) {
    logger.debug('Error initializing notifications: ', error);
  }
  const bars = systemBars();
  bars.enableEdgeToEdge().catch(() => undefined);
  bars.setStyle(startupSystemBarStyle).catch(() => undefined);
}

/** The entry point: platform services first, then the app inside the one container. */
export async function main(): Promise<void> {
  startup = runStartup();
  // Android starts the registered root as soon as the bundle has run, without waiting for
  // anything the bundle awaits, so the root is registered at once and the gate above keeps
  // the app back until start-up has finished.
  registerRootComponent(Root);
  await startup;
}
