import { expect, test, type Page } from '@playwright/test';

import { demoLogins, openDashboard } from './journeys';

const dois = (n: number) => String(n).padStart(2, '0');
const shown = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Picks `days` ahead of today in the date picker, which opens on the date picked last. */
async function pickDaysAhead(page: Page, days: number) {
  const today = new Date();
  const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const button = page
    .getByRole('dialog', { name: 'Nova Aula' })
    .getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ });
  const [, month, year] = ((await button.textContent()) ?? '').split('/').map(Number);
  await button.click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Selecione a data' });
  const monthsAhead = (target.getFullYear() - (year ?? 0)) * 12 + target.getMonth() + 1 - (month ?? 0);
  for (let i = 0; i < monthsAhead; i++) await picker.getByRole('button', { name: 'Próximo' }).click();
  await picker.getByRole('button', { name: String(target.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'Salvar' }).click();
  return shown(target);
}

test('a student books two lessons and finds them among the next lessons', async ({ page }) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Agendamento' })).toBeVisible();
  await expect(page.getByText('Aula Individual: 100 reais')).toBeVisible();

  const dates: string[] = [];
  for (const days of [10, 11]) {
    await page.getByRole('button', { name: 'Nova aula' }).click();
    dates.push(await pickDaysAhead(page, days));
    await expect(page.getByRole('button', { name: dates.at(-1) })).toBeVisible();
    await page.getByRole('button', { name: 'Adicionar' }).click();
  }
  const rows = page.getByRole('listitem').filter({ visible: true });
  await expect(rows).toHaveCount(2);
  // the value rule: credits cover lessons; more credits than lessons charge each at the single price
  const pending = Number(
    /reagendamento: (\d+)/.exec(
      (await page.getByText(/^Aulas pendente reagendamento/).textContent()) ?? '',
    )?.[1],
  );
  const value = pending > 2 ? 2 * 100 : (2 - pending) * 100;
  await expect(
    page.getByRole('button', { name: new RegExp(`Quant\\. Aulas: 2\\s+Valor: ${value}$`) }),
  ).toBeVisible();

  // leaving with lessons composed asks first; "Não" keeps them
  await page.getByRole('button', { name: 'Voltar' }).click();
  const leave = page.getByRole('dialog', { name: 'Dados não salvos Deseja sair?' });
  await leave.getByRole('button', { name: 'Não' }).click();
  await expect(leave).toBeHidden();
  await expect(rows).toHaveCount(2);

  await page.getByRole('button', { name: /^Confirmar Agendamento/ }).click();
  await page
    .getByRole('dialog', { name: 'Confirma efetuar os agendamentos?' })
    .getByRole('button', { name: 'Sim' })
    .click();
  await expect(page.getByText('Aulas agendadas com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toBeVisible();
  await page.getByRole('button', { name: /^Próximas Aulas/ }).click();
  for (const date of dates) {
    const item = page
      .getByRole('listitem')
      .filter({ visible: true })
      .filter({ hasText: `Data: ${date}` });
    await expect(item).toContainText('Status: Pend. Confirmação');
    await expect(item).toContainText('Instrutor: Não definido');
  }
});

test('an instructor adds a period and removes it', async ({ page }) => {
  await openDashboard(page, demoLogins.instrutor, 'Carlos Almeida Santos');
  await page.getByRole('button', { name: 'Horários', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Horários', level: 1 })).toBeVisible();
  const domingo = page.getByRole('list', { name: 'Domingo' });
  await expect(domingo).toHaveCount(0);

  await page.getByRole('button', { name: 'Adicionar horário' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar horário' });
  await dialog.getByRole('button', { name: 'Salvar horário' }).click();
  await expect(dialog.getByText('Prencha todos os campos')).toBeVisible();

  await dialog.getByRole('button', { name: 'Dia da semana' }).click();
  await dialog.getByRole('button', { name: 'Domingo', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'Horário Início (ex: 08:00)' }).pressSequentially('0900');
  await dialog.getByRole('textbox', { name: 'Horário saída (ex: 17:30)' }).pressSequentially('1130');
  await expect(dialog.getByRole('textbox', { name: 'Horário saída (ex: 17:30)' })).toHaveValue('11:30');
  await dialog.getByRole('button', { name: 'Salvar horário' }).click();

  await expect(page.getByText('Horário adicionado!')).toBeVisible();
  const row = domingo.getByRole('listitem');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Horário início: 09:00');
  await expect(row).toContainText('Horário saída: 11:30');

  await row.getByRole('button', { name: 'Remover' }).click();
  await expect(page.getByText('Horário removido!')).toBeVisible();
  await expect(domingo).toHaveCount(0);
});
