import { expect, test } from './fixtures';
import { demoLogins, openDashboard, routeJoaosLessonToCarlos } from './journeys';

test('the administrator routes a pending lesson; the instructor finds it awaiting approval, with a notification', async ({
  newPage,
}) => {
  const admin = await newPage();
  await openDashboard(admin, demoLogins.admin, 'Admin');
  const { date, start } = await routeJoaosLessonToCarlos(admin);
  await admin.getByRole('button', { name: 'OK' }).click();
  await expect(admin.getByRole('heading', { name: 'Roteamentos Pendentes' })).toBeVisible();
  const routed = admin
    .getByRole('listitem')
    .filter({ visible: true })
    .filter({ hasText: `Data: ${date}` })
    .filter({ hasText: `Horário início: ${start}` });
  await expect(routed).toHaveCount(0);

  const instructor = await newPage();
  await openDashboard(instructor, demoLogins.instrutor, 'Carlos Almeida Santos');
  await instructor.getByRole('button', { name: /^Aprovações Pendentes/ }).click();
  const awaiting = instructor
    .getByRole('listitem')
    .filter({ hasText: `Data: ${date}` })
    .filter({ hasText: `Horário início: ${start}` });
  await expect(awaiting).toContainText('Aluno: (Não exibido)');

  await instructor.getByRole('button', { name: 'Voltar' }).click();
  await instructor.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(instructor.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  const notice = instructor
    .getByRole('listitem')
    .filter({ hasText: `${date}` })
    .first();
  await expect(notice).toContainText('hoje');
});
