import { expect, test } from './fixtures';
import { openLogin } from './journeys';

test('a new student reads the terms, creates an account and lands on the dashboard', async ({ page }) => {
  const nome = 'Renata';
  const email = `renata.${Date.now()}@exemplo.com`;
  await openLogin(page);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  await expect(dialog.getByRole('button', { name: 'Tipo da Conta' })).toContainText('Aluno');
  const criar = dialog.getByRole('button', { name: 'Criar conta' });
  await criar.click();
  await expect(dialog.getByText('Preencha todos os campos')).toBeVisible();

  const field = (label: string) => dialog.getByLabel(label, { exact: true });
  await field('Primeiro Nome').fill(nome);
  const termos = dialog.getByRole('checkbox', { name: 'Aceito os termos e condições de uso' });
  await termos.click();

  // each text shows in place of the form, which comes back as it was
  await dialog.getByRole('button', { name: 'Aceito os termos e condições de uso' }).click();
  const termosAluno = page.getByRole('dialog', { name: 'Termos e condições de uso', exact: true });
  await expect(
    termosAluno.getByText('TERMOS E CONDIÇÕES DE USO DO APLICATIVO TORVELA PARA ALUNOS'),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  await termosAluno.getByRole('button', { name: 'Ok' }).click();
  await expect(termosAluno).toBeHidden();
  await expect(field('Primeiro Nome')).toHaveValue(nome);
  await expect(termos).toBeChecked();

  await dialog.getByRole('button', { name: 'Aceito os termos de consentimento' }).click();
  const consentimento = page.getByRole('dialog', {
    name: 'Termo de consentimento para tratamento de dados pessoais',
  });
  await expect(consentimento.getByText('1. FINALIDADE')).toBeVisible();
  await consentimento.getByRole('button', { name: 'Fechar' }).click();
  await expect(consentimento).toBeHidden();

  await field('WhatsApp').fill('(11) 98765-4321');
  await field('E-mail').fill(email);
  await field('Senha').fill('segredo1');
  await field('Repetir Senha').fill('segredo1');
  const consentimentoBox = dialog.getByRole('checkbox', { name: 'Aceito os termos de consentimento' });
  await consentimentoBox.click();
  await expect(consentimentoBox).toBeChecked();
  await expect(termos).toBeChecked();
  await criar.click();

  await expect(page.getByText('Conta criada com sucesso!')).toBeVisible();
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
  const heading = page.getByRole('heading', { name: new RegExp(`^${nome}\\s*$`) });
  await expect(heading).toHaveJSProperty('textContent', `${nome} `);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserAuthData') ?? '{}'));
  expect(stored).toMatchObject({
    tipoUsuario: 'aluno',
    id: expect.stringMatching(/.+/),
    nome,
    sobrenome: '',
    datahoraLogin: expect.stringMatching(/^\d+$/),
    token: expect.stringMatching(/.+/),
  });
});
