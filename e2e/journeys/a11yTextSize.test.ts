// Large text and the keyboard: at 200 % page zoom, and with texts at twice their size as a
// phone's largest font scale draws them, no screen cuts off a text or a control; on the
// sign-in form Tab walks the controls in reading order and the focused one is visible.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, startJourney, type Journey } from '../harness';
import { lostOffEdge, type LostElement } from '../a11y';
import { DEMO_PASSWORD } from '../members';

/** Texts drawn at twice their size while the boxes keep their own sizes, as font scale 2.0. */
const FONT_SCALE_2 = `
  [dir="auto"] { zoom: 2; }
  [dir="auto"] [dir="auto"] { zoom: 1; }
`;

/**
 * Opens a page in a context of its own, because the viewport and the device scale can only be
 * chosen when a context is created. `zoomed` halves the layout, while `fontScale2` keeps the
 * layout and enlarges the texts; with both false it is a plain phone. The caller closes the
 * returned context.
 */
async function phone(
  journey: Journey,
  zoomed: boolean,
  fontScale2: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  // 200 % zoom in a 412-px window lays the page out in 206 CSS pixels at two device pixels each.
  const context = await journey.browser.newContext(
    zoomed
      ? {
          viewport: { width: PHONE.width / 2, height: Math.round(PHONE.height / 2) },
          deviceScaleFactor: 2,
        }
      : { viewport: PHONE, deviceScaleFactor: 1 },
  );
  // The script is registered before the page exists, so it applies to each document loaded later,
  // including the second `goto` in `visitScreens`. It waits for DOMContentLoaded because
  // `document.head` may not be there yet when an init script runs. The CSS is passed as an
  // argument, since the function is serialised into the browser and cannot see this module's
  // constants. Its second rule matters for nested texts, whose zooms would otherwise multiply to
  // 4.
  if (fontScale2) {
    await context.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, FONT_SCALE_2);
  }
  const page = await context.newPage();
  // Errors thrown in the page are printed to help explain a failure; they do not fail the test
  // themselves.
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page };
}

/** The screens with forms, the deck's panel, the tab bar and the chat, each checked. */
async function visitScreens(journey: Journey, page: Page, tag: string) {
  // Keyed by screen name, so each `check` needs a name of its own or it would replace an earlier
  // result.
  const found: Record<string, LostElement[]> = {};
  // Measures the screen now showing. The pointer goes to the corner so that no hover effect from
  // the last click remains, and half a second lets transitions finish, as an element still sliding
  // in would count as cut off. Nothing is asserted here: the losses are collected so that one run
  // reports on all the screens.
  const check = async (screen: string) => {
    await page.mouse.move(0, 0);
    await page.waitForTimeout(500);
    await journey.screenshot(page, `${tag}-${screen}`);
    found[screen] = await lostOffEdge(page);
    console.log(`[text size] ${tag} ${screen}: ${found[screen].length} cut off`);
  };
  await page.goto(journey.service.origin);
  await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 15_000 });
  await check('onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email').waitFor();
  await check('sign-in');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('button', { name: 'Female' }).click();
  await page.getByLabel('Username').waitFor();
  await check('sign-up-details');
  // The second `goto` loads the app afresh, and as nobody has signed in it starts at onboarding
  // again, which is why "Skip" is pressed a second time.
  await page.goBack();
  await page.goto(journey.service.origin);
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await page.getByLabel('Email').fill('amina@demo.mavora.app');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('img', { name: /'s photo$/ }).waitFor({ timeout: 15_000 });
  await check('deck');
  await page.getByRole('tab', { name: /^Chats/ }).click();
  await page.getByRole('button', { name: /^Brian/ }).click({ timeout: 15_000 });
  await page.getByLabel('Message').waitFor();
  await check('chat');
  return found;
}

/**
 * Turns the losses into readable text, leaving out screens that lost nothing. If `deck` has none
 * and `chat` has one, the result is "chat:" and one indented line below it. With no losses at all
 * it is the empty string, so comparing it with '' makes a failing assertion print the whole list.
 */
function report(found: Record<string, LostElement[]>): string {
  return Object.entries(found)
    .filter(([, lost]) => lost.length > 0)
    .map(
      ([screen, lost]) =>
        `${screen}:\n` +
        lost
          .map((l) => `  "${l.what}" cut by ${l.clippedBy} at ${JSON.stringify(l.rect)}`)
          .join('\n'),
    )
    .join('\n');
}

describe('large text', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('at 200 % page zoom in a 412-px window no text or control is cut off', async () => {
    const { context, page } = await phone(journey, true, false);
    const found = await visitScreens(journey, page, 'zoom-200');
    // The context is closed before the assertion, so a failed comparison does not leave it open
    // for the next test.
    await context.close();
    assert.equal(report(found), '');
  });

  // Here the window keeps its full width and only the texts grow, which finds boxes of fixed
  // height or width that the zoom test, scaling both alike, can miss.
  it('with texts at twice their size (font scale 2.0) no text or control is cut off', async () => {
    const { context, page } = await phone(journey, false, true);
    const found = await visitScreens(journey, page, 'font-scale-2');
    await context.close();
    assert.equal(report(found), '');
  });
});

