/*
 * Walks one new member through the personal details editor and then checks at the service what was
 * saved. The before hook turns two fixtures into square JPEGs, one without a face and one with,
 * and the test offers them in that order so that the refusal comes before the acceptance. Along
 * the way it records network requests, to show that the face detection code and its weights are
 * fetched on first use and not at start. Age is handled as a difference of years, both when the
 * member is created and in the final comparison.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { myProfile } from '../members';
import { signIn } from '../signIn';
import { createMember, MEMBER_PASSWORD } from '../journeySteps';

const FIXTURES = path.join(__dirname, '..', '..', 'testing', 'fixtures');

/** Picks `file` through the photo control's gallery row and the browser's file chooser. */
async function pickProfilePhoto(page: Page, file: string): Promise<void> {
  await page.getByTestId('edit-photo-circle').click();
  await page.getByText('Choose Photo Source').waitFor();
  // Listening starts before the gallery row is clicked, since the click itself opens the chooser
  // and the event is not repeated for a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-photo-gallery').click();
  await (await chooser).setFiles(file);
}

describe('editing the personal details', () => {
  let journey: Journey;
  let dir: string;
  // Filled in by the before hook with the paths of the rendered files; the keys double as file
  // names, as in cup.jpg.
  const photos = { cup: '', face: '' };
  before(async () => {
    journey = await startJourney();
    dir = mkdtempSync(path.join(tmpdir(), 'profile-edit-'));
    // The const assertion keeps the keys as the literals cup and face, so that indexing photos
    // with them type-checks.
    for (const [key, source] of [
      ['cup', 'coffee.png'],
      ['face', 'astronaut.png'],
    ] as const) {
      photos[key] = path.join(dir, `${key}.jpg`);
      // The fill option stretches the whole picture to exactly 800 by 800 without cropping, so
      // nothing of the face is cut off, and the served size can be compared at the end.
      writeFileSync(
        photos[key],
        await sharp(path.join(FIXTURES, source))
          .resize(800, 800, { fit: 'fill' })
          .jpeg()
          .toBuffer(),
      );
    }
  });
  after(async () => {
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a photo without a face, takes a face, checks the age and saves the new photo', async () => {
    const { origin } = journey.service;
    // The birth year is this year minus 28, which is why the age field is expected to open with
    // 28. The timestamp in the address keeps it from clashing with another member.
    const member = await createMember(journey, 'wanjiku', {
      email: `editor-${Date.now()}@test.mavora.app`,
      coordinates: [-1.286389, 36.817223],
      about_you: 'Runner and reader',
      looking_for: 'Friends',
      gender: 'female',
      prefered_gender: 'male',
      hobbies: ['Running', 'Reading'],
      year_of_birth: new Date().getFullYear() - 28,
    });
    const { page } = await journey.newPhone();
    const faceApiRequests: string[] = [];
    // Attached before signing in, so that the app's first download is covered too. The list must
    // still be empty once the editor is open and hold a weights URL after the first photo.
    page.on('request', (r) => {
      if (/face-api|\/models\//.test(r.url())) faceApiRequests.push(r.url());
    });
    await signIn(page, origin, member.email, MEMBER_PASSWORD);
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-personal-details').click();
    await page.getByText('Edit Personal Details').waitFor();
    await page.getByTestId('edit-age').waitFor();
    assert.equal(await page.getByTestId('edit-age').inputValue(), '28');
    // It opens at the top, with nothing focused (no drop-down pulls the focus to itself).
    const focused = await page.evaluate(() => document.activeElement?.tagName ?? 'BODY');
    assert.equal(focused, 'BODY');
    const photo = await page.getByTestId('edit-photo').boundingBox();
    // boundingBox gives null for an element that isn't visible, so that case is ruled out before y
    // is compared.
    assert.ok(photo && photo.y >= 0 && photo.y < 300, `the photo is at the top (${photo?.y})`);
    await journey.screenshot(page, 'profile-edit');
    await checkA11y(page, 'personal details editor');
    assert.equal(faceApiRequests.length, 0, 'face-api stays out of the first download');

    // The cup of coffee passes the quality check but shows no face (face-api runs here).
    await pickProfilePhoto(page, photos.cup);
    await page.getByText('Verifying image...').waitFor();
    // The long timeout allows for fetching the weights and running the detection for the first
    // time.
    await page.getByText('No Face Detected').waitFor({ timeout: 60_000 });
    await journey.screenshot(page, 'profile-edit-no-face');
    assert.ok(
      faceApiRequests.some((url) => url.includes('/models/')),
      'weights fetched on demand',
    );
    // Without exact, getByText matches parts of words and ignores case, so "OK" would also match a
    // word such as "Looking".
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Camera or Gallery • Face required').waitFor();

    // The face is accepted and uploaded.
    await pickProfilePhoto(page, photos.face);
    await page.getByTestId('edit-save').getByText('Update').waitFor({ timeout: 60_000 });
    await page.getByTestId('edit-photo-photo').waitFor();
    await journey.screenshot(page, 'profile-edit-face');

    // 17 lies just below the lower bound of 18. The editor has to stay open after the refusal,
    // because the next step types into the same field.
    await page.getByTestId('edit-age').fill('17');
    await page.getByTestId('edit-save').click();
    await page.getByText('Please enter a valid age (18-100)').waitFor();

    await page.getByTestId('edit-age').fill('29');
    await page.getByTestId('edit-save').click();
    await page.getByText('Personal details updated successfully').waitFor();
    await page.getByTestId('profile-greeting').waitFor();

    // The editor and the hobby chooser in the dark theme.
    await page.getByTestId('profile-dark-mode').click();
    await page.getByTestId('profile-personal-details').click();
    // The editor is opened afresh here, so the photo on show must come from the saved details and
    // not from the earlier pick.
    await page.getByTestId('edit-photo-photo').waitFor();
    await journey.screenshot(page, 'profile-edit-dark');
    await page.getByTestId('edit-hobbies').click();
    await page.getByText('Choose your interests').waitFor();
    await journey.screenshot(page, 'profile-hobbies-dark');
    await checkA11y(page, 'hobby chooser');

    const saved = await myProfile(origin, member.access_token);
    const details = saved.details as { picture?: string; year_of_birth?: number };
    assert.match(details.picture ?? '', /\/media\/[0-9a-f]+\.jpg$/);
    // The age went from 28 to 29, so the stored birth year must be one lower than the one the
    // member was created with.
    assert.equal(details.year_of_birth, new Date().getFullYear() - 29);
    const served = await fetch(details.picture!);
    assert.equal(served.status, 200);
    const size = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([size.width, size.height], [800, 800]);
  });
});
