// The app from the keyboard alone: what Tab reaches, where the focus goes when a dialog or the side
// menu opens and closes, and what Escape does.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, openDashboard, openLogin, visibleButton } from './journeys';

/** Presses `key` on `control` as a keyboard user would: focus it, then the key. */
async function pressOn(control: Locator, key = 'Enter') {
  await control.focus();
  await control.page().keyboard.press(key);
}

/** Walks the focus through `dialog` with Tab and back with Shift+Tab: it never leaves, and it wraps. */
async function expectTabKeptIn(page: Page, dialog: Locator, first: Locator, last: Locator) {
  const stops = await dialog.evaluate(
    (node) => node.querySelectorAll('button, input, textarea, [tabindex]:not([tabindex="-1"])').length,
  );
  for (let i = 0; i <= stops; i++) {
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
  }
  await first.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
}

const menuRows = [
  'Cadastro',
  'Histórico de Aulas',
  'Próximas Aulas',
  'Agendar Aulas',
  'Notificações',
  'Sair da conta',
];

test('the closed side menu is beyond the reach of Tab and Enter; opened, Tab walks its rows and Escape closes it', async ({
  page,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  const logout = page.getByRole('button', { name: 'Sair da conta', includeHidden: true });
  const panel = logout.locator('..');
  // Enter on the unseen logout row: it cannot take the focus, so nothing happens
  await expect(page.getByRole('button', { name: 'Sair da conta' })).toHaveCount(0);
  await logout.press('Enter');
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
  expect(await page.evaluate(() => localStorage.getItem('UserAuthData'))).not.toBeNull();

  // a whole round of Tab through the dashboard, back to where it started
  const menuIcon = page.getByRole('button', { name: 'Abrir menu' });
  let rounds = 0;
  for (let i = 0; i < 30 && rounds < 2; i++) {
    await page.keyboard.press('Tab');
    await expect(panel.locator(':focus')).toHaveCount(0);
    if (await menuIcon.evaluate((icon) => icon === document.activeElement)) rounds++;
  }
  expect(rounds).toBe(2);

  await pressOn(menuIcon);
  await expect(page.getByRole('button', { name: 'Fechar Menu' })).toBeFocused();
  for (const label of menuRows) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: label, exact: true })).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Fechar Menu' })).toBeHidden();
  await expect(menuIcon).toBeFocused();

  // "Fechar Menu" gives the focus back to the menu icon too
  await page.keyboard.press('Enter');
  await pressOn(page.getByRole('button', { name: 'Fechar Menu' }));
  await expect(page.getByRole('button', { name: 'Fechar Menu' })).toBeHidden();
  await expect(menuIcon).toBeFocused();

  // opened, the rows work from the keyboard
  await page.keyboard.press('Enter');
  await pressOn(page.getByRole('button', { name: 'Sair da conta' }));
  await expect(page.getByRole('textbox', { name: 'e-mail' })).toBeVisible();
});

test('the booking dialogs and pickers from the keyboard: each takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Agendamento' })).toBeVisible();

  const plus = page.getByRole('button', { name: 'Nova aula' });
  await pressOn(plus);
  const novaAula = page.getByRole('dialog', { name: 'Nova Aula' });
  const fechar = novaAula.getByRole('button', { name: 'Fechar' });
  const adicionar = novaAula.getByRole('button', { name: 'Adicionar' });
  await expect(fechar).toBeFocused();
  await expectTabKeptIn(page, novaAula, fechar, adicionar);

  // the time picker: its own dialog over this one, with named fields; Escape closes it alone
  const start = novaAula.getByRole('button', { name: /^\d\d:\d\d$/ });
  await pressOn(start);
  const timePicker = page.getByRole('dialog', { name: 'Selecione o horário de início' });
  await expect(timePicker.getByRole('textbox', { name: 'Hora' })).toBeVisible();
  await expect(timePicker.getByRole('textbox', { name: 'Minuto' })).toBeVisible();
  await expect(timePicker.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(timePicker.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(timePicker).toBeHidden();
  await expect(start).toBeFocused();
  await expect(novaAula).toBeVisible();

  // the date picker likewise
  const day = novaAula.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ });
  await pressOn(day);
  const datePicker = page.getByRole('dialog', { name: 'Selecione a data' });
  await expect(datePicker.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(datePicker).toBeHidden();
  await expect(day).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(novaAula).toBeHidden();
  await expect(plus).toBeFocused();
  await expect(page.getByRole('listitem')).toHaveCount(0);

  // a lesson added from the keyboard: the focus is back on the plus
  await page.keyboard.press('Enter');
  await expect(fechar).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(adicionar).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(novaAula).toBeHidden();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(plus).toBeFocused();

  // the removal's question: "Não" first; Escape answers it
  const trash = page.getByRole('button', { name: 'Remover aula' });
  await pressOn(trash);
  const remover = page.getByRole('dialog', { name: 'Confirma remover a aula?' });
  const nao = remover.getByRole('button', { name: 'Não' });
  await expect(nao).toBeFocused();
  await expectTabKeptIn(page, remover, nao, remover.getByRole('button', { name: 'Sim' }));
  await page.keyboard.press('Escape');
  await expect(remover).toBeHidden();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(trash).toBeFocused();

  // the booking's question likewise: nothing is sent
  const bookings: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/agendamento')) bookings.push(request.url());
  });
  const bookingBar = page.getByRole('button', { name: /^Confirmar Agendamento/ });
  await pressOn(bookingBar);
  const confirma = page.getByRole('dialog', { name: 'Confirma efetuar os agendamentos?' });
  await expect(confirma.getByRole('button', { name: 'Não' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirma).toBeHidden();
  await expect(bookingBar).toBeFocused();
  expect(bookings).toEqual([]);
});