describe('the keyboard', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => journey?.close());

  it('Tab walks the sign-in form in reading order, and the focused control shows it', async () => {
    const { context, page } = await phone(journey, false, false);
    await page.goto(journey.service.origin);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    // The form has to be there before the first Tab, or the key would act on the screen before it.
    await page.getByLabel('Email').waitFor();

    const order: string[] = [];
    // One press for each of the six names expected below.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // The function runs in the browser and returns only plain values, as an element could not be
      // passed back. It gives null when the focus is on the body, and the assertion after it then
      // fails: on this form no press may land outside a control.
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const own = getComputedStyle(el);
        const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        // A field shows its focus by its box's pink border, and only by that.
        const box = el.parentElement ? getComputedStyle(el.parentElement) : own;
        // An outline counts as absent if its style is none or its width is zero. A field must have
        // none, with the pink border on its parent instead; another control must have an outline
        // or a box shadow.
        const ringless = own.outlineStyle === 'none' || parseFloat(own.outlineWidth) === 0;
        return {
          name: (el.getAttribute('aria-label') ?? el.innerText).trim(),
          visible: isField
            ? box.borderTopColor === 'rgb(233, 30, 99)' && ringless
            : !ringless || own.boxShadow !== 'none',
        };
      });
      assert.ok(focused, `Tab ${i + 1} reached a control`);
      assert.ok(focused.visible, `"${focused.name}" shows its focus (and only its own)`);
      order.push(focused.name);
      // The first stop is a field and the fifth, index 4, is the "Sign In" button, so the two
      // screenshots show both styles of focus.
      if (i === 0) await journey.screenshot(page, 'keyboard-focus-field');
      if (i === 4) await journey.screenshot(page, 'keyboard-focus-button');
    }
    await context.close();
    assert.deepEqual(order, [
      'Email',
      'Password',
      'Show password',
      'Forgot Password?',
      'Sign In',
      'Sign Up',
    ]);
  });

  it('Tab walks the home screen from the header through the deck to the tab bar, each control seen', async () => {
    const { context, page } = await phone(journey, false, false);
    await page.goto(journey.service.origin);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByLabel('Email').fill('amina@demo.mavora.app');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('img', { name: /'s photo$/ }).waitFor({ timeout: 15_000 });
    // Tab from the top of the page.
    await page.evaluate(() => {
      // After signing in, the focus can be anywhere. A `tabIndex` of -1 lets a script focus the
      // body without making it a Tab stop, and the next Tab then starts from the top. The
      // attribute is removed afterwards so that the page under test is unchanged.
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });

    const order: string[] = [];
    // Stops once "Chats" has been reached, the last name expected; 40 presses is the limit if it
    // never is.
    for (let i = 0; i < 40 && !order.includes('Chats'); i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const rect = el.getBoundingClientRect();
        const own = getComputedStyle(el);
        const ring = own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0;
        // The name is cut at its first comma, so "Likes, 3 new" is recorded as "Likes" whatever
        // the badge says. `seen` asks for at least 8 pixels each way and some overlap with the
        // window, so a control that is partly scrolled out still passes.
        return {
          name: (el.getAttribute('aria-label') ?? el.innerText).trim().split(',')[0],
          seen:
            rect.width >= 8 &&
            rect.height >= 8 &&
            rect.right > 0 &&
            rect.left < innerWidth &&
            rect.bottom > 0 &&
            rect.top < innerHeight,
          ring: ring || own.boxShadow !== 'none',
        };
      });
      // Unlike on the sign-in form, a press that lands on no control is skipped and still uses up
      // one of the 40.
      if (!focused) continue;
      assert.ok(focused.seen, `"${focused.name}" is on screen while it has the focus`);
      assert.ok(focused.ring, `"${focused.name}" shows a focus ring`);
      order.push(focused.name);
      if (focused.name === 'Super like') await journey.screenshot(page, 'keyboard-super-like');
    }
    await context.close();
    // In this order, whatever else (a stories row, say) lies between.
    const expected = [
      'Profile',
      'Notifications',
      'Show grid',
      'Filters',
      'View Profile',
      'Like',
      'Super like',
      'Nope',
      'Chat',
      'Home',
      'Likes',
      'Post',
      'Online',
      'Chats',
    ];
    // `at` moves on only when the next expected name appears, so extra names in between are
    // ignored but the order counts. "Profile", a story, "Notifications" gives 2. If "Filters"
    // never came, `at` would stay at 3 whatever followed, and the assertion would print the order
    // that was walked.
    let at = 0;
    for (const name of order) if (name === expected[at]) at++;
    assert.equal(at, expected.length, `Tab order: ${order.join(' → ')}`);
  });

  it('an open sheet holds the focus until Escape closes it, then the focus goes back', async () => {
    const { context, page } = await phone(journey, false, false);
    await page.goto(journey.service.origin);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByLabel('Email').fill('amina@demo.mavora.app');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const post = page.getByRole('tab', { name: 'Post' });
    await post.click({ timeout: 15_000 });
    await page.getByTestId('bottom-sheet').waitFor();
    // `closest` also accepts the sheet itself as the focused element. The loose `!= null` covers
    // both null, for no such ancestor, and undefined, for no active element.
    const inSheet = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="bottom-sheet"]') != null);
    // The sheet may take the focus a moment after it appears, so it is given 100 ms.
    await page.waitForTimeout(100);
    assert.ok(await inSheet(), 'the sheet took the focus');
    for (let i = 0; i < 4; i++) {
      // Even rounds press Tab and odd ones Shift+Tab, so the focus is tried in both directions.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      assert.ok(await inSheet(), `Tab ${i + 1} stayed in the sheet`);
    }
    await page.keyboard.press('Escape');
    // The focus is read only once the sheet has left the document; before that it could still be
    // inside.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await context.close();
    assert.equal(back, 'Post');
  });
});
