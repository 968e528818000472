/*
 * Checks that an app started while its service is down recovers by itself. Amina writes a message
 * and likes a card with the service stopped, reloads into the error state, and sits out the
 * outage. After the restart the test waits for the main screen, then polls the service until it
 * holds one like and one copy of the message. The chat screen is checked last, with the same text
 * as the key throughout.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, testApi, type Journey } from '../harness';
import { appFromDisk } from '../appFromDisk';
import { topCardUserId, waitForNewTop } from '../deck';
import { eventually } from '../liveSocket';
import { apiGet, myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';
import { aminaBrianChat, bubble } from '../journeySteps';

/** How long the service stays down; longer than the profile's own retries (about 38 s). */
const OUTAGE_MS = Number(process.env.OUTAGE_MS ?? 60_000);
/** Once the service is back, the app is working again within this, without a reload. */
const RECOVERY_MS = 45_000;

describe('starting the app during an outage', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({ restartable: true });
  });
  // The optional call lets cleanup pass when the setup failed before a journey was assigned.
  after(async () => journey?.close());

  it('is no dead end: once the service is back the main screen works, and what was sent while down arrives once', async () => {
    const origin = journey.service.origin;
    const chat = await aminaBrianChat(origin);
    const brian = await tokenFor(origin, 'brian@demo.mavora.app');
    const aminaId = (await myProfile(origin, await tokenFor(origin, 'amina@demo.mavora.app'))).id;
    const phone = await journey.newPhone();
    const kept = appFromDisk(origin);
    const { page } = phone;
    await signIn(page, origin, 'amina@demo.mavora.app');
    const liked = await topCardUserId(page);
    await page.getByTestId('nav-item-4').click();
    await page.getByTestId(`chat-row-${chat.id}`).click();
    await page.getByTestId('chat-input').waitFor();

    // The service goes down; the member writes and swipes, then the app is started again.
    await journey.stopService();
    // Runs between stopping the service and starting it again, and is stopped before the restart,
    // so the two are not up together.
    await kept.start();
    const down = Date.now();
    // The number makes the text distinct, since the copies are later counted by exact content.
    const text = `Written in the outage at ${Date.now() % 10_000}`;
    await page.getByTestId('chat-input').fill(text);
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-outgoing').getByText(text).waitFor();
    await page.getByTestId('chat-back').click();
    await page.getByTestId('nav-item-0').click();
    // The like must go to the member noted before the outage, because the service is searched for
    // that id afterwards.
    assert.equal(await topCardUserId(page), liked);
    await page.getByTestId('deck-like').click();
    await waitForNewTop(page, liked);
    // The reload drops the page's memory, so what arrives later must have been kept outside it.
    await page.reload();

    // The profile cannot come: the placeholder, then its failure with "Try again".
    await page.getByTestId('navigation-error-retry').waitFor({ timeout: OUTAGE_MS + 30_000 });
    await journey.screenshot(page, 'reliability-start-outage-error');
    // Waits out the rest of the outage: if the error took 42,000 of 60,000 ms, 18,000 remain. When
    // it took longer, the wait is zero, not negative.
    await page.waitForTimeout(Math.max(0, OUTAGE_MS - (Date.now() - down)));
    await kept.stop();
    await journey.startService();
    const back = Date.now();

    // Without a reload and without a tap, the main screen comes, with the deck.
    await page.getByTestId('nav-item-0').waitFor({ timeout: RECOVERY_MS });
    await topCardUserId(page);
    const likesOf = async () =>
      (
        await testApi<{ from_user_id: string; to_user_id: string; status: string }[]>(
          journey.service,
          'GET',
          `/__test__/likes?user_id=${encodeURIComponent(aminaId)}`,
        )
      ).filter((row) => row.from_user_id === aminaId && row.to_user_id === liked);
    const copies = async () =>
      (await apiGet<{ content: string }[]>(origin, brian, `/chats/${chat.id}/messages`)).filter(
        (m) => m.content === text,
      ).length;
    // Both counts must be one in the same pass. The main screen has already used part of the
    // recovery time, so 12,000 ms spent leaves 33,000 here; the floor of 1 keeps the limit
    // positive.
    await eventually(
      async () => (await likesOf()).length === 1 && (await copies()) === 1,
      'the message and the like at the service',
      Math.max(1, RECOVERY_MS - (Date.now() - back)),
    );
    assert.ok(Date.now() - back < RECOVERY_MS, `working again ${Date.now() - back} ms after`);
    await journey.screenshot(page, 'reliability-start-outage-recovered');
    assert.equal((await likesOf())[0].status, 'liked');

    // Once, also as the member sees it.
    await page.getByTestId('nav-item-4').click();
    await page.getByTestId(`chat-row-${chat.id}`).click();
    await bubble(page, text).waitFor({ timeout: 15_000 });
    await page.getByTestId('chat-outgoing').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(
      await page.locator('[data-testid^="message-"]').filter({ hasText: text }).count(),
      1,
    );
    // Counted again after the chat was opened, so a second copy sent late also fails the test.
    assert.equal(await copies(), 1);
  });
});
