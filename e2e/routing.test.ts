import { expect, test } from './fixtures';
import { demoLogins, openDashboard } from './journeys';

test('the administrator routes a pending lesson; the instructor finds it awaiting approval, with a notification', async ({
  newPage,
}) => {
  const admin = await newPage();
  await openDashboard(admin, demoLogins.admin, 'Admin');
  await admin.getByRole('button', { name: /^Aulas Pendentes Roteamento/ }).click();
  await admin.getByRole('button', { name: 'Pendentes de Roteamento' }).click();
  await expect(admin.getByRole('heading', { name: 'Pendentes roteamento' })).toBeVisible();

  const group = admin.getByRole('listitem').filter({ hasText: /João\s*\d+ aula\(s\) pendentes/ });
  await group.getByRole('button', { name: 'Ver' }).click();
  await expect(admin.getByRole('heading', { name: 'Roteamentos Pendentes' })).toBeVisible();
  await expect(admin.getByText('Aluno: João')).toBeVisible();

  // a lesson with a suited instructor; its date and start tell it apart later
  const lesson = admin
    .getByRole('listitem')
    .filter({ hasText: 'Status: ' })
    .filter({ hasText: /Instrutores aptos: [1-9]/ })
    .first();
  const text = (await lesson.textContent()) ?? '';
  const date = /Data: (\d\d\/\d\d\/\d{4})/.exec(text)?.[1];
  const start = /Horário início: (\d\d:\d\d)/.exec(text)?.[1];
  expect(date && start).toBeTruthy();
  await lesson.getByRole('button', { name: 'Rotear' }).click();

  await expect(admin.getByRole('heading', { name: 'Rotear para Instrutor' })).toBeVisible();
  const carlos = admin.getByRole('listitem').filter({ hasText: 'Carlos Santos' });
  await carlos.getByRole('button', { name: 'Selecionar' }).click();
  await expect(admin.getByText('Aula(s) roteada(s) com sucesso!')).toBeVisible();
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
