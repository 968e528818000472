/*
 * Checks that a phone whose network returns gets its live socket back well before its next
 * scheduled retry. The phone signs in, goes offline and has its socket dropped through the switch,
 * and the early retries are left to run out before the network returns.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { eventually, socketSwitch } from '../liveSocket';
import { signIn } from '../signIn';

describe('the network coming back', () => {
  let journey: Journey;
  let origin: string;
  before(async () => {
    journey = await startJourney();
    origin = journey.service.origin;
  });
  after(async () => journey?.close());

  it('reconnects at once, without waiting out the reconnect timer', async () => {
    const phone = await journey.newPhone();
    // The switch has to be in place before sign-in, because it handles sockets opened after the
    // route is set.
    const socket = await socketSwitch(phone.context);
    await signIn(phone.page, origin, 'amina@demo.mavora.app');
    await phone.page.getByTestId('nav-item-4').click();
    await phone.page.locator('[data-testid^="chat-row-"]').first().click();
    await eventually(async () => socket.connected > 0, 'the socket');

    await phone.context.setOffline(true);
    await socket.down();
    await phone.page.getByText('Connecting...').waitFor({ timeout: 10_000 });
    // Attempts go out 3, 9 and 18 s after the drop; the next one is not due before 30 s.
    await phone.page.waitForTimeout(19_000);
    // Connections are accepted again before the phone goes online, or an immediate attempt would
    // be refused.
    socket.up();
    const back = Date.now();
    await phone.context.setOffline(false);
    await phone.page.getByText('Connecting...').waitFor({ state: 'detached', timeout: 8_000 });
    // At 19 s the next timed attempt is still about 11 s away, so a return within 8 s cannot come
    // from the timer.
    assert.ok(Date.now() - back < 8_000);
  });
});
