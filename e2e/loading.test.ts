import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLogins, logIn, openLogin } from './journeys';
import { webUrl } from './settings.mjs';

const dashboardCode = /\/DashboardScreen-[0-9a-f]+\.js$/;
const legalTextsCode = /\/legalTexts-[0-9a-f]+\.js$/;

/** The paths of the scripts the page has asked for so far. */
function recordScripts(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) paths.push(pathname);
  });
  return paths;
}

test('the start fetches only the scripts the page lists; the legal texts come with the create-account dialog, a screen with its first opening', async ({
  page,
  request,
}) => {
  // the same page whatever the host; the journey's own (jN.localhost) is a name only the browser knows
  const html = await (await request.get(webUrl)).text();
  const listed = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const fetched = recordScripts(page);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Torvela' })).toBeVisible();
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((path) => !listed.includes(path))).toEqual([]);

  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(fetched.filter((path) => !listed.includes(path))).toEqual([]);

  const texts = page.waitForRequest(legalTextsCode);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  await texts;
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toBeHidden();

  const dashboard = page.waitForRequest(dashboardCode);
  await logIn(page, demoLogins.aluno.email, demoLogins.aluno.senha);
  await dashboard;
  await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();
});

test('a screen whose code fails to arrive says so, and "Tentar novamente" opens it with its usual requests', async ({
  page,
}) => {
  await page.route(dashboardCode, (route) => route.abort('internetdisconnected'));
  const dashboardReads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/infosDash/'))
      dashboardReads.push(request.url());
  });
  await openLogin(page);
  await logIn(page, demoLogins.aluno.email, demoLogins.aluno.senha);
  await expect(page.getByText('Não foi possível abrir esta tela.')).toBeVisible();
  expect(dashboardReads).toEqual([]);

  await page.unroute(dashboardCode);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Agendar', exact: true })).toBeVisible();
  await expect(page.getByText('Não foi possível abrir esta tela.')).toBeHidden();
  expect(dashboardReads).toHaveLength(1);
});

test('legal texts that fail to arrive say so, and arrive when a text is opened again', async ({ page }) => {
  await page.route(legalTextsCode, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
  await page.getByRole('button', { name: 'Criar conta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criar conta' });
  const openTerms = () => dialog.getByRole('button', { name: 'Aceito os termos e condições de uso' }).click();
  const terms = page.getByRole('dialog', { name: 'Termos e condições de uso', exact: true });
  await openTerms();
  await expect(terms.getByText('Não foi possível carregar o texto.')).toBeVisible();

  await page.unroute(legalTextsCode);
  await terms.getByRole('button', { name: 'Ok' }).click();
  await openTerms();
  await expect(terms.getByText('TERMOS E CONDIÇÕES DE USO DO APLICATIVO TORVELA PARA ALUNOS')).toBeVisible();
});
