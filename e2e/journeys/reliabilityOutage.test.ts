/*
 * Stops the whole service for longer than the stepped reconnect waits and checks that two
 * signed-in phones recover without a reload. Both phones have the same chat open before the stop,
 * so a message sent from one afterwards must travel over the restored connections to show on the
 * other.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { signIn } from '../signIn';
import { aminaBrianChat, bubble } from '../journeySteps';

/** Longer than the five stepped reconnect waits together (3 + 6 + 9 + 12 + 15 s). */
const OUTAGE_MS = 50_000;

describe('an outage of the service', () => {
  let journey: Journey;
  before(async () => {
    // The test stops and starts the service itself, so it asks for a restartable journey.
    journey = await startJourney({ restartable: true });
  });
  after(async () => journey?.close());

  it('is ridden out: after a stop of more than 45 s, a message arrives live on the other phone without a reload', async () => {
    const origin = journey.service.origin;
    const chat = await aminaBrianChat(origin);

    const phones = await Promise.all([journey.newPhone(), journey.newPhone()]);
    const [aminaPage, brianPage] = phones.map((p) => p.page);
    await signIn(aminaPage, origin, 'amina@demo.mavora.app');
    await signIn(brianPage, origin, 'brian@demo.mavora.app');
    for (const page of [aminaPage, brianPage]) {
      await page.getByTestId('nav-item-4').click();
      await page.getByTestId(`chat-row-${chat.id}`).click();
      await page.getByTestId('chat-input').waitFor();
    }
    // With no banner showing beforehand, the one awaited after the stop must come from the outage.
    assert.equal(await brianPage.getByText('Connecting...').count(), 0);

    await journey.stopService();
    await brianPage.getByText('Connecting...').waitFor({ timeout: 10_000 });
    await journey.screenshot(brianPage, 'reliability-outage-connecting');
    await brianPage.waitForTimeout(OUTAGE_MS);
    await journey.startService();
    const back = Date.now();

    // Both phones come back by themselves, within one steady wait (15 s and a little).
    for (const page of [aminaPage, brianPage]) {
      await page.getByText('Connecting...').waitFor({ state: 'detached', timeout: 20_000 });
    }
    // The two waits above run one after the other and may take 20 s each; this limit covers both
    // together, counted from the service's return.
    assert.ok(Date.now() - back < 20_000);

    // The clock remainder, 0 to 9999, sets this message apart from others in the chat.
    const text = `Back online at ${Date.now() % 10_000}`;
    await aminaPage.getByTestId('chat-input').fill(text);
    await aminaPage.getByTestId('chat-send').click();
    await bubble(brianPage, text).waitFor({ timeout: 10_000 });
    await journey.screenshot(brianPage, 'reliability-outage-after');
    // Exactly one bubble is expected, so a message shown twice after the reconnect also fails.
    assert.equal(
      await brianPage.locator('[data-testid^="message-"]').filter({ hasText: text }).count(),
      1,
    );
  });
});
