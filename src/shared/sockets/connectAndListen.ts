import { connectWebSocketProvider } from './connectWebSocketProvider';
import { initializeWebSocketEvents } from './initializeWebSocketEvents';
import { webSocketClientProvider } from './webSocketClientProvider';

/**
 * Connects the live socket and starts the event dispatch. The splash screen and the main
 * navigation screen call this once a token is known.
 */
export async function connectAndListen(): Promise<void> {
  await connectWebSocketProvider.future();
  // The one-shot store connects only once per member. Asking again here, with no connection
  // standing or being made, tries at once instead of waiting out a reconnect timer.
  await webSocketClientProvider.client.connect();
  initializeWebSocketEvents();
}
