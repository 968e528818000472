import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from './members';

/** Onboarding, "Skip", then the sign-in form, as a member would. */
export async function signIn(page: Page, origin: string, email: string, password = DEMO_PASSWORD) {
  await page.goto(origin);
  await signInFromOnboarding(page, email, password);
}

/** From the app as it is (on its way to onboarding): "Skip", then the sign-in form. */
export async function signInFromOnboarding(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByTestId('onboarding-skip').click({ timeout: 15_000 });
  await page.getByText('Welcome Back!').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('nav-item-0').waitFor({ timeout: 15_000 });
}
