import { expect, test, type Page } from '@playwright/test';

import { createStudent } from './journeys';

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

test('a new student completes the registration and the dashboard shows it', async ({ page }) => {
  await createStudent(page, 'Paula', `paula.${Date.now()}@exemplo.com`);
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
});
