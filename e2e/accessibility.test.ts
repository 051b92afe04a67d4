// The states the other journeys pass by without stopping: open choice lists, chosen chips, the pickers'
// keyboard entry, the settings screen. Every state is checked by axe on its way (fixtures.ts); these
// journeys also hold the names screen readers and voice control use.
import { expect, expectAccessible, test } from './fixtures';
import { demoLogins, goBack, openDashboard, openLogin, visibleButton } from './journeys';

test('the create-account dialog: the account type names what it shows, its list and the instructor texts', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  const tipo = dialog.getByRole('button', { name: /^Tipo da Conta/ });
  await expect(tipo).toHaveAccessibleName('Tipo da Conta Aluno');
  await tipo.click();
  await expect(tipo).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'Login › dialog "Criar conta", account types open');
  await dialog.getByRole('button', { name: 'Instrutor', exact: true }).click();
  await expect(tipo).toHaveAccessibleName('Tipo da Conta Instrutor');

  const consent = dialog.getByRole('checkbox', { name: 'Aceito os termos de consentimento' });
  await expect(consent).not.toBeChecked();
  await consent.click();
  await expect(consent).toBeChecked();
});

test('personal data and address: the gender chips are toggle buttons, the state names what it shows', async ({
  page,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await visibleButton(page, /^Cadastro Ok/).click();
  await visibleButton(page, /Dados Pessoais/).click();
  const feminino = page.getByRole('button', { name: 'Feminino', exact: true });
  const outros = page.getByRole('button', { name: 'Outros', exact: true });
  await expect(feminino).toHaveAttribute('aria-pressed', 'true');
  await outros.click();
  await expect(outros).toHaveAttribute('aria-pressed', 'true');
  await expect(feminino).toHaveAttribute('aria-pressed', 'false');
  await goBack(page);

  await visibleButton(page, /Endereço/).click();
  const estado = page.getByRole('button', { name: /^Estado/ });
  await expect(estado).toHaveAccessibleName('Estado SP');
  await estado.click();
  await expect(page.getByRole('button', { name: 'TO', exact: true })).toBeVisible();
  await expectAccessible(page, 'CadastroEndereco, states open');
  await page.getByRole('button', { name: 'MG', exact: true }).click();
  await expect(estado).toHaveAccessibleName('Estado MG');
});

test('the booking pickers are named dialogs whose fields are named by what they show', async ({ page }) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await page.getByRole('button', { name: 'Nova aula' }).click();
  const novaAula = page.getByRole('dialog', { name: 'Nova Aula' });

  await novaAula.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ }).click();
  const datePicker = page.getByRole('dialog', { name: 'Selecione a data' });
  await datePicker.getByRole('button', { name: 'Digite a data' }).click();
  await expect(datePicker.getByRole('textbox', { name: 'Selecione a data (DD/MM/YYYY)' })).toBeVisible();
  await expectAccessible(page, 'AlunoAgendar › date picker, typing');
  await datePicker.getByRole('button', { name: 'Fechar' }).click();
  await expect(datePicker).toBeHidden();

  await novaAula.getByRole('button', { name: /^\d\d:\d\d$/ }).click();
  const timePicker = page.getByRole('dialog', { name: 'Selecione o horário de início' });
  await expect(timePicker.getByRole('button', { name: 'Salvar' })).toBeVisible();
  await expectAccessible(page, 'AlunoAgendar › time picker, dial');
  await timePicker.getByRole('button', { name: 'Alternar entre relógio e teclado' }).click();
  await expect(timePicker.getByRole('textbox', { name: 'Hora' })).toBeVisible();
  await expect(timePicker.getByRole('textbox', { name: 'Minuto' })).toBeVisible();
  await timePicker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(timePicker).toBeHidden();
});

test("the administrator's settings screen", async ({ page }) => {
  await openDashboard(page, demoLogins.admin, 'Admin');
  await visibleButton(page, /^Configurações/).click();
  await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  await expectAccessible(page, 'AdminConfiguracoes');
});
