import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addLessons,
  completeStudentRegistration,
  confirmBooking,
  createStudent,
  demoLogins,
  goBack,
  lessonItem,
  noticeWhen,
  openDashboard,
  openNotifications,
  visibleButton,
  weekdayAhead,
  type NewLesson,
} from './journeys';

// Two weeks out and more: clear of the demo's lessons, and long before the 22:00 deadline of the day
// before. Carlos works weekday mornings; Fernanda only evenings and Saturdays: he alone is suited.
const monday = weekdayAhead(14, 1);
const daysAfter = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const segunda: NewLesson = { date: monday, start: '09:00' };
const terca: NewLesson = { date: daysAfter(monday, 1), start: '10:00' };
const quarta: NewLesson = { date: daysAfter(monday, 2), start: '09:00' };

/** From the administrator's dashboard to one student's lessons awaiting routing. */
async function openPendingRouting(admin: Page, nomeCompleto: string, count: number) {
  await visibleButton(admin, /^Aulas Pendentes Roteamento/).click();
  await admin.getByRole('button', { name: 'Pendentes de Roteamento' }).click();
  await expect(admin.getByRole('heading', { name: 'Pendentes roteamento' })).toBeVisible();
  const group = admin.getByRole('listitem').filter({ visible: true }).filter({ hasText: nomeCompleto });
  await expect(group).toContainText(`${count} aula(s) pendentes`);
  await group.getByRole('button', { name: 'Ver' }).click();
  await expect(admin.getByRole('heading', { name: 'Roteamentos Pendentes' })).toBeVisible();
  await expect(admin.getByText(`Aluno: ${nomeCompleto}`)).toBeVisible();
}

/** On one student's routing screen: routes `lesson` to Carlos. */
async function routeToCarlos(admin: Page, lesson: NewLesson) {
  const row = lessonItem(admin, lesson);
  await expect(row).toContainText('Status: Pend. Confirmação');
  await expect(row).toContainText('Instrutores aptos: 1');
  await row.getByRole('button', { name: 'Rotear' }).click();
  await expect(admin.getByRole('heading', { name: 'Rotear para Instrutor' })).toBeVisible();
  const carlos = admin.getByRole('listitem').filter({ visible: true });
  await expect(carlos).toHaveCount(1);
  await expect(carlos).toContainText('Carlos Santos');
  await expect(carlos).toContainText('Whatsapp: 11991234567');
  await carlos.getByRole('button', { name: 'Selecionar' }).click();
  await expect(admin.getByText('Aula(s) roteada(s) com sucesso!')).toBeVisible();
  await admin.getByRole('button', { name: 'OK' }).click();
  await expect(admin.getByRole('heading', { name: 'Roteamentos Pendentes' })).toBeVisible();
  await expect(lessonItem(admin, lesson)).toHaveCount(0);
}

/** From the instructor's dashboard: opens `lesson` among those awaiting approval. */
async function openForApproval(instrutor: Page, lesson: NewLesson) {
  await visibleButton(instrutor, /^Aprovações Pendentes/).click();
  await expect(instrutor.getByRole('heading', { name: 'Aprovações Pendentes' })).toBeVisible();
  const item = lessonItem(instrutor, lesson);
  await expect(item).toContainText('Aluno: (Não exibido)');
  await item.getByRole('button', { name: 'Detalhe' }).click();
  await expect(instrutor.getByRole('heading', { name: 'Detalhe Aula - Aprovação' })).toBeVisible();
  // where the student lives, not who
  await expect(instrutor.getByText('(Não exibido)', { exact: true })).toBeVisible();
  await expect(instrutor.getByText('Bela Vista', { exact: true })).toBeVisible();
  await expect(instrutor.getByText('São Paulo / SP', { exact: true })).toBeVisible();
  await expect(instrutor.getByText('Paula', { exact: true })).toHaveCount(0);
}

