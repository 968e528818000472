/*
 * Checks what "My Connections" and "My View History" show after a member's own decisions and
 * views. The first test decides by real swipes on the deck; the others send socket frames, since
 * there the resulting lists matter and not the gesture. The tests share one service, but each
 * makes new members and phones, so the lists and counts start empty. Where a page depends on a
 * swipe, the test waits until the service has recorded it before opening the page.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, testApi, type Journey } from '../harness';
import { dragTopCard, topCardUserId, waitForNewTop } from '../deck';
import { checkA11y } from '../a11y';
import { signIn } from '../signIn';
import { createMember, MEMBER_PASSWORD, sendFrames } from '../journeySteps';
import { until } from '../until';

/**
 * Start from the main screen, where the avatar is. It returns once the page's title shows, which
 * says nothing about the lists, so callers wait for a card or an empty text themselves.
 */
async function openMyMatches(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-matches').click();
  await page.getByText('My Connections').waitFor();
}

describe('my connections', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('a right swipe shows under "Liked" and a left swipe under "Rejected"', async () => {
    const me = await createMember(journey, 'kim_a', { about_you: 'Hiking' });
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, me.email, MEMBER_PASSWORD);

    // Read before the drag: afterwards this card is gone, and its id is needed to find the member
    // under "Liked".
    const liked = await topCardUserId(page);
    // The distance is a share of the window's width: 0.45 of 412 is about 185 pixels to the right,
    // and the negative value below goes as far to the left.
    await dragTopCard(page, 0.45, 0);
    // The new top card is the one the next drag rejects, so the returned id is kept for the
    // "Rejected" tab.
    const rejected = await waitForNewTop(page, liked);
    await dragTopCard(page, -0.45, 0);
    await waitForNewTop(page, rejected);
    // The cards leave the screen without telling whether the service has the decisions, and the
    // lists opened next come from there. The member is new, so exactly two rows means these two
    // swipes.
    await until(
      async () =>
        (await testApi<unknown[]>(journey.service, 'GET', `/__test__/likes?from_user_id=${me.id}`))
          .length === 2,
      'both decisions to be recorded',
    );

    await openMyMatches(page);
    await page.getByText('No matches yet').waitFor();
    await page.getByText('Someone liked you? Swipe right to match!').waitFor();
    await page.getByTestId('matches-tabs-Liked').click();
    await page.getByTestId(`liked-card-${liked}`).waitFor();
    assert.match(await page.getByTestId(`liked-card-${liked}`).innerText(), /Liked just now/);
    // An absence proves something only once the list has loaded, which the liked card above has
    // shown.
    assert.equal(await page.getByTestId(`liked-card-${rejected}`).count(), 0);
    await journey.screenshot(page, 'matches-liked-light');
    await checkA11y(page, 'connections, liked');

    await page.getByTestId('matches-tabs-Rejected').click();
    const rejectedCard = page.getByTestId(`rejected-card-${rejected}`);
    await rejectedCard.waitFor();
    // The word has to occur twice, once as the card's label and once in the line with the time.
    assert.match(await rejectedCard.innerText(), /Rejected[\s\S]*Rejected just now/);
    await journey.screenshot(page, 'matches-rejected-light');
    await checkA11y(page, 'connections, rejected');
    // A rejected member's card leads nowhere.
    await rejectedCard.click();
    // Gives a wrongly opened page time to appear; without the pause the checks below could pass
    // before it did.
    await page.waitForTimeout(300);
    await page.getByText('My Connections').waitFor();
    assert.equal(await rejectedCard.isVisible(), true);
  });

  it('two members who like each other see each other under "Matches"', async () => {
    const ada = await createMember(journey, 'ada_l', { about_you: 'Hiking' });
    const ben = await createMember(journey, 'ben_k', { about_you: 'Hiking' });
    // Each call is awaited, so Ada's like is handled before Ben's, and Ben's then completes the
    // pair.
    await sendFrames(journey, ada.access_token, [
      { event: 'liked', metadata: { target_user_id: ben.id, status: 'liked' } },
    ]);
    await sendFrames(journey, ben.access_token, [
      { event: 'liked', metadata: { target_user_id: ada.id, status: 'liked' } },
    ]);

    const adaPhone = await journey.newPhone();
    await signIn(adaPhone.page, journey.service.origin, ada.email, MEMBER_PASSWORD);
    // The theme can be stored only once the app's origin is open, so it is set after the sign-in
    // and takes effect with the reload.
    await adaPhone.page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
    await adaPhone.page.reload();
    await adaPhone.page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
    await openMyMatches(adaPhone.page);
    // These cards carry the other member's id, unlike those of the likes page, which carry the id
    // of the like.
    const benCard = adaPhone.page.getByTestId(`match-card-${ben.id}`);
    await benCard.waitFor();
    // "Hiking" comes from Ben's `about_you`, so the card shows the other member's details beside
    // the match itself.
    assert.match(
      await benCard.innerText(),
      /BenK[\s\S]*Matched[\s\S]*Hiking[\s\S]*Matched just now/,
    );
    await journey.screenshot(adaPhone.page, 'matches-dark');
    await checkA11y(adaPhone.page, 'connections, dark');
    await adaPhone.page.getByTestId('matches-tabs-Rejected').click();
    await adaPhone.page.getByText('No rejected profiles').waitFor();
    await journey.screenshot(adaPhone.page, 'matches-rejected-empty-dark');
    await checkA11y(adaPhone.page, 'connections empty, dark');

    // A second browser profile, so that Ben can sign in while Ada stays signed in on her phone.
    const benPhone = await journey.newPhone();
    await signIn(benPhone.page, journey.service.origin, ben.email, MEMBER_PASSWORD);
    await openMyMatches(benPhone.page);
    await benPhone.page.getByTestId(`match-card-${ada.id}`).waitFor();
    // A match opens the member's page (or says it is coming, until that page exists).
    await benPhone.page.getByTestId(`match-card-${ada.id}`).click();
  });

  it('"Viewer History" lists the viewed posts with their type and time as sent', async () => {
    const me = await createMember(journey, 'vera', { about_you: 'Hiking' });
    const owner = await createMember(journey, 'owner_o', { about_you: 'Hiking' });
    // Made through the ordinary API with the owner's token, so that the view below refers to a
    // real post by another member.
    const post = await fetch(`${journey.service.origin}/api/v1/posts/feed`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${owner.access_token}`,
      },
      body: JSON.stringify({
        venue: 'Karura',
        day: 'anyday',
        location: 'Nairobi, Kenya',
        coordinates: [-1.28, 36.82],
        media_urls: [],
        media_type: 'image',
        tags: [],
        content: 'Walk',
      }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    await sendFrames(journey, me.access_token, [
      { event: 'viewed', metadata: { post_id: post.id } },
    ]);
    // The viewer is new and has sent one view, so the first item is that view. Its `viewed_at` is
    // taken from the service to compare with the text on the card.
    const [item] = await testApi<{ viewed_at: string }[]>(
      journey.service,
      'GET',
      `/__test__/views?user_id=${me.id}`,
    );

    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, me.email, MEMBER_PASSWORD);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-view-history').click();
    await page.getByText('My View History').waitFor();
    const card = page.getByTestId(`history-card-${post.id}`);
    await card.waitFor();
    // In a template string `\\s` stands for the pattern's `\s`. "feed" is the type of the post,
    // and the time must appear exactly as the service sent it, not as "just now" like on the other
    // cards.
    assert.match(
      await card.innerText(),
      new RegExp(`OwnerO[\\s\\S]*feed[\\s\\S]*${item.viewed_at}`),
    );
    await journey.screenshot(page, 'view-history-light');
    await checkA11y(page, 'view history');
    // Back has to lead to the profile tab, from which the history was opened.
    await page.getByTestId('page-back').click();
    await page.getByTestId('profile-greeting').waitFor();
  });
});
