import { expect, test } from './fixtures';
import { demoLogins, goBack, openDashboard, openNotifications, visibleButton } from './journeys';

/** The date and start an item shows: "DD/MM/YYYY às HH:MM", as the notifications name a lesson. */
async function whenOf(item: { textContent(): Promise<string | null> }) {
  const text = (await item.textContent()) ?? '';
  const date = /Data: (\d\d\/\d\d\/\d{4})/.exec(text)?.[1];
  const start = /Horário início: (\d\d:\d\d)/.exec(text)?.[1];
  if (!date || !start) throw new Error(`not a lesson item: ${text}`);
  return { date, start, when: `${date} às ${start}` };
}

test('an instructor cancels a confirmed lesson with a reason: it is "Remarcada" and the student gets a lesson to reschedule; the student and the administrator are told', async ({
  page: instrutor,
  newPage,
}) => {
  test.setTimeout(120_000);
  await openDashboard(instrutor, demoLogins.instrutor, 'Carlos Almeida Santos');
  await visibleButton(instrutor, /^Próximas Aulas/).click();
  await expect(instrutor.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  const confirmed = instrutor
    .getByRole('listitem')
    .filter({ hasText: 'Aluno: Mariana' })
    .filter({ hasText: 'Status: Confirmada' })
    .first();
  const { date, start, when } = await whenOf(confirmed);
  const sameLesson = (page: typeof instrutor) =>
    page
      .getByRole('listitem')
      .filter({ visible: true })
      .filter({ hasText: `Data: ${date}` })
      .filter({ hasText: `Horário início: ${start}` });
  await confirmed.getByRole('button', { name: 'Detalhe' }).click();

  await expect(instrutor.getByRole('heading', { name: 'Detalhe Aula' })).toBeVisible();
  // the student's name and whole address
  for (const value of [
    'Mariana',
    '01310-100',
    'Avenida Paulista, 1000 - Apto 52',
    'Bela Vista',
    'São Paulo / SP',
  ]) {
    await expect(instrutor.getByText(value, { exact: true })).toBeVisible();
  }
  await instrutor.getByRole('button', { name: 'Cancelar Aula' }).click();
  await expect(
    instrutor.getByText('Por gentileza, descreva  o motivo do cancelamento da aula'),
  ).toBeVisible();
  const enviar = instrutor.getByRole('button', { name: 'Enviar' });
  await enviar.click();
  await expect(instrutor.getByText('Insira um motivo')).toBeVisible();
  await instrutor.getByLabel('Motivo', { exact: true }).fill('Pneu furado');
  await enviar.click();
  await expect(instrutor.getByText('Aula cancelada com sucesso!')).toBeVisible();
  // back by itself after 3 seconds, to the list loaded again
  await expect(instrutor.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible({ timeout: 6000 });
  await expect(sameLesson(instrutor)).toContainText('Status: Remarcada');

  const aluna = await newPage();
  await openDashboard(aluna, demoLogins.aluno, 'Mariana Souza Costa');
  await visibleButton(aluna, /^Próximas Aulas/).click();
  await expect(sameLesson(aluna)).toContainText('Status: Remarcada');
  await sameLesson(aluna).getByRole('button', { name: 'Detalhe' }).click();
  await expect(aluna.getByText('Remarcada', { exact: true })).toBeVisible();
  await expect(aluna.getByRole('button', { name: 'Cancelar Aula' })).toHaveCount(0);
  await goBack(aluna);
  await goBack(aluna);
  // the demo's one lesson to reschedule, and this one
  await aluna.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(aluna.getByText('Aulas pendente reagendamento: 2')).toBeVisible();
  await goBack(aluna);
  const notice = await openNotifications(aluna);
  await expect(
    notice(
      'Aula a remarcar',
      `Sua aula de ${when} foi cancelada pelo instrutor. Motivo: Pneu furado. Você pode reagendá-la sem custo.`,
    ),
  ).toContainText('hoje');

  const admin = await newPage();
  await openDashboard(admin, demoLogins.admin, 'Admin');
  const adminNotice = await openNotifications(admin);
  await expect(
    adminNotice(
      'Aula a remarcar',
      `A aula de Mariana Souza Costa de ${when} foi cancelada pelo instrutor Carlos Almeida Santos. Motivo: Pneu furado.`,
    ),
  ).toBeVisible();
});
