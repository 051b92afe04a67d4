import { expect, test } from './fixtures';
import { demoLogins, logIn, openLogin } from './journeys';

test('a new user goes from the splash, after 3 seconds, through the onboarding to the login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Torvela' })).toBeVisible();
  const shown = Date.now();
  await expect(page.getByText('Seja bem vindo!')).toBeVisible({ timeout: 6000 });
  expect(Date.now() - shown).toBeGreaterThanOrEqual(2500);

  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(page.getByText('Você já possui CNH')).toBeVisible();
  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(page.getByText('Está no lugar certo!')).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByRole('heading', { name: 'TORVELA' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('a wrong password shows the server text and keeps the fields', async ({ page }) => {
  await openLogin(page);
  const aluno = demoLogins.aluno;
  // The field keeps what was typed, blanks included: it is a text input with the e-mail keyboard hint.
  const typed = ` ${aluno.email} `;
  await logIn(page, typed, 'errada1');
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  const email = page.getByRole('textbox', { name: 'e-mail' });
  await expect(email).toHaveValue(typed);
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).not.toHaveAttribute('type', 'email');
  await expect(page.getByRole('textbox', { name: 'senha' })).toHaveValue('errada1');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('E-mail ou senha incorretos')).toBeHidden();
});

for (const [role, dashboard, tile] of [
  ['aluno', 'AlunoDashboard', 'Agendar'],
  ['instrutor', 'InstrutorDashboard', 'Horários'],
  ['admin', 'AdminDashboard', 'Configurações'],
] as const) {
  test(`logging in as ${role} opens ${dashboard}, the whole stack: going back leaves the app`, async ({
    page,
  }) => {
    await openLogin(page);
    await logIn(page, demoLogins[role].email, demoLogins[role].senha);
    await expect(page).toHaveURL(new RegExp(`/${dashboard}$`));
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserAuthData') ?? '{}'));
    expect(stored).toMatchObject({ tipoUsuario: role, datahoraLogin: expect.stringMatching(/^\d+$/) });

    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'senha' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: tile, exact: true })).toHaveCount(0);
  });
}

test('a reload with a stored session skips the onboarding and opens the dashboard', async ({ page }) => {
  await openLogin(page);
  await logIn(page, demoLogins.instrutor.email, demoLogins.instrutor.senha);
  await expect(page.getByRole('button', { name: 'Horários', exact: true })).toBeVisible();

  const onboarding = page.getByText('Seja bem vindo!');
  const calls: string[] = [];
  page.on('request', (request) => calls.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Torvela' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Horários', exact: true })).toBeVisible({ timeout: 8000 });
  await expect(page).toHaveURL(/\/InstrutorDashboard$/);
  await expect(onboarding).toHaveCount(0);
  // one restore run for the one focus of the splash
  expect(calls.filter((p) => p === '/Dev/backend/ip' || p === '/auth/validaToken')).toEqual([
    '/Dev/backend/ip',
    '/auth/validaToken',
  ]);
});

test('going back from the onboarding shows the splash, which runs its sequence again', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Seja bem vindo!')).toBeVisible({ timeout: 6000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Torvela' })).toBeVisible();
  await expect(page.getByText('Seja bem vindo!')).toBeVisible({ timeout: 6000 });
  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});
