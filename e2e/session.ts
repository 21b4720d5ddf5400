import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';

/** Logs the demo user in from a fresh start and waits for the home shell. */
export async function logIn(
  page: Page,
  appUrl: string,
  login: { username: string; password: string } = DEMO_LOGIN,
) {
  await page.goto(appUrl);
  await page.getByTestId('username').fill(login.username);
  await page.getByTestId('password').fill(login.password);
  await page.getByRole('checkbox').tap();
  await page.getByTestId('login').tap();
  await page.getByTestId('tab-2').waitFor();
}

/** Tells the stand-in to answer one path its own way (status, body, delay). */
export async function force(mockUrl: string, reply: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${mockUrl}/__control/force`, { method: 'POST', body: JSON.stringify(reply) });
  if (!answer.ok) throw new Error(`force refused: ${answer.status}`);
}

export async function requests(
  mockUrl: string,
): Promise<Array<{ method: string; path: string; url: string }>> {
  return (await fetch(`${mockUrl}/__control/requests`)).json();
}
