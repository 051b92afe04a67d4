import { expect, type Page } from '@playwright/test';

import { demoLogins } from './demo';

/** From a fresh browser: splash, then onboarding, then "Pular" to the login. */
export async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(page.getByRole('textbox', { name: 'e-mail' })).toBeVisible();
}

export async function logIn(page: Page, email: string, senha: string) {
  await page.getByRole('textbox', { name: 'e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'senha' }).fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Logs in with a demo account and waits for its dashboard's figures. */
export async function openDashboard(page: Page, login: { email: string; senha: string }, title: string) {
  await openLogin(page);
  await logIn(page, login.email, login.senha);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

export { demoLogins };
