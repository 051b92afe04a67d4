// The app when the server goes away and comes back, and the stack after a logout.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, logIn, openDashboard } from './journeys';

const semResposta = 'Sem resposta do servidor. Verifique sua conexão e tente novamente.';

/** The message bar with the no-answer text (a covered screen keeps its own bar underneath). */
const noAnswerBar = (page: Page) => page.getByText(semResposta).filter({ visible: true });

test('with the server gone each screen says so and keeps what it showed; once it is back they recover', async ({
  page,
  journey,
}) => {
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  const proximasTile = page.getByRole('button', { name: /^Próximas Aulas \d+$/ });
  await expect(proximasTile).toBeVisible();
  const figures = await proximasTile.textContent();

  await journey.serverDown();

  // a list read for the first time: no rows that would read as "no lessons", and the bar says why
  await proximasTile.click();
  await expect(page.getByRole('heading', { name: 'Próximas Aulas' })).toBeVisible();
  await expect(noAnswerBar(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // back on the dashboard, its reload fails: the figures it had stay
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(noAnswerBar(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: /^Próximas Aulas \d+$/ })).toHaveText(figures ?? '');

  // the booking shows no price before its reads answer
  await page.getByRole('button', { name: /^Agendar/ }).click();
  await expect(noAnswerBar(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/0 reais/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).click();

  await journey.serverUp();

  await page.getByRole('button', { name: /^Próximas Aulas \d+$/ }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expect(noAnswerBar(page)).toHaveCount(0);
});

test("after logging out, Back never shows the previous person's screens", async ({ page }) => {
  // the session restored by the splash: the old stack is splash and dashboard
  await openDashboard(page, demoLogins.aluno, 'Mariana Souza Costa');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toHaveCount(0);

  // a new login: Back from its dashboard shows nothing of the login or the person before
  await page.goto('/');
  await page.getByRole('button', { name: 'Pular' }).click();
  await logIn(page, demoLogins.instrutor.email, demoLogins.instrutor.senha);
  await expect(page.getByRole('heading', { name: 'Carlos Almeida Santos' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Mariana Souza Costa' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'senha' })).toHaveCount(0);
});
