// The main screens at the phone's largest text size and at 150% browser zoom: no word broken across
// lines, no text past the screen's edges, nothing cut off.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, goBack, openDashboard, openLogin, visibleButton } from './journeys';
import { scaleFonts, textFaults, type TextFault } from './textSize';

/** Waits until the screen shows what its reads bring, then notes its faults under `name`. */
async function check(page: Page, name: string, found: Record<string, TextFault[]>) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // the fonts and the last layout settle
  await page.waitForTimeout(300);
  const faults = await textFaults(page);
  if (process.env.SHOTS)
    await page.screenshot({ path: `${process.env.SHOTS}/${test.info().title.length}-${name}.png` });
  if (faults.length > 0) {
    found[name] = faults;
    console.log(name, JSON.stringify(faults));
  }
}

async function walk(page: Page) {
  const found: Record<string, TextFault[]> = {};
  await openLogin(page);
  await check(page, 'Login', found);

  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await check(page, 'AlunoDashboard', found);
  await visibleButton(page, 'Abrir menu').click();
  await check(page, 'AlunoDashboard, menu', found);
  await visibleButton(page, 'Abrir menu').click();

  await page.getByRole('button', { name: /^Próximas Aulas/ }).click();
  await check(page, 'AlunoProximas', found);
  await page.getByRole('button', { name: 'Detalhe' }).filter({ visible: true }).first().click();
  await check(page, 'AulaDetalheInstrutor', found);
  await goBack(page);
  await goBack(page);

  await page.getByRole('button', { name: /^Agendar/ }).click();
  await check(page, 'AlunoAgendar', found);
  await goBack(page);

  await page
    .getByRole('button', { name: /^Cadastro/ })
    .first()
    .click();
  await check(page, 'AlunoCadastro', found);
  await visibleButton(page, /Dados Pessoais/).click();
  await check(page, 'CadastroDadosPessoais', found);
  await goBack(page);
  await visibleButton(page, /Endereço/).click();
  await check(page, 'CadastroEndereco', found);
  await goBack(page);
  await goBack(page);

  await visibleButton(page, 'Abrir notificações').click();
  await check(page, 'Notificacoes', found);
  await goBack(page);
  await visibleButton(page, 'Abrir menu').click();
  await visibleButton(page, 'Sair da conta').click();

  await page.getByRole('textbox', { name: 'e-mail' }).fill(demoLogins.instrutor.email);
  await page.getByRole('textbox', { name: 'senha' }).fill(demoLogins.instrutor.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Carlos Almeida Santos' })).toBeVisible();
  await check(page, 'InstrutorDashboard', found);
  await page
    .getByRole('button', { name: /^Aprovações Pendentes/ })
    .first()
    .click();
  await check(page, 'InstrutorPendentes', found);
  await goBack(page);
  // the tile (the closed menu's row of the same name is out of reach)
  await page
    .getByRole('button', { name: /^Horários/ })
    .filter({ visible: true })
    .last()
    .click();
  await check(page, 'InstrutorDisponibilidades', found);
  await goBack(page);
  await visibleButton(page, 'Abrir menu').click();
  await visibleButton(page, 'Sair da conta').click();

  await page.getByRole('textbox', { name: 'e-mail' }).fill(demoLogins.admin.email);
  await page.getByRole('textbox', { name: 'senha' }).fill(demoLogins.admin.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Admin' })).toBeVisible();
  await check(page, 'AdminDashboard', found);
  await page
    .getByRole('button', { name: /^Configurações/ })
    .filter({ visible: true })
    .last()
    .click();
  await check(page, 'AdminConfiguracoes', found);
  await goBack(page);
  await visibleButton(page, 'Abrir menu').click();
  await visibleButton(page, 'Alunos').click();
  await check(page, 'ListaAlunos', found);
  return found;
}

test.describe('at 150% browser zoom', () => {
  // the page laid out on a viewport a third narrower than the journeys' phone, drawn at 1.5 pixels each
  test.use({ viewport: { width: 260, height: 563 }, deviceScaleFactor: 1.5 });
  test('the main screens keep their words whole and inside the screen', async ({ page }) => {
    expect(await walk(page)).toEqual({});
  });
});

test.describe("at the phone's largest text size", () => {
  test('the main screens keep their words whole and inside the screen', async ({ page }) => {
    await scaleFonts(page, 2);
    expect(await walk(page)).toEqual({});
  });
});
