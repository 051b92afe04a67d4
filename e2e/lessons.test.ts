import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, openDashboard } from './journeys';

/** The list items, on any list, of the lesson whose item read `text`: same date, same start. */
function itemLike(page: Page, text: string | null) {
  const date = /Data: (\d\d\/\d\d\/\d{4})/.exec(text ?? '')?.[1];
  const start = /Horário início: (\d\d:\d\d)/.exec(text ?? '')?.[1];
  if (!date || !start) throw new Error(`not a lesson item: ${text}`);
  return page
    .getByRole('listitem')
    .filter({ hasText: `Data: ${date}` })
    .filter({ hasText: `Horário início: ${start}` })
    .filter({ visible: true });
}

test('a student cancels a confirmed lesson within the deadline and finds it "Cancelada" on return', async ({
  page,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.getByRole('button', { name: /^Próximas Aulas/ }).click();
  await expect(page.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();

  const confirmed = page.getByRole('listitem').filter({ hasText: 'Status: Confirmada' }).first();
  const same = itemLike(page, await confirmed.textContent());
  await confirmed.getByRole('button', { name: 'Detalhe' }).click();

  await expect(page.getByRole('heading', { name: 'Detalhe Aula' })).toBeVisible();
  await expect(page.getByText('Dados do instrutor:')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar Aula' }).click();
  await expect(page.getByText('Confirma cancelar')).toBeVisible();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByText('Aula cancelada com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  await expect(same).toContainText('Status: Cancelada');
});

test('an instructor accepts a pending lesson and finds it among the next lessons', async ({ page }) => {
  await openDashboard(page, demoLogins.instrutor, 'Carlos Almeida Santos');
  await page.getByRole('button', { name: /^Aprovações Pendentes/ }).click();
  await expect(page.getByRole('heading', { name: 'Aprovações Pendentes' })).toBeVisible();

  const pending = page.getByRole('listitem').first();
  await expect(pending).toContainText('Aluno: (Não exibido)');
  const same = itemLike(page, await pending.textContent());
  await pending.getByRole('button', { name: 'Detalhe' }).click();

  await expect(page.getByRole('heading', { name: 'Detalhe Aula - Aprovação' })).toBeVisible();
  await expect(page.getByText('(Não exibido)', { exact: true })).toBeVisible();
  // A double press sends one acceptance: a second would answer "not pending" over the success.
  const acceptances: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/agendamento/aceitarAula/')) {
      acceptances.push(request.url());
    }
  });
  await page.getByRole('button', { name: 'Aceitar' }).dblclick();
  await expect(page.getByText('Aula aceita!')).toBeVisible();
  expect(acceptances).toHaveLength(1);
  // the screen returns by itself 3 seconds later; the list loads again without the lesson
  await expect(page.getByRole('heading', { name: 'Aprovações Pendentes' })).toBeVisible({ timeout: 6000 });
  await expect(same).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: /^Próximas Aulas/ }).click();
  await expect(page.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  await expect(same).toContainText('Status: Confirmada');
  // once accepted, the instructor sees the student's name
  await expect(same).not.toContainText('(Não exibido)');
});
