import { expect, test } from './fixtures';
import { addLessons, confirmBooking, demoLogins, lessonItem, openDashboard, shownDate } from './journeys';

test('a student books two lessons and finds them among the next lessons', async ({ page }) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Agendamento' })).toBeVisible();
  await expect(page.getByText('Aula Individual: 100 reais')).toBeVisible();

  // the demo's one lesson to reschedule: the first of the two new ones is covered
  await expect(page.getByText('Aulas pendente reagendamento: 1')).toBeVisible();
  const today = new Date();
  const lessons = [10, 11].map((days) => ({
    date: new Date(today.getFullYear(), today.getMonth(), today.getDate() + days),
    start: days === 10 ? '09:00' : '14:30',
  }));
  await addLessons(page, lessons);
  const rows = page.getByRole('listitem').filter({ visible: true });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(`Data: ${shownDate(lessons[1]!.date)}`);
  await expect(rows.nth(1)).toContainText('Horário: 14:30 até 15:20');
  await expect(page.getByRole('button', { name: /Quant\. Aulas: 2\s+Valor: 100$/ })).toBeVisible();

  // leaving with lessons composed asks first; "Não" keeps them
  await page.getByRole('button', { name: 'Voltar' }).click();
  const leave = page.getByRole('dialog', { name: 'Dados não salvos Deseja sair?' });
  await leave.getByRole('button', { name: 'Não' }).click();
  await expect(leave).toBeHidden();
  await expect(rows).toHaveCount(2);

  await confirmBooking(page);

  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toBeVisible();
  await page.getByRole('button', { name: /^Próximas Aulas/ }).click();
  for (const lesson of lessons) {
    const item = lessonItem(page, lesson);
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