test('a new student registers and books two lessons; they are routed, one accepted and one refused; the student cancels the accepted one and books again with its credit; each step notifies the people concerned', async ({
  page: aluna,
  newPage,
}) => {
  test.setTimeout(240_000);
  await createStudent(aluna, 'Paula', 'paula.oliveira@exemplo.com');
  await completeStudentRegistration(aluna);

  await aluna.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(aluna.getByText('Aulas pendente reagendamento: 0')).toBeVisible();
  await addLessons(aluna, [segunda, terca]);
  await expect(aluna.getByRole('button', { name: /Quant\. Aulas: 2\s+Valor: 200$/ })).toBeVisible();
  await confirmBooking(aluna);
  await visibleButton(aluna, /^Próximas Aulas/).click();
  for (const lesson of [segunda, terca]) {
    await expect(lessonItem(aluna, lesson)).toContainText('Status: Pend. Confirmação');
    await expect(lessonItem(aluna, lesson)).toContainText('Instrutor: Não definido');
  }
  await goBack(aluna);

  // the administrator is told of the booking and routes each lesson to Carlos
  const admin = await newPage();
  await openDashboard(admin, demoLogins.admin, 'Admin');
  // the demo's three lessons awaiting routing and these two
  await expect(visibleButton(admin, /^Aulas Pendentes Roteamento 5$/)).toBeVisible();
  let notice = await openNotifications(admin);
  await expect(
    notice(
      'Novas aulas para roteamento',
      `Paula Oliveira Santos agendou 2 aulas, a primeira em ${noticeWhen(segunda)}. Elas aguardam roteamento.`,
    ),
  ).toContainText('hoje');
  await goBack(admin);
  await openPendingRouting(admin, 'Paula Oliveira Santos', 2);
  await expect(admin.getByRole('listitem').filter({ hasText: 'Todas as aulas' })).toContainText(
    'Instrutores aptos: 1',
  );
  await routeToCarlos(admin, segunda);
  await routeToCarlos(admin, terca);
  await goBack(admin);
  await expect(
    admin.getByRole('listitem').filter({ visible: true }).filter({ hasText: 'Paula' }),
  ).toHaveCount(0);

  // Carlos is told of both, accepts Monday's and refuses Tuesday's
  const instrutor = await newPage();
  await openDashboard(instrutor, demoLogins.instrutor, 'Carlos Almeida Santos');
  notice = await openNotifications(instrutor);
  for (const lesson of [segunda, terca]) {
    await expect(
      notice('Nova aula para aprovação', `A aula de ${noticeWhen(lesson)} aguarda sua aprovação.`),
    ).toBeVisible();
  }
  await goBack(instrutor);
  await openForApproval(instrutor, segunda);
  await instrutor.getByRole('button', { name: 'Aceitar' }).click();
  await expect(instrutor.getByText('Aula aceita!')).toBeVisible();
  // back by itself after 3 seconds
  await expect(instrutor.getByRole('heading', { name: 'Aprovações Pendentes' })).toBeVisible({
    timeout: 6000,
  });
  await expect(lessonItem(instrutor, segunda)).toHaveCount(0);
  await goBack(instrutor);

  await openForApproval(instrutor, terca);
  await instrutor.getByRole('button', { name: 'Recusar' }).click();
  await expect(instrutor.getByText('Por gentileza, descreva  o motivo da recusa da aula')).toBeVisible();
  await instrutor.getByLabel('Motivo', { exact: true }).fill('Veículo em revisão');
  await instrutor.getByRole('button', { name: 'Enviar' }).click();
  await expect(instrutor.getByText('Aula recusada!')).toBeVisible();
  await expect(instrutor.getByRole('heading', { name: 'Aprovações Pendentes' })).toBeVisible({
    timeout: 6000,
  });
  await expect(lessonItem(instrutor, terca)).toHaveCount(0);
  await goBack(instrutor);
  await visibleButton(instrutor, /^Próximas Aulas/).click();
  // accepted, the student's name shows
  await expect(lessonItem(instrutor, segunda)).toContainText('Status: Confirmada');
  await expect(lessonItem(instrutor, segunda)).toContainText('Aluno: Paula');
  await expect(lessonItem(instrutor, terca)).toHaveCount(0);
  await goBack(instrutor);

  // the student: Monday's confirmed by Carlos, Tuesday's waiting for another instructor
  await visibleButton(aluna, /^Próximas Aulas/).click();
  await expect(lessonItem(aluna, segunda)).toContainText('Status: Confirmada');
  await expect(lessonItem(aluna, segunda)).toContainText('Instrutor: Carlos');
  await expect(lessonItem(aluna, terca)).toContainText('Status: Pend. Confirmação');
  await expect(lessonItem(aluna, terca)).toContainText('Instrutor: Não definido');
  await goBack(aluna);
  notice = await openNotifications(aluna);
  for (const lesson of [segunda, terca]) {
    await expect(
      notice(
        'Aula encaminhada a um instrutor',
        `Sua aula de ${noticeWhen(lesson)} foi encaminhada a um instrutor e aguarda a confirmação.`,
      ),
    ).toBeVisible();
  }
  await expect(
    notice('Aula confirmada', `Sua aula de ${noticeWhen(segunda)} foi confirmada pelo instrutor Carlos.`),
  ).toBeVisible();
  await expect(
    notice(
      'Aula aguardando instrutor',
      `O instrutor indicado não poderá dar sua aula de ${noticeWhen(terca)}. Em breve outro instrutor será designado.`,
    ),
  ).toBeVisible();
  await goBack(aluna);

  // the administrator is told of the refusal; Carlos is no longer offered for that lesson
  await goBack(admin);
  await goBack(admin);
  notice = await openNotifications(admin);
  await expect(
    notice(
      'Aula recusada',
      `O instrutor Carlos Almeida Santos recusou a aula de Paula Oliveira Santos de ${noticeWhen(terca)}, que aguarda novo roteamento. Motivo: Veículo em revisão.`,
    ),
  ).toBeVisible();
  await goBack(admin);
  await openPendingRouting(admin, 'Paula Oliveira Santos', 1);
  const refused = lessonItem(admin, terca);
  await expect(refused).toContainText('Instrutores aptos: 0');
  await refused.getByRole('button', { name: 'Rotear' }).click();
  await expect(admin.getByText('Não há instrutores aptos')).toBeVisible();
  await admin.getByRole('button', { name: 'OK' }).click();

  // the student cancels Monday's lesson, well before its deadline
  await visibleButton(aluna, /^Próximas Aulas/).click();
  await lessonItem(aluna, segunda).getByRole('button', { name: 'Detalhe' }).click();
  await expect(aluna.getByRole('heading', { name: 'Detalhe Aula' })).toBeVisible();
  await expect(aluna.getByText('Carlos Santos', { exact: true })).toBeVisible();
  await expect(aluna.getByText('Volkswagen Gol 1.0', { exact: true })).toBeVisible();
  await expect(aluna.getByText('100 reais', { exact: true })).toBeVisible();
  await expect(aluna.getByText('Confirmada', { exact: true })).toBeVisible();
  await aluna.getByRole('button', { name: 'Cancelar Aula' }).click();
  await aluna
    .getByRole('dialog', { name: 'Confirma cancelar o agendamento?' })
    .getByRole('button', { name: 'Sim' })
    .click();
  await expect(aluna.getByText('Aula cancelada com sucesso!')).toBeVisible();
  await aluna.getByRole('button', { name: 'OK' }).click();
  await expect(aluna.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  await expect(lessonItem(aluna, segunda)).toContainText('Status: Cancelada');
  await goBack(aluna);

  // Carlos and the administrator are told
  notice = await openNotifications(instrutor);
  await expect(
    notice('Aula cancelada', `A aula de ${noticeWhen(segunda)} foi cancelada pelo aluno.`),
  ).toBeVisible();
  for (const screen of ['Roteamentos Pendentes', 'Pendentes roteamento', 'Agendamentos']) {
    await expect(admin.getByRole('heading', { name: screen })).toBeVisible();
    await goBack(admin);
  }
  notice = await openNotifications(admin);
  await expect(
    notice(
      'Aula cancelada',
      `A aula de Paula Oliveira Santos de ${noticeWhen(segunda)} foi cancelada pelo aluno.`,
    ),
  ).toBeVisible();

  // the next booking spends the credit the cancellation left
  await aluna.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(aluna.getByText('Aulas pendente reagendamento: 1')).toBeVisible();
  await addLessons(aluna, [quarta]);
  await expect(aluna.getByRole('button', { name: /Quant\. Aulas: 1\s+Valor: 0$/ })).toBeVisible();
  await confirmBooking(aluna);
  await visibleButton(aluna, /^Próximas Aulas/).click();
  await lessonItem(aluna, quarta).getByRole('button', { name: 'Detalhe' }).click();
  await expect(aluna.getByText('0 reais (aula remarcada)', { exact: true })).toBeVisible();
  await expect(aluna.getByText('Pend. Confirmação', { exact: true })).toBeVisible();
});
