// Being told in time: a lesson routed and accepted counts on the bells of the people it concerns, the
// list marks what it shows as read, and the student's calendar address holds the lesson.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, goBack, openDashboard, routeJoaosLessonToCarlos, visibleButton } from './journeys';

const bell = (page: Page) => page.getByRole('button', { name: /^Abrir notificações/ });

/** The unread count the bell's name says; 0 when it says none. */
async function unreadOn(page: Page) {
  const name = (await bell(page).getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) não lidas?$/.exec(name)?.[1] ?? 0);
}

test('a lesson routed and accepted: the bells count it, the list marks it read, the calendar holds it', async ({
  newPage,
}) => {
  // the administrator routes one of João's lessons to Carlos
  const admin = await newPage();
  await openDashboard(admin, demoLogins.admin, 'Admin');
  const { date, start } = await routeJoaosLessonToCarlos(admin);

  // Carlos's bell counts the lesson awaiting him; he accepts it
  const instrutor = await newPage();
  await openDashboard(instrutor, demoLogins.instrutor, 'Carlos Almeida Santos');
  await expect(bell(instrutor)).toHaveAttribute('aria-label', /, \d+ não lidas?$/);
  await visibleButton(instrutor, /^Aprovações Pendentes/).click();
  const awaiting = instrutor
    .getByRole('listitem')
    .filter({ hasText: `Data: ${date}` })
    .filter({ hasText: `Horário início: ${start}` });
  await awaiting.getByRole('button', { name: 'Detalhe' }).click();
  await instrutor.getByRole('button', { name: 'Aceitar' }).click();
  await expect(instrutor.getByText('Aula aceita!')).toBeVisible();

  // João's bell counts the news; the list shows it unread, and once seen the count is gone
  const aluno = await newPage();
  await openDashboard(aluno, { email: 'joao.pereira@torvela.dev', senha: demoLogins.aluno.senha }, 'João');
  await expect(bell(aluno)).toHaveAttribute('aria-label', /, \d+ não lidas?$/);
  expect(await unreadOn(aluno)).toBeGreaterThanOrEqual(2);
  await bell(aluno).click();
  await expect(aluno.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  await expect(
    aluno
      .getByRole('listitem')
      .filter({ visible: true })
      .filter({ hasText: 'Aula confirmada' })
      .filter({ hasText: `${date} às ${start}` }),
  ).toBeVisible();
  await goBack(aluno);
  await expect(bell(aluno)).toHaveAttribute('aria-label', 'Abrir notificações');

  // the calendar address, read as a calendar program would, holds the confirmed lesson
  await aluno.getByRole('button', { name: 'Abrir menu' }).click();
  await aluno.getByRole('button', { name: 'Cadastro', exact: true }).click();
  await aluno.getByRole('button', { name: 'Calendário' }).click();
  const dialog = aluno.getByRole('dialog', { name: 'Calendário' });
  const address = dialog.getByText(/\/calendario\/[0-9a-f]{64}\.ics$/);
  await expect(address).toBeVisible();
  const url = (await address.textContent())!;
  const feed = await aluno.evaluate(async (at) => (await fetch(at)).text(), url);
  const [day, month, year] = date.split('/');
  const event = feed
    .split('BEGIN:VEVENT')
    .find((one) =>
      one.includes(`DTSTART;TZID=America/Sao_Paulo:${year}${month}${day}T${start.replace(':', '')}00`),
    );
  expect(event, feed).toBeDefined();
  expect(event).toContain('STATUS:CONFIRMED');
  expect(event).toContain('SUMMARY:Aula de direção com Carlos');
});
