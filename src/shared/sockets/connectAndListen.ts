import { connectWebSocketProvider } from './connectWebSocketProvider';
import { initializeWebSocketEvents } from './initializeWebSocketEvents';
import { webSocketClientProvider } from './webSocketClientProvider';

/**
 * Connects the live socket and starts the event dispatch. The splash screen and the main
 * navigation screen call this once a token is known.
 */
export async function connectAndListen(): Promise<void> {
  await connectWebSocketProvider.future();
  // The one-shot store connects only once per member. If that connection has since given up,
  // asking again here starts a fresh series of attempts; with a connection standing or being
  // made it does nothing.
  await webSocketClientProvider.client.connect();
  initializeWebSocketEvents();
}
