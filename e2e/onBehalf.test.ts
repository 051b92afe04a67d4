import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, goBack, openDashboard, openNotifications, visibleButton } from './journeys';

/** The requests the page sends that would change something on the server. */
function recordWrites(page: Page) {
  const writes: string[] = [];
  page.on('request', (request: Request) => {
    if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method())) {
      writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  return writes;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test("the administrator goes through a student's registration on her behalf: her data shows, and nothing can be sent", async ({
  page: admin,
}) => {
  await openDashboard(admin, demoLogins.admin, 'Admin');
  const writes = recordWrites(admin);
  await visibleButton(admin, /^Alunos Cadastrados/).click();
  await expect(heading(admin, 'Alunos')).toBeVisible();
  await expect(admin.getByRole('listitem', { name: 'João' })).toContainText('Criado há 3 dia(s)');
  const mariana = admin.getByRole('listitem', { name: 'Mariana Costa' });
  await expect(mariana).toContainText('Criado há 45 dia(s)');
  await mariana.getByRole('button', { name: 'Cadastro' }).click();

  await expect(heading(admin, 'Cadastro Mariana')).toBeVisible();
  await visibleButton(admin, 'Alterar foto').click();
  await expect(admin.getByText('Admin não pode mudar foto do aluno')).toBeVisible();
  await admin.getByRole('button', { name: 'OK' }).click();

  await visibleButton(admin, /^100% Dados Pessoais/).click();
  await expect(heading(admin, 'Dados Pessoais')).toBeVisible();
  const field = (label: string) => admin.getByLabel(label, { exact: true }).filter({ visible: true });
  await expect(field('Nome')).toHaveValue('Mariana');
  await expect(field('Sobrenome')).toHaveValue('Souza Costa');
  await expect(field('CPF')).toHaveValue('529.982.247-25');
  await expect(field('Data de Nascimento')).toHaveValue('12/04/1998');
  await expect(field('Observações')).toHaveValue('Prefiro aulas no período da manhã');
  // the fields stay editable; only the means to send them are absent
  await field('Sobrenome').fill('Souza');
  await expect(visibleButton(admin, 'Salvar')).toHaveCount(0);
  await goBack(admin);

  await visibleButton(admin, /^100% Endereço/).click();
  await expect(heading(admin, 'Endereço')).toBeVisible();
  await expect(field('CEP')).toHaveValue('01310-100');
  await expect(field('Endereço')).toHaveValue('Avenida Paulista');
  await expect(field('Número')).toHaveValue('1000');
  await expect(field('Complemento')).toHaveValue('Apto 52');
  await expect(visibleButton(admin, 'Salvar')).toHaveCount(0);
  await goBack(admin);

  await visibleButton(admin, /^100% Documentos/).click();
  await expect(admin.getByText(/Documentos enviados: 1 de 1/)).toBeVisible();
  await visibleButton(admin, /Carteira de Habilitação/).click();
  await expect(heading(admin, 'Carteira de Habilitação')).toBeVisible();
  for (const name of ['Escolher imagem do álbum', 'Usar câmera', 'Salvar']) {
    await expect(visibleButton(admin, name)).toHaveCount(0);
  }
  await goBack(admin);
  await goBack(admin);
  // the surname typed on her form was never sent
  await expect(heading(admin, 'Cadastro Mariana')).toBeVisible();
  await expect(visibleButton(admin, /^100% Dados Pessoais/)).toBeVisible();
  expect(writes).toEqual([]);
});

test("the administrator follows a student's and an instructor's lessons on their behalf and cancels one: the student and the instructor are told it was the company", async ({
  page: admin,
  newPage,
}) => {
  test.setTimeout(120_000);
  await openDashboard(admin, demoLogins.admin, 'Admin');
  await visibleButton(admin, /^Aulas Pendentes Roteamento/).click();
  await expect(heading(admin, 'Agendamentos')).toBeVisible();
  await admin.getByRole('button', { name: 'Por aluno' }).click();
  await expect(heading(admin, 'Agendamentos alunos')).toBeVisible();
  const mariana = admin.getByRole('listitem', { name: 'Mariana Costa' });

  // her history: the lesson she had and the one she cancelled
  await mariana.getByRole('button', { name: 'Histórico' }).click();
  await expect(heading(admin, 'Histórico de aulas')).toBeVisible();
  const history = admin.getByRole('listitem').filter({ visible: true });
  await expect(history.filter({ hasText: 'Status: Realizada' })).toHaveCount(1);
  await expect(history.filter({ hasText: 'Status: Cancelada' })).toHaveCount(1);
  await goBack(admin);

  await mariana.getByRole('button', { name: 'Próximas' }).click();
  await expect(heading(admin, 'Próximas Aulas')).toBeVisible();
  const confirmed = admin
    .getByRole('listitem')
    .filter({ visible: true })
    .filter({ hasText: 'Status: Confirmada' })
    .first();
  const text = (await confirmed.textContent()) ?? '';
  const date = /Data: (\d\d\/\d\d\/\d{4})/.exec(text)?.[1];
  const start = /Horário início: (\d\d:\d\d)/.exec(text)?.[1];
  expect(date && start).toBeTruthy();
  await confirmed.getByRole('button', { name: 'Detalhe' }).click();
  await expect(heading(admin, 'Detalhe Aula')).toBeVisible();
  await expect(admin.getByText('Carlos Santos', { exact: true })).toBeVisible();
  await admin.getByRole('button', { name: 'Cancelar Aula' }).click();
  const cancellation = admin.waitForRequest((request) =>
    request.url().includes('/agendamento/cancelarAula/'),
  );
  await admin
    .getByRole('dialog', { name: 'Confirma cancelar o agendamento?' })
    .getByRole('button', { name: 'Sim' })
    .click();
  expect((await cancellation).postDataJSON()).toEqual({ tipoUsuario: 'admin' });
  await expect(admin.getByText('Aula cancelada com sucesso!')).toBeVisible();
  await admin.getByRole('button', { name: 'OK' }).click();
  const cancelled = admin
    .getByRole('listitem')
    .filter({ visible: true })
    .filter({ hasText: `Data: ${date}` })
    .filter({ hasText: `Horário início: ${start}` });
  await expect(cancelled).toContainText('Status: Cancelada');
  await goBack(admin);
  await goBack(admin);

  // Carlos's lists, as he sees them
  await admin.getByRole('button', { name: 'Por instrutor' }).click();
  await expect(heading(admin, 'Agendamentos instrutores')).toBeVisible();
  const carlos = admin.getByRole('listitem', { name: 'Carlos Santos' });
  await carlos.getByRole('button', { name: 'Pendentes' }).click();
  await expect(heading(admin, 'Aprovações Pendentes')).toBeVisible();
  // Mariana's and João's lessons awaiting his approval, no student named
  const pending = admin.getByRole('listitem').filter({ visible: true });
  await expect(pending).toHaveCount(2);
  for (const item of await pending.all()) await expect(item).toContainText('Aluno: (Não exibido)');
  await goBack(admin);
  await carlos.getByRole('button', { name: 'Próximas' }).click();
  await expect(heading(admin, 'Próximas Aulas')).toBeVisible();
  await expect(cancelled).toContainText('Status: Cancelada');
  await expect(cancelled).toContainText('Aluno: Mariana');
  await goBack(admin);
  await carlos.getByRole('button', { name: 'Histórico' }).click();
  await expect(heading(admin, 'Aulas Realizadas')).toBeVisible();
  await expect(
    admin.getByRole('listitem').filter({ visible: true }).filter({ hasText: 'Status: Realizada' }),
  ).toHaveCount(1);

  const when = `${date} às ${start}`;
  const aluna = await newPage();
  await openDashboard(aluna, demoLogins.aluno, 'Mariana Souza Costa');
  let notice = await openNotifications(aluna);
  await expect(
    notice(
      'Aula cancelada',
      `Sua aula de ${when} foi cancelada pela Torvela. Você pode reagendá-la sem custo.`,
    ),
  ).toContainText('hoje');
  const instrutor = await newPage();
  await openDashboard(instrutor, demoLogins.instrutor, 'Carlos Almeida Santos');
  notice = await openNotifications(instrutor);
  await expect(notice('Aula cancelada', `A aula de ${when} foi cancelada pela Torvela.`)).toBeVisible();
});

test("the administrator goes through an instructor's registration on his behalf: his car and documents show, and nothing can be sent", async ({
  page: admin,
}) => {
  await openDashboard(admin, demoLogins.admin, 'Admin');
  const writes = recordWrites(admin);
  await visibleButton(admin, /^Instrutores Cadastrados/).click();
  await expect(heading(admin, 'Instrutores')).toBeVisible();
  await admin
    .getByRole('listitem', { name: 'Carlos Santos' })
    .getByRole('button', { name: 'Cadastro' })
    .click();
  await expect(heading(admin, 'Cadastro Carlos')).toBeVisible();
  await visibleButton(admin, 'Alterar foto').click();
  await expect(admin.getByText('Admin não pode mudar foto do instrutor')).toBeVisible();
  await admin.getByRole('button', { name: 'OK' }).click();

  await visibleButton(admin, /^100% Dados do Veículo/).click();
  await expect(heading(admin, 'Dados do Veículo')).toBeVisible();
  const field = (label: string) => admin.getByLabel(label, { exact: true }).filter({ visible: true });
  await expect(field('Marca')).toHaveValue('Volkswagen');
  await expect(field('Modelo')).toHaveValue('Gol 1.0');
  await expect(visibleButton(admin, 'Salvar')).toHaveCount(0);
  await goBack(admin);

  await visibleButton(admin, /^100% Dados Pessoais/).click();
  await expect(field('Credencial')).toHaveValue('SP-2019-004871');
  await expect(visibleButton(admin, 'Salvar')).toHaveCount(0);
  await goBack(admin);

  await visibleButton(admin, /^100% Documentos/).click();
  await expect(admin.getByText(/Documentos enviados: 7 de 7/)).toBeVisible();
  await visibleButton(admin, /Placa Veículo/).click();
  await expect(heading(admin, 'Placa Veículo')).toBeVisible();
  await expect(visibleButton(admin, 'Salvar')).toHaveCount(0);
  expect(writes).toEqual([]);
});
