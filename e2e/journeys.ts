import { expect, type Page } from '@playwright/test';

import { demoLogins } from './demo';

/** From a fresh browser: splash, then onboarding, then "Pular" to the login. */
export async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(page.getByRole('textbox', { name: 'e-mail' })).toBeVisible();
}

export async function logIn(page: Page, email: string, senha: string) {
  await page.getByRole('textbox', { name: 'e-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'senha' }).fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Logs in with a demo account and waits for its dashboard's figures. */
export async function openDashboard(page: Page, login: { email: string; senha: string }, title: string) {
  await openLogin(page);
  await logIn(page, login.email, login.senha);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

export { demoLogins };

/** Creates a new student account from the login screen and waits for the student's dashboard. */
export async function createStudent(page: Page, nome: string, email: string, senha = 'segredo1') {
  await openLogin(page);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  const field = (label: string) => dialog.getByLabel(label, { exact: true });
  await field('Primeiro Nome').fill(nome);
  await field('WhatsApp').fill('(11) 91234-5678');
  await field('E-mail').fill(email);
  await field('Senha').fill(senha);
  await field('Repetir Senha').fill(senha);
  await dialog.getByRole('checkbox', { name: 'Aceito os termos e condições de uso' }).click();
  await dialog.getByRole('checkbox', { name: 'Aceito os termos de consentimento' }).click();
  await dialog.getByRole('button', { name: 'Criar conta' }).click();
  await expect(page).toHaveURL(/\/AlunoDashboard$/);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date as the screens show it: DD/MM/YYYY. */
export const shownDate = (d: Date) =>
  `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * The first `weekday` (1 Monday ... 5 Friday, as `Date.getDay`) at least `minDays` after today, on
 * this machine's calendar, which is the browser's.
 */
export function weekdayAhead(minDays: number, weekday: number) {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + minDays);
  while (day.getDay() !== weekday) day.setDate(day.getDate() + 1);
  return day;
}

/** In the booking's new-lesson dialog: picks `target` in the date picker, which opens on the date picked last. */
export async function pickDate(page: Page, target: Date) {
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
  await expect(button).toHaveText(shownDate(target));
}

/** In the booking's new-lesson dialog: types `start` ("HH:MM") into the time picker's keyboard form. */
export async function pickStart(page: Page, start: string) {
  const dialog = page.getByRole('dialog', { name: 'Nova Aula' });
  const button = dialog.getByRole('button', { name: /^\d\d:\d\d$/ });
  await button.click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Selecione o horário de início' });
  await picker.getByRole('button', { name: 'Alternar entre relógio e teclado' }).click();
  const [hours, minutes] = start.split(':');
  for (const [index, digits] of [hours, minutes].entries()) {
    await picker.getByRole('textbox').nth(index).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(digits ?? '');
  }
  await picker.getByRole('button', { name: 'Salvar' }).click();
  await expect(button).toHaveText(start);
}

export interface NewLesson {
  date: Date;
  start: string;
}

/** On the booking screen: adds each lesson through the new-lesson dialog. */
export async function addLessons(page: Page, lessons: NewLesson[]) {
  for (const { date, start } of lessons) {
    await page.getByRole('button', { name: 'Nova aula' }).click();
    await pickDate(page, date);
    await pickStart(page, start);
    await page.getByRole('button', { name: 'Adicionar' }).click();
  }
}

/** On the booking screen: confirms the booking and returns to the dashboard. */
export async function confirmBooking(page: Page) {
  await page.getByRole('button', { name: /^Confirmar Agendamento/ }).click();
  await page
    .getByRole('dialog', { name: 'Confirma efetuar os agendamentos?' })
    .getByRole('button', { name: 'Sim' })
    .click();
  await expect(page.getByText('Aulas agendadas com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** The visible list items (lessons, in any list) of the lesson on `date` starting at `start`. */
export const lessonItem = (page: Page, { date, start }: NewLesson) =>
  page
    .getByRole('listitem')
    .filter({ visible: true })
    .filter({ hasText: `Data: ${shownDate(date)}` })
    .filter({ hasText: `Horário início: ${start}` });

/** How the server names a lesson in its notifications. */
export const noticeWhen = ({ date, start }: NewLesson) => `${shownDate(date)} às ${start}`;

/** From a dashboard: opens the notifications (read afresh) and returns the items with these texts. */
export async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Abrir notificações' }).click();
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  return (titulo: string, mensagem: string) =>
    page
      .getByRole('listitem')
      .filter({ visible: true })
      .filter({ hasText: titulo })
      .filter({ hasText: mensagem });
}

/** The visible button of a screen (covered screens stay mounted underneath). */
export const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

export const goBack = (page: Page) => visibleButton(page, 'Voltar').click();

/** A small JPEG drawn by the browser itself, as a phone's picture would be. */
async function licencePicture(page: Page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e86c1';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#ffffff';
    context.fillText('CNH', 180, 150);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return { name: 'cnh.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

const row = (page: Page, name: RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/**
 * From the dashboard of a student fresh from account creation: fills the personal data (surname
 * "Oliveira Santos", CPF, birth date), the address (CEP 01310-100, number 1500) and sends the licence
 * picture, back to the dashboard, which then shows the registration complete.
 */
export async function completeStudentRegistration(page: Page) {
  await expect(page.getByRole('button', { name: /^Cadastro Pendente/ })).toBeVisible();
  await page.getByRole('button', { name: /^Cadastro Pendente/ }).click();

  // the account creation filled three of the seven personal fields
  await expect(row(page, /^42% Dados Pessoais/)).toBeVisible();
  await row(page, /Dados Pessoais/).click();
  await page.getByLabel('Sobrenome', { exact: true }).fill('Oliveira Santos');
  await page.getByRole('button', { name: 'Feminino' }).click();
  await page.getByLabel('CPF', { exact: true }).pressSequentially('52998224725');
  await page.getByLabel('Data de Nascimento', { exact: true }).pressSequentially('17051990');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Dados salvos com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, /^100% Dados Pessoais/)).toBeVisible();

  await row(page, /Endereço/).click();
  const cep = page.getByLabel('CEP', { exact: true });
  await cep.pressSequentially('01310100');
  await page.getByLabel('Número', { exact: true }).click(); // leaving the postal code looks it up
  await expect(page.getByLabel('Endereço', { exact: true })).toHaveValue('Avenida Paulista');
  await expect(page.getByLabel('Cidade', { exact: true })).toHaveValue('São Paulo');
  await page.getByLabel('Número', { exact: true }).fill('1500');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Dados salvos com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, /^100% Endereço/)).toBeVisible();

  await row(page, /^0% Documentos/).click();
  await expect(page.getByText(/Documentos enviados: 0 de 1/)).toBeVisible();
  await row(page, /Carteira de Habilitação/).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher imagem do álbum' }).click();
  await (await chooser).setFiles(await licencePicture(page));
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Documento salvo')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/Documentos enviados: 1 de 1/)).toBeVisible();

  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(row(page, /^100% Documentos/)).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: /^Cadastro Ok/ })).toBeVisible();
}

/**
 * From the administrator's dashboard: routes to Carlos the first of João's demo lessons that has a
 * suited instructor. The lesson's date and start, as the lists show them, tell it apart later.
 */
export async function routeJoaosLessonToCarlos(admin: Page) {
  await visibleButton(admin, /^Aulas Pendentes Roteamento/).click();
  await admin.getByRole('button', { name: 'Pendentes de Roteamento' }).click();
  await expect(admin.getByRole('heading', { name: 'Pendentes roteamento' })).toBeVisible();
  const group = admin.getByRole('listitem').filter({ hasText: /João\s*\d+ aula\(s\) pendentes/ });
  await group.getByRole('button', { name: 'Ver' }).click();
  await expect(admin.getByRole('heading', { name: 'Roteamentos Pendentes' })).toBeVisible();
  await expect(admin.getByText('Aluno: João')).toBeVisible();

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
  return { date: date!, start: start! };
}