test('the login dialogs from the keyboard: "Esqueci minha senha", the account form and a legal text over it', async ({
  page,
}) => {
  await openLogin(page);
  const esqueci = page.getByRole('button', { name: 'Esqueci minha senha' });
  await pressOn(esqueci);
  const forgot = page.getByRole('dialog', { name: 'Esqueci minha senha' });
  const fechar = forgot.getByRole('button', { name: 'Fechar' });
  await expect(fechar).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(forgot.getByLabel('E-mail', { exact: true })).toBeFocused();
  await page.keyboard.type('mariana.souza@torvela.dev');
  await expectTabKeptIn(page, forgot, fechar, forgot.getByRole('button', { name: 'Recuperar conta' }));
  // Escape is the back arrow: the dialog closes with its field emptied
  await page.keyboard.press('Escape');
  await expect(forgot).toBeHidden();
  await expect(esqueci).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(forgot.getByLabel('E-mail', { exact: true })).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(esqueci).toBeFocused();

  const criar = page.getByRole('button', { name: 'Criar conta' });
  await pressOn(criar);
  const form = page.getByRole('dialog', { name: 'Criar conta' });
  await expect(form.getByRole('button', { name: 'Fechar' })).toBeFocused();
  await form.getByLabel('Primeiro Nome', { exact: true }).fill('Lia');
  const termosRow = form.getByRole('button', { name: /^Aceito os termos e condições de uso/ });
  await pressOn(termosRow);
  const termos = page.getByRole('dialog', { name: 'Termos e condições de uso' });
  const termosFechar = termos.getByRole('button', { name: 'Fechar' });
  await expect(termosFechar).toBeFocused();
  await expectTabKeptIn(page, termos, termosFechar, termos.getByRole('button', { name: 'Ok' }));
  // back in the form, at the row that opened the text, with what was typed
  await page.keyboard.press('Escape');
  await expect(termos).toBeHidden();
  await expect(termosRow).toBeFocused();
  await expect(form.getByLabel('Primeiro Nome', { exact: true })).toHaveValue('Lia');
  // the text closed at once, while the form behind it is still fading out: the kit draws the form
  // anew, and the row that opened the text still gets the focus back
  await page.keyboard.press('Enter');
  await expect(termosFechar).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(termos).toBeHidden();
  await expect(termosRow).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect(criar).toBeFocused();
});

test("the instructor's reason dialog: Tab reaches the notice shown above it, Escape closes it as its back arrow", async ({
  page,
}) => {
  await openDashboard(page, demoLogins.instrutor, 'Carlos Almeida Santos');
  await visibleButton(page, /^Próximas Aulas/).click();
  await expect(page.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Status: Confirmada' })
    .first()
    .getByRole('button', { name: 'Detalhe' })
    .click();
  const cancelar = page.getByRole('button', { name: 'Cancelar Aula' });
  await pressOn(cancelar);
  const reason = page.getByRole('dialog', { name: 'Motivo do cancelamento' });
  await expect(reason.getByRole('button', { name: 'Fechar' })).toBeFocused();
  await pressOn(reason.getByRole('button', { name: 'Enviar' }));
  await expect(page.getByText('Insira um motivo')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(reason.getByRole('button', { name: 'Fechar' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type('Pneu furado');
  await page.keyboard.press('Escape');
  await expect(reason).toBeHidden();
  await expect(cancelar).toBeFocused();
  // the back arrow keeps the reason typed
  await page.keyboard.press('Enter');
  await expect(reason.getByLabel('Motivo', { exact: true })).toHaveValue('Pneu furado');
});
