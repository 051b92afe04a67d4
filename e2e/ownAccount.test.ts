// One's own account, end to end: a forgotten password recovered with the code the e-mail carries,
// the password changed, the data downloaded, and the account deleted.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { codigoIn } from '../server/test/mailbox';

import { expect, test } from './fixtures';
import { createStudent, demoLogins, goBack, logIn, openDashboard, openLogin } from './journeys';

/** From a dashboard, through the side menu, to the person's registration overview. */
async function openCadastro(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Cadastro', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Excluir conta' })).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
}

test('a forgotten password: the code the e-mail brings sets a new one and logs the student in', async ({
  page,
  journey,
}) => {
  const { email } = demoLogins.aluno;
  await openLogin(page);
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  const dialog = page.getByRole('dialog', { name: 'Esqueci minha senha' });
  const field = (label: string) => dialog.getByLabel(label, { exact: true });

  // a malformed address is refused in place, and nothing is sent
  await field('E-mail').fill('mariana@');
  await dialog.getByRole('button', { name: 'Recuperar conta' }).click();
  await expect(dialog.getByText('E-mail inválido')).toBeVisible();
  expect(journey.mailbox.received).toEqual([]);

  await field('E-mail').fill(email);
  await dialog.getByRole('button', { name: 'Recuperar conta' }).click();
  await expect(
    dialog.getByText('Se houver uma conta com este e-mail, enviaremos as instruções para recuperá-la.'),
  ).toBeVisible();
  await expect.poll(() => journey.mailbox.to(email).length).toBe(1);
  const codigo = codigoIn(journey.mailbox.to(email)[0]!);

  // a wrong code is the server's refusal, in the dialog's bar
  const wrong = codigo === '000000' ? '111111' : '000000';
  await field('Código').fill(wrong);
  await field('Nova senha').fill('novinha1');
  await dialog.getByRole('button', { name: 'Redefinir senha' }).click();
  await expect(dialog.getByText('Código inválido ou expirado')).toBeVisible();

  await field('Código').fill(codigo);
  await dialog.getByRole('button', { name: 'Redefinir senha' }).click();
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toBeVisible();

  await logOut(page);
  await logIn(page, email, demoLogins.aluno.senha);
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await logIn(page, email, 'novinha1');
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
});

test('the instructor changes the password from the registration overview', async ({ page }) => {
  const { email, senha } = demoLogins.instrutor;
  await openDashboard(page, demoLogins.instrutor, 'Carlos Almeida Santos');
  await openCadastro(page);
  await page.getByRole('button', { name: 'Alterar senha' }).click();
  const dialog = page.getByRole('dialog', { name: 'Alterar senha' });
  const field = (label: string) => dialog.getByLabel(label, { exact: true });

  await field('Senha atual').fill('nao-e-ela');
  await field('Nova senha').fill('trocada12');
  await dialog.getByRole('button', { name: 'Alterar senha' }).click();
  await expect(dialog.getByText('Senha atual incorreta')).toBeVisible();

  await field('Senha atual').fill(senha);
  await dialog.getByRole('button', { name: 'Alterar senha' }).click();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await expect(dialog).toBeHidden();

  // this session goes on; the next login takes the new password only
  await goBack(page);
  await logOut(page);
  await logIn(page, email, senha);
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await logIn(page, email, 'trocada12');
  await expect(page).toHaveURL(/\/InstrutorDashboard$/);
});

test('"Meus dados" downloads everything kept about the student as one file', async ({ page }) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await openCadastro(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Meus dados' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('torvela-meus-dados.json');
  const dados = JSON.parse(readFileSync(await file.path(), 'utf8')) as Record<string, unknown>;
  expect(JSON.stringify(dados)).toContain(demoLogins.aluno.email);
  expect(JSON.stringify(dados)).not.toContain('senhaHash');
});

test('a student deletes the account: the password confirms it, the login opens with the notice', async ({
  page,
}) => {
  const email = `apagar.${Date.now()}@exemplo.com`;
  await createStudent(page, 'Bianca', email, 'segredo1');
  await openCadastro(page);
  await page.getByRole('button', { name: 'Excluir conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Excluir conta' });
  await expect(dialog.getByText('Não é possível desfazer.', { exact: false })).toBeVisible();

  await dialog.getByLabel('Senha', { exact: true }).fill('errada1');
  await dialog.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(dialog.getByText('Senha incorreta')).toBeVisible();

  await dialog.getByLabel('Senha', { exact: true }).fill('segredo1');
  await dialog.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(page).toHaveURL(/\/Login/);
  await expect(page.getByText('Conta excluída.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('UserAuthData'))).toBeNull();

  // Back leads nowhere near the deleted account, and its password opens nothing
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Bianca/ })).toBeHidden();
  await openLogin(page);
  await logIn(page, email, 'segredo1');
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
});
