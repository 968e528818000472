// The phone's live socket under the journey's control, and a patient check.
import type { BrowserContext, WebSocketRoute } from 'playwright-core';

/**
 * The phone's live socket, passed through a switch: `down()` drops the connection and refuses
 * new ones until `up()`, while REST keeps working, as a flaky mobile network does to a socket.
 */
export async function socketSwitch(context: BrowserContext) {
  let refused = false;
  const live = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/ws\?/, (ws) => {
    if (refused) {
      void ws.close({ code: 1011, reason: 'refused' });
      return;
    }
    ws.connectToServer();
    live.add(ws);
    ws.onClose(() => live.delete(ws));
  });
  return {
    async down() {
      refused = true;
      for (const ws of [...live]) await ws.close({ code: 1006 });
      live.clear();
    },
    up() {
      refused = false;
    },
    get connected() {
      return live.size;
    },
  };
}

export async function eventually(check: () => Promise<boolean>, what: string, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}
