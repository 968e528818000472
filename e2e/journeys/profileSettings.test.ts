/*
 * Checks the settings on the profile tab: the theme switch, anonymous browsing and logging out.
 * The tests share one journey but create their own members, so none depends on what another leaves
 * behind. Each acts through the page and then looks for the lasting effect, either after a reload
 * or at the service. Profile views and likes are sent as frames outside the page, which lets a
 * test prepare them for other members.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startJourney, testApi, type Journey } from '../harness';
import { myProfile } from '../members';
import { checkA11y } from '../a11y';
import { signIn } from '../signIn';
import { createMember, MEMBER_PASSWORD, sendFrames, type CreatedMember } from '../journeySteps';
import { until } from '../until';

/**
 * Has to be called from the home screen, where the avatar is. It returns once the greeting is
 * visible, so callers can read the tab at once.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-greeting').waitFor();
}

/**
 * The test id sits on an element around the switch, so the checkbox input inside it is what gets
 * asked.
 */
async function isOn(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).locator('input').isChecked();
}

describe('the profile tab', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('"Dark Mode" switches the theme and is kept after a reload', async () => {
    const me = await createMember(journey, 'dana_m');
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, me.email, MEMBER_PASSWORD);
    await openProfileTab(page);
    // The username dana_m is shown without its underscore and with each part capitalised;
    // second_one further down becomes SecondOne in the same way.
    assert.equal(await page.getByTestId('profile-greeting').innerText(), 'Hello, DanaM');
    await journey.screenshot(page, 'profile-light');
    await checkA11y(page, 'profile');
    assert.equal(await isOn(page, 'profile-dark-mode'), false);

    await page.getByTestId('profile-dark-mode').click();
    // The state is polled, because the switch may turn a moment after the click has returned.
    await until(() => isOn(page, 'profile-dark-mode'), 'the switch to turn on');
    // Kept as a function so that the colour is read anew, once after the switch and once after the
    // reload. The computed style gives it in rgb() form however it was written.
    const background = () =>
      page.getByTestId('profile-screen').evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(await background(), 'rgb(30, 30, 30)');
    // The change of mode eases in over 200 ms; the screenshot is of the page at rest.
    await page.getByTestId('theme-change-fade').waitFor({ state: 'detached' });
    await journey.screenshot(page, 'profile-dark');
    await checkA11y(page, 'profile, dark');

    // The reload reopens the profile tab in view.
    await page.reload();
    await page.getByTestId('profile-dark-mode').waitFor({ timeout: 15_000 });
    assert.equal(await isOn(page, 'profile-dark-mode'), true);
    assert.equal(await background(), 'rgb(30, 30, 30)');
  });

  it('with "Anonymous Browsing" on, a view from this member is not recorded', async () => {
    const me = await createMember(journey, 'ayo');
    // Two targets are needed: seen gets a view while the member is not anonymous, and unseen gets
    // one afterwards. With a single target, the first view would still be listed at the end.
    const seen = await createMember(journey, 'seen_first');
    const unseen = await createMember(journey, 'seen_later');
    const viewsOf = async (member: CreatedMember) =>
      testApi<unknown[]>(journey.service, 'GET', `/__test__/views?user_id=${member.id}`);

    // While not anonymous, the same frame is recorded: the check below means something.
    await sendFrames(journey, me.access_token, [
      { event: 'viewed', metadata: { post_id: seen.id } },
    ]);
    // Read straight after sendFrames without polling, so this relies on that call returning only
    // when the service has handled the frames.
    assert.equal((await viewsOf(seen)).length, 1);

    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, me.email, MEMBER_PASSWORD);
    await openProfileTab(page);
    await page.getByTestId('profile-anonymous').click();
    await until(() => isOn(page, 'profile-anonymous'), 'the anonymous switch to turn on');
    // The profile was fetched again in the background: the tab stayed on screen.
    await page.getByTestId('profile-greeting').waitFor();
    // Asks the service itself, since the switch on screen alone doesn't prove that the setting was
    // stored before the next frame is sent.
    const profile = await myProfile(journey.service.origin, me.access_token);
    assert.equal((profile.configuration as { is_anonymous: boolean }).is_anonymous, true);

    await sendFrames(journey, me.access_token, [
      { event: 'viewed', metadata: { post_id: unseen.id } },
    ]);
    // The same kind of frame, sent with the same token, now leaves no record; the setting is the
    // difference between the two attempts.
    assert.deepEqual(await viewsOf(unseen), []);
  });

  it('"Log Out" shows the splash, then onboarding, also after a reload; the next member sees only their own', async () => {
    const first = await createMember(journey, 'first_one');
    const second = await createMember(journey, 'second_one');
    const liker = await createMember(journey, 'liker');
    await sendFrames(journey, liker.access_token, [
      { event: 'liked', metadata: { target_user_id: first.id, status: 'liked' } },
    ]);

    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, first.email, MEMBER_PASSWORD);
    // The first member's likes are opened so that the app has really loaded them. Otherwise the
    // later check for leftovers could pass without having tested anything.
    await page.getByTestId('nav-item-1').click();
    await page.getByText('Liker').first().waitFor();
    // Back to the home tab, because openProfileTab needs the avatar there.
    await page.getByTestId('nav-item-0').click();
    await openProfileTab(page);

    await page.getByTestId('profile-log-out').click();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('onboarding-skip').waitFor({ timeout: 10_000 });
    // getItem gives null for a key that doesn't exist, so this checks that the token was removed
    // and not just blanked.
    const token = await page.evaluate(() => window.localStorage.getItem('secure:access_token'));
    assert.equal(token, null);
    await page.reload();
    await page.getByTestId('onboarding-skip').waitFor({ timeout: 10_000 });

    // The second member signs in by hand on the same page, so whatever the browser kept from the
    // first one is still in reach.
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('login-email').fill(second.email);
    await page.getByTestId('login-password').fill(MEMBER_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
    await openProfileTab(page);
    assert.equal(await page.getByTestId('profile-greeting').innerText(), 'Hello, SecondOne');
    await page.getByTestId('nav-item-1').click();
    // The empty state is awaited first, because count() doesn't wait and would also give zero
    // while the list is still loading.
    await page.getByText('No likes yet').waitFor();
    assert.equal(await page.getByText('Liker').count(), 0);
    await journey.screenshot(page, 'profile-next-member-likes');
    await checkA11y(page, 'likes empty');
  });
});
