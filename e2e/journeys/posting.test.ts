/*
 * Drives the planned-post form through a browser page, then confirms the outcome at the service. A
 * before hook starts one journey and renders one JPEG that the three tests share, while each test
 * signs in on a phone of its own. The first test stops at the form, the second publishes and reads
 * the post back through the API both as another member and as its author, and the third publishes
 * from the dialog that bars the online tab. Since they share one service, the tests find their
 * results by caption or by a member's post count.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { startJourney, type Journey } from '../harness';
import { checkA11y } from '../a11y';
import { apiGet, myProfile, tokenFor } from '../members';
import { signIn } from '../signIn';

const AMINA = 'amina@demo.mavora.app';
const FIXTURES = path.join(__dirname, '..', '..', 'testing', 'fixtures');

/**
 * Names the feed fields that the assertions read. Coordinates are optional here and come as an
 * object with lat and lng, whereas the profile holds them as a [lat, lng] pair, so the second test
 * converts before comparing.
 */
interface PostJson {
  id: string;
  content: { text: string; tags: string[] };
  location: { venue: string; area: string; coordinates?: { lat: number; lng: number } };
  availability: { day: string };
  media: { url: string; type: string }[];
}

describe('posting a planned post', () => {
  let journey: Journey;
  let dir: string;
  let picture: string;
  before(async () => {
    journey = await startJourney();
    dir = mkdtempSync(path.join(tmpdir(), 'posting-'));
    picture = path.join(dir, 'coffee-morning.jpg');
    // The picture is rendered once, at a known size and format, because the last assertions of the
    // second test compare the served image with exactly these numbers.
    writeFileSync(
      picture,
      await sharp(path.join(FIXTURES, 'coffee.png'))
        .resize(1200, 800)
        .jpeg({ quality: 90 })
        .toBuffer(),
    );
  });
  after(async () => {
    // If startJourney throws, journey is still undefined here, and the optional call keeps the
    // hook from adding a second error.
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a text file named fake.jpg picked with a good photo: the photo is added, the file refused', async () => {
    const fake = path.join(dir, 'fake.jpg');
    writeFileSync(fake, 'this is not a picture, only text\n');
    const { page } = await journey.newPhone();
    await signIn(page, journey.service.origin, AMINA);
    await page.getByTestId('nav-item-2').click();
    await page.getByText('Create a Plan Post').click();
    await page.getByText('Create A Post').waitFor();

    // The wait is started before the click and awaited after it. The chooser event fires during
    // the click, so a wait begun afterwards could miss it and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed-create-images-add').click();
    // The bad file comes first on purpose of the check: the good photo behind it must still be
    // added after the first one has failed.
    await (await chooser).setFiles([fake, picture]);
    await page.getByTestId('error-dialog').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('error-dialog-title').innerText(), 'Image Quality Issues');
    const message = await page.getByTestId('error-dialog-message').innerText();
    // The closing \S demands some reason after the colon, so a message that ends at the colon
    // fails.
    assert.match(message, /• fake\.jpg: Failed to analyze image quality: \S/);
    await journey.screenshot(page, 'picker-refused-file');
    await page.getByTestId('error-dialog-ok').click();
    // Two files were picked and one counts, so the refused file takes up no place.
    await page.getByTestId('feed-create-images-count').getByText('1/3').waitFor();
    await page.getByTestId('feed-create-images-tile-0').waitFor();
    // An object put into a text by mistake would read "[object Object]"; this looks for that in
    // the whole page.
    assert.doesNotMatch(await page.locator('body').innerText(), /\[object/);

    // The venue takes no more than the service stores.
    await page.getByTestId('feed-create-venue').fill('v'.repeat(239));
    // 239 characters were filled in and 200 remain, so the field cuts off the surplus instead of
    // refusing the text.
    assert.equal((await page.getByTestId('feed-create-venue').inputValue()).length, 200);
  });

  it('"Create a Plan Post": refused empty, then created with picture, venue, day, tags and caption', async () => {
    const { origin } = journey.service;
    const { page } = await journey.newPhone();
    await signIn(page, origin, AMINA);
    await page.getByTestId('nav-item-2').click();
    await page.getByText('Create a Plan Post').click();
    await page.getByText('Create A Post').waitFor();

    await page.getByTestId('feed-create-submit').click();
    await page.getByText('Please select at least one image for your post').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed-create-images-add').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('feed-create-images-tile-0').waitFor();
    await page.getByTestId('feed-create-images-count').getByText('1/3').waitFor();

    await page.getByTestId('feed-create-venue').fill('Java House, Kimathi Street');
    await page.getByTestId('feed-create-day').click();
    // The menu, once it has grown open, is as wide as its field.
    const dayField = (await page.getByTestId('feed-create-day').boundingBox())!;
    // The function runs inside the page, where the test's variables don't exist, so the width is
    // handed over as an argument. It is polled until the item exists and differs by less than 4
    // pixels: for a field 380 wide, an item of 376 keeps waiting and one of 377 passes.
    await page.waitForFunction(
      (width) => {
        const item = document.querySelector('[data-testid="feed-create-day-saturday"]');
        return item !== null && Math.abs(item.getBoundingClientRect().width - width) < 4;
      },
      dayField.width,
      { timeout: 5000 },
    );
    await journey.screenshot(page, 'posting-day-menu');
    await page.getByTestId('feed-create-day-saturday').click();
    await page.getByTestId('feed-create-tags').click();
    await page.getByTestId('tag-dialog').waitFor();
    await page.getByTestId('tag-dialog-row-coffee').click();
    await page.getByTestId('tag-dialog-row-books').click();
    await page.getByText('Select (2)').click();
    await page.getByText('2 selected: coffee, books').waitFor();
    await page.getByTestId('feed-create-caption').fill('Coffee and a good book, anyone?');
    await journey.screenshot(page, 'posting-form');
    await checkA11y(page, 'planned post form');

    // Hold the upload a moment so the button's progress label can be seen.
    await page.route('**/api/v1/storage/upload', async (route) => {
      // The handler must be in place before submit is clicked. It delays the upload by 600 ms and
      // then passes it on unchanged, so the post is still really created.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.getByTestId('feed-create-submit').click();
    await page.getByText('Creating...').waitFor();
    await page.getByText('Post created successfully!').waitFor({ timeout: 15_000 });
    await page.getByTestId('nav-item-0').waitFor();

    // Read the post back as another member sees it.
    const aminaToken = await tokenFor(origin, AMINA);
    const amina = await myProfile(origin, aminaToken);
    const brian = await tokenFor(origin, 'brian@demo.mavora.app');
    // The feed answers with groups that each hold a list of posts, so the lists are flattened
    // before the search by caption.
    const groups = await apiGet<{ feeds: PostJson[] }[]>(
      origin,
      brian,
      `/posts/feed?skip=0&user_id=${amina.id}`,
    );
    const post = groups
      .flatMap((g) => g.feeds)
      .find((p) => p.content.text === 'Coffee and a good book, anyone?');
    assert.ok(post, 'the new post is in the member’s posts');
    assert.equal(post.location.venue, 'Java House, Kimathi Street');
    assert.equal(post.availability.day, 'saturday');
    // The tags are compared as a sorted copy, because their order is not part of what is checked.
    assert.deepEqual([...post.content.tags].sort(), ['books', 'coffee']);
    assert.equal(post.location.area, amina.details?.location);
    // Other members see the place to about a kilometre; the member's own page has it exactly.
    const [lat, lng] = amina.details?.coordinates ?? [];
    // Rounds to two decimals: -1.286389 becomes -128.6389, then -129, then -1.29, and 36.817223
    // becomes 36.82. A hundredth of a degree of latitude is about 1.1 km.
    const coarse = (x: number) => Math.round(x * 100) / 100;
    assert.deepEqual(post.location.coordinates, { lat: coarse(lat), lng: coarse(lng) });
    const own = await apiGet<{ feeds: PostJson[] }[]>(
      origin,
      aminaToken,
      `/posts/feed?skip=0&user_id=${amina.id}`,
    );
    // The same post is looked up by id in the author's own view, so the two answers differ in who
    // asks and not in which post is read.
    const ownPost = own.flatMap((g) => g.feeds).find((p) => p.id === post.id);
    assert.deepEqual(ownPost?.location.coordinates, { lat, lng });
    assert.equal(post.media.length, 1);
    assert.match(post.media[0].url, /\/media\/[0-9a-f]+\.jpg$/);
    const image = await fetch(post.media[0].url);
    assert.equal(image.status, 200);
    // The served bytes are decoded, so this proves that a real JPEG of the original size comes
    // back, not merely a URL that answers 200.
    const served = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    assert.deepEqual([served.format, served.width, served.height], ['jpeg', 1200, 800]);
  });

  it('a member without posts publishes from the post-required dialog and is let through', async () => {
    const { origin } = journey.service;
    const { page } = await journey.newPhone();
    await signIn(page, origin, 'lina@demo.mavora.app');
    // This member uses the dark theme.
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-dark-mode').click();
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('post-required-dialog').waitFor({ timeout: 10_000 });
    await page.getByTestId('post-required-create').click();
    await page.getByText('Create A Post').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed-create-images-add').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('feed-create-images-tile-0').waitFor();
    await page.getByTestId('feed-create-venue').fill('Karura Forest');
    await page.getByTestId('feed-create-caption').fill('A morning walk, who is in?');
    // Opens the other-location variant for the screenshot and the accessibility check. The form is
    // switched back before submit, so the test never has to pick a place on the map.
    await page.getByTestId('feed-create-other-location').click();
    await page.getByTestId('feed-create-select-on-map').waitFor();
    await journey.screenshot(page, 'posting-form-dark');
    await checkA11y(page, 'planned post form, dark');
    await page.getByTestId('feed-create-personal-location').click();
    await page.getByTestId('feed-create-submit').click();
    await page.getByText('Post created successfully!').waitFor({ timeout: 15_000 });

    // Back on the online tab: the dialog stays away, now and the next time the tab opens.
    await page.getByText('Online Members').waitFor();
    // An absence can't be waited for, and count() answers at once. The pause gives a late dialog
    // time to appear, so that a zero means something.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('post-required-dialog').count(), 0);
    await page.getByTestId('nav-item-0').click();
    await page.getByTestId('nav-item-3').click();
    await page.getByText('Online Members').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('post-required-dialog').count(), 0);
    await journey.screenshot(page, 'posting-let-through');
    const lina = await myProfile(origin, await tokenFor(origin, 'lina@demo.mavora.app'));
    // The dialog only shows for a member without posts, so a count of one confirms at the service
    // what the app has just acted on.
    assert.equal(lina.no_of_posts, 1);
  });
});
