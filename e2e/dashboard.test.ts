import { expect, test } from './fixtures';
import { demoLogins, openDashboard } from './journeys';

test('the side menu: a tile touched while it is open only closes it; a row opens its screen', async ({
  page,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  const menuRow = page.getByRole('button', { name: 'Histórico de Aulas', exact: true });
  await expect(menuRow).toBeHidden();

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(menuRow).toBeVisible();
  await page.getByRole('button', { name: 'Agendar', exact: true }).click({ force: true });
  await expect(menuRow).toBeHidden();
  await expect(page).toHaveURL(/\/AlunoDashboard$/);

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await menuRow.click();
  await expect(page.getByRole('heading', { name: 'Histórico de aulas' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(menuRow).toBeHidden();
});

test('logout removes the session: a restart leads to the onboarding', async ({ page }) => {
  await openDashboard(page, demoLogins.instrutor, 'Carlos Almeida Santos');
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('UserAuthData'))).toBeNull();
  await page.reload();
  await expect(page.getByText('Seja bem vindo!')).toBeVisible({ timeout: 6000 });
});

test('an incomplete registration: "Agendar" shows "Cadastro Pendente!", "Ajustar" opens the profile', async ({
  page,
}) => {
  await openDashboard(page, { email: 'joao.pereira@torvela.dev', senha: demoLogins.aluno.senha }, 'João');
  await expect(page.getByRole('button', { name: /^Cadastro Pendente/ })).toBeVisible();
  await page.getByRole('button', { name: /^Agendar/ }).click();
  await expect(page.getByText('Cadastro Pendente!')).toBeVisible();
  await page.getByRole('button', { name: 'Ajustar' }).click();
  await expect(page.getByRole('heading', { name: 'Cadastro', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Dados Pessoais/ })).toBeVisible();
});

test("the administrator's dashboard: fixed title and the company's figures", async ({ page }) => {
  await openDashboard(page, demoLogins.admin, 'Admin');
  // the demo's two students and two instructors (the loading indicator stands in for them until then)
  await expect(page.getByRole('button', { name: /^Alunos Cadastrados 2$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Instrutores Cadastrados 2$/ })).toBeVisible();
});
