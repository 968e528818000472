/*
 * Follows likes and views from the socket frames of one member to the "Likes & Views" page of
 * another, and back to the service when a like is read. Each test makes its own members, so the
 * seed and the other tests do not disturb the exact counts of cards and badges. The frames mostly
 * go out before the phone signs in; the refresh test sends one more afterwards, to have something
 * new to fetch. Cards are found by test id, and their unread marks carry the same id with
 * `-unread` added.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { apiGet } from '../members';
import { checkA11y } from '../a11y';
import { signIn } from '../signIn';
import { createMember, MEMBER_PASSWORD, sendFrames } from '../journeySteps';
import { pullDown } from '../pullToRefresh';
import { until } from '../until';

/**
 * Call this after the sign-in: `localStorage` belongs to the origin of the page that is open. The
 * reload makes the app start with the stored theme, and the wait for the bar shows that the member
 * is still signed in.
 */
async function setDark(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
}

describe('likes and views', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('a like and a view show unread; tapping the like marks it read at the service', async () => {
    const email = `nia-${Date.now()}@test.mavora.app`;
    const me = await createMember(journey, 'nia_w', { email, about_you: 'I am nia_w' });
    const zara = await createMember(journey, 'zara_k', { about_you: 'I am zara_k' });
    // A view whose `post_id` is a member's id counts as a view of that member's profile, hence
    // "Viewed your profile" below. The view history journey sends a post's id in the same field.
    await sendFrames(journey, zara.access_token, [
      { event: 'liked', metadata: { target_user_id: me.id, status: 'liked' } },
      { event: 'viewed', metadata: { post_id: me.id } },
    ]);

    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, email, MEMBER_PASSWORD);
    await page.getByTestId('nav-item-1').click();
    await page.getByText('Likes & Views').waitFor();
    // One like and one view are unread: 1 + 1 = 2.
    assert.equal((await page.getByTestId('nav-badge-1').innerText()).trim(), '2');
    // The unread mark's test id starts like its card's. For a like with id 7, `like-card-7` is
    // wanted and `like-card-7-unread` is not; without the `:not` part the single like would count
    // as two.
    const likeCard = page.locator('[data-testid^="like-card-"]:not([data-testid$="-unread"])');
    await likeCard.first().waitFor({ timeout: 10_000 });
    assert.equal(await likeCard.count(), 1);
    // What remains after the prefix is the id of the like itself, not of the member who sent it;
    // the service's list is searched for the same id below.
    const likeId = (await likeCard.first().getAttribute('data-testid'))!.replace('like-card-', '');
    await page.getByTestId(`like-card-${likeId}-unread`).waitFor();
    // `[\s\S]*` also crosses line breaks, which `.` does not, so the pattern fixes the order of
    // the texts however the card breaks its lines. The username `zara_k` is shown as "ZaraK".
    assert.match(
      await likeCard.first().innerText(),
      /ZaraK[\s\S]*Nairobi, Kenya[\s\S]*Liked just now/,
    );
    await journey.screenshot(page, 'dating-likes-light');
    await checkA11y(page, 'likes');

    await page.getByTestId('likes-tabs-Views').click();
    const viewCard = page.locator('[data-testid^="view-card-"]:not([data-testid$="-unread"])');
    await viewCard.first().waitFor();
    assert.match(
      await viewCard.first().innerText(),
      /ZaraK[\s\S]*Viewed your profile[\s\S]*Viewed just now/,
    );
    // The count covers the whole document, hidden elements included, so only one of the two unread
    // marks may be in it while "Views" is selected.
    assert.equal(await page.locator('[data-testid$="-unread"]').count(), 1);
    await journey.screenshot(page, 'dating-views-light');
    await checkA11y(page, 'views');

    await page.getByTestId('likes-tabs-Likes').click();
    await page.getByTestId(`like-card-${likeId}`).click();
    // The member page opens (or says it is coming, until it exists).
    await until(async () => {
      const likes = await apiGet<{ id: string; is_read: boolean }[]>(
        journey.service.origin,
        me.access_token,
        '/dating/likes?skip=0',
      );
      // A like missing from the answer gives undefined, which is not `true`, so the poll goes on
      // instead of throwing.
      return likes.find((l) => l.id === likeId)?.is_read === true;
    }, 'the like to be marked read at the service');
    // `isVisible` answers at once for whichever back control is there, and `first()` avoids an
    // error when both locators match. A failed `goBack` is ignored because the waits below decide
    // whether the list is in view again.
    if (await page.getByTestId('page-back').or(page.getByLabel('Back')).first().isVisible()) {
      await page.goBack().catch(() => undefined);
    }
    await page.getByTestId('nav-item-1').waitFor();
    await page.getByTestId(`like-card-${likeId}`).waitFor();
    // Neither `count()` nor `innerText()` retries, so the pause gives the app time to draw the new
    // state. The badge then goes from 2 to 1: the like is read, while opening the "Views" tab did
    // not mark the view as read.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId(`like-card-${likeId}-unread`).count(), 0);
    // The badge counts from the profile, which is fetched again after the mark.
    assert.equal((await page.getByTestId('nav-badge-1').innerText()).trim(), '1');
  });

  it('looks right in dark mode, and an empty list says so', async () => {
    const email = `omar-${Date.now()}@test.mavora.app`;
    const me = await createMember(journey, 'omar', { email, about_you: 'I am omar' });
    const liker = await createMember(journey, 'liker_one', { about_you: 'I am liker_one' });
    // A like without a view gives one filled tab and one empty tab in the same run.
    await sendFrames(journey, liker.access_token, [
      { event: 'liked', metadata: { target_user_id: me.id, status: 'liked' } },
    ]);
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, email, MEMBER_PASSWORD);
    await setDark(page);
    await page.getByTestId('nav-item-1').click();
    await page
      .locator('[data-testid^="like-card-"]:not([data-testid$="-unread"])')
      .first()
      .waitFor({ timeout: 10_000 });
    await journey.screenshot(page, 'dating-likes-dark');
    await page.getByTestId('likes-tabs-Views').click();
    await page.getByText('No views yet').waitFor();
    await page.getByText('Profile views will show up here.').waitFor();
    await journey.screenshot(page, 'dating-views-empty-dark');
    // The bar's active "Likes" is the brand pink on the dark bar, a pair this check does not
    // take yet; the page itself is checked in dark on the member's pages of the profile tab.
  });

  it('pulling the likes list down shows the spinner and fetches the list again from its first page', async () => {
    const email = `lena-${Date.now()}@test.mavora.app`;
    const me = await createMember(journey, 'lena', { email, about_you: 'I am lena' });
    const first = await createMember(journey, 'first_fan', { about_you: 'I am first_fan' });
    const second = await createMember(journey, 'second_fan', { about_you: 'I am second_fan' });
    // A function, because the two likes must arrive at different times: one before the list is
    // first loaded, the other while it is on screen.
    const like = (fan: { access_token: string }) =>
      sendFrames(journey, fan.access_token, [
        { event: 'liked', metadata: { target_user_id: me.id, status: 'liked' } },
      ]);
    await like(first);
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, email, MEMBER_PASSWORD);
    await page.getByTestId('nav-item-1').click();
    const cards = page.locator('[data-testid^="like-card-"]:not([data-testid$="-unread"])');
    await cards.first().waitFor({ timeout: 10_000 });
    // The starting point for the refresh: one card now, two after it.
    assert.equal(await cards.count(), 1);

    await like(second);
    // The refresh's answer waits until the list has been seen giving way to its skeleton.
    let answer!: () => void;
    // The promise runs its function at once, so `answer` is set before anything can call it. The
    // compiler cannot see that, hence the `!` on the declaration.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const likesPage = /\/api\/v1\/dating\/likes\?skip=0/;
    // Set up after the first load, so that load is not held. A matching request waits here before
    // it goes on to the service; once `answer()` has been called, later ones pass straight
    // through.
    await page.route(likesPage, async (route) => {
      await held;
      await route.continue();
    });
    // Started before the pull and awaited after it, because `waitForRequest` sees only requests
    // made from now on. A request counts as made even while its route is being held.
    const asked = page.waitForRequest(likesPage);
    // The visible filter picks the list on display, should another list with the same test id be
    // in the document.
    await pullDown(page, page.getByTestId('load-more-scroll').filter({ visible: true }), {
      whilePulled: async () => {
        await page.getByTestId('refresh-spinner').waitFor();
        await journey.screenshot(page, 'dating-likes-pulled');
      },
    });
    await asked;
    // A refresh starts from the first page: the list drops to the skeleton meanwhile.
    await page.getByTestId('dating-shimmer').first().waitFor();
    // Must come after the skeleton has been seen, or a quick answer could replace it first.
    // Without this call the request would stay held and the wait for the second card would time
    // out.
    answer();
    // `nth(1)` is the second card, so this waits for the new like; the count after it rules out a
    // third card, such as a duplicate.
    await cards.nth(1).waitFor({ timeout: 10_000 });
    assert.equal(await cards.count(), 2);
    // The pull was not a tap on the card under the pointer.
    assert.equal(await page.getByText('Likes & Views').isVisible(), true);
  });
});
