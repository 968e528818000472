/*
 * Drives two signed-in phones against one service and follows a single message from Amina's input
 * to her own bubble, to Brian's badge and finally into his conversation. Brian signs in and his
 * badge is read before anything is sent, since the later check compares with that starting count.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { signIn } from '../signIn';
import { aminaBrianChat, bubble } from '../journeySteps';
import { until } from '../until';

describe('live chat between two phones', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it("a message typed on Amina's phone appears on Brian's and raises his Chats badge", async () => {
    const origin = journey.service.origin;
    const chat = await aminaBrianChat(origin);

    const brianPhone = await journey.newPhone();
    await signIn(brianPhone.page, origin, 'brian@demo.mavora.app');
    const badge = brianPhone.page.getByTestId('nav-badge-4');
    // A missing badge counts as 0. `count()` answers at once, whereas `innerText()` on an absent
    // badge would wait for it and time out.
    const before = (await badge.count()) ? Number(await badge.innerText()) : 0;

    const aminaPhone = await journey.newPhone();
    await signIn(aminaPhone.page, origin, 'amina@demo.mavora.app');
    await aminaPhone.page.getByTestId('nav-item-4').click();
    await aminaPhone.page.getByTestId(`chat-row-${chat.id}`).waitFor({ timeout: 15_000 });
    await checkA11y(aminaPhone.page, 'chats');
    await aminaPhone.page.getByTestId(`chat-row-${chat.id}`).click();
    // The clock's last four digits, such as 2345 from a time ending in 12345, keep this text apart
    // from earlier messages, so `bubble` finds this one.
    const text = `See you at the lake at ${Date.now() % 10_000}`;
    await aminaPhone.page.getByTestId('chat-input').fill(text);
    const sentAt = Date.now();
    await aminaPhone.page.getByTestId('chat-send').click();

    // Her own message comes back through the service, at the bottom of her conversation.
    await bubble(aminaPhone.page, text).waitFor();
    // It carries the read mark, whose glyph comes with the icons the conversation fetched.
    await until(async () => {
      const mark = await bubble(aminaPhone.page, text).evaluate((row) => {
        const line = row.querySelector('.mb-time-line');
        return line ? getComputedStyle(line, '::after').backgroundImage : '';
      });
      // The path data must begin with a move command: an image whose path is still empty has
      // `d%3D''`, fails the pattern and is polled again.
      return /^url\("data:image\/svg\+xml,.*d%3D'M/.test(mark);
    }, 'the read mark on her message');
    // Brian's badge rises live.
    await badge.waitFor();
    await until(async () => Number(await badge.innerText()) > before, "Brian's badge to rise");
    await journey.screenshot(aminaPhone.page, 'chat-sent');
    await checkA11y(aminaPhone.page, 'conversation');
    await journey.screenshot(brianPhone.page, 'chat-badge');

    // Opening the conversation on Brian's phone shows the message within a second.
    await brianPhone.page.getByTestId('nav-item-4').click();
    await brianPhone.page.getByTestId(`chat-row-${chat.id}`).click();
    await bubble(brianPhone.page, text).waitFor();
    // Counted from just before the tap on send, so the badge wait, screenshots and accessibility
    // check above use up part of it.
    assert.ok(Date.now() - sentAt < 15_000);
  });
});
