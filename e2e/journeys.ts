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

/** Creates a new student account from the login screen and waits for the student's dashboard. */
export async function createStudent(page: Page, nome: string, email: string, senha = 'segredo1') {
  await openLogin(page);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  const field = (label: string) => dialog.getByLabel(label, { exact: true });
  await field('Primeiro Nome').fill(nome);
  await field('WhatsApp').fill('(11) 91234-5678');
  await field('E-mail').fill(email);
  await field('Senha').fill(senha);
  await field('Repetir Senha').fill(senha);
  await dialog.getByRole('checkbox', { name: 'Aceito os termos e condições de uso' }).click();
  await dialog.getByRole('checkbox', { name: 'Aceito os termos de consentimento' }).click();
  await dialog.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
}
