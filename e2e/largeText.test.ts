// The main screens at the phone's largest text size and at 150% browser zoom: no word broken across
// lines, no text past the screen's edges, nothing cut off.
//
// Both are the journeys' phone (390 × 844) with its text larger against the screen: zoomed by 1.5, the
// page is laid out 260 wide; at font scale 2, text is twice as large against the screen, as the page
// laid out 195 wide is (the app's layouts go by the width the text has, width ÷ font scale, so on a
// phone they take the same shape). Every other size grows with it here, which leaves text less room
// than a phone does: what fits here fits there.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, goBack, openDashboard, openLogin, visibleButton } from './journeys';
import { textFaults, type TextFault } from './textSize';

/** Waits until the screen shows what its reads bring, then notes its faults under `name`. */
async function check(page: Page, name: string, found: Record<string, TextFault[]>, within?: string) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // the fonts and the last layout settle
  await page.waitForTimeout(300);
  const faults = await textFaults(page, within);
  // SHOTS=<folder> keeps a picture of each screen checked, to look at what a fault report names
  if (process.env.SHOTS)
    await page.screenshot({
      path: `${process.env.SHOTS}/${test.info().titlePath[1]?.slice(3, 7)}-${name}.png`,
    });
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
  // the open menu pushes the dashboard aside on purpose: only the panel is checked
  await check(page, 'AlunoDashboard, menu', found, 'nav[aria-label="Menu"]');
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

  await visibleButton(page, /^Abrir notificações/).click();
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
  test.use({ viewport: { width: 260, height: 563 }, deviceScaleFactor: 1.5 });
  test('the main screens keep their words whole and inside the screen', async ({ page }) => {
    expect(await walk(page)).toEqual({});
  });
});

test.describe("at the phone's largest text size", () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  test('the main screens keep their words whole and inside the screen', async ({ page }) => {
    expect(await walk(page)).toEqual({});
  });
});
