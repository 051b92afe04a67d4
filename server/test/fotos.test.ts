// Picture uploads: told apart by content, limited in size, stored under random names in their own
// folder, and served back read-only by those names.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readdir, readFile, stat } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fotos } from '../src/records/fotos.ts';
import { mensagemImagemGrande, mensagemNaoImagem, mensagemSemImagem } from '../src/uploads/recebe.ts';
import {
  contaPorNome,
  demoTokens,
  getAs,
  imagem,
  jpeg,
  png,
  putAs,
  putImagem,
  startApp,
  type NomeDemo,
  type TestApp,
} from './helpers.ts';

const dono = { aluno: 'Mariana', instrutor: 'Carlos' } as const satisfies Record<string, NomeDemo>;
const nomeAleatorio = /\/uploads\/[0-9a-f]{32}\.(jpg|png)$/;

describe('picture uploads', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => {
    t = await startApp({ settings: { uploadMaxMb: 1 } });
    tokens = await demoTokens(t.app);
  });
  after(() => t.close());

  const arquivos = () => readdir(t.settings.uploadsDir).catch(() => []);
  const linha = (nome: NomeDemo) =>
    t.db.selectFrom('pessoa').selectAll().where('_id', '=', contaPorNome(nome)._id).executeTakeFirstOrThrow();
  const servida = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname });

  for (const { path: rota, tipo, campo } of fotos) {
    test(`${rota} stores the picture and sets ${campo}`, async () => {
      const answer = await putImagem(t.app, tokens[dono[tipo]], rota, [
        imagem({ nomeArquivo: 'Carteira de Habilitação.jpg' }),
      ]);
      assert.equal(answer.statusCode, 200, answer.body);
      const { url, [tipo]: record } = answer.json();
      assert.equal(record[campo], url);
      assert.ok(url.startsWith(`${t.settings.publicUrl}/uploads/`), url);
      assert.match(url, nomeAleatorio);
      assert.equal((await linha(dono[tipo]))[campo], url);

      const served = await servida(url);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(served.rawPayload, jpeg);
    });
  }

  test("the student's licence goes to the student's field name, the profile picture to the dashboard", async () => {
    const { aluno } = (
      await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoCarteiraHabilitacao')
    ).json();
    assert.equal('urlFotoCarteiraHabilitacao' in aluno, false);
    const { aluno: depois } = (await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil')).json();
    const dash = await getAs(t.app, tokens.Mariana!, `/aluno/infosDash/${contaPorNome('Mariana')._id}`);
    assert.equal(dash.json().response.urlFotoPerfil, depois.urlFotoPerfil);
  });

  test('the content decides the kind: a PNG declared as a JPEG is stored and served as a PNG', async () => {
    const answer = await putImagem(t.app, tokens.Carlos, '/instrutor/alterarFotoPerfil', [
      imagem({ bytes: png }),
    ]);
    const { url } = answer.json();
    assert.match(url, /\.png$/);
    const served = await servida(url);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
  });

  test('each upload gets a new address and the replaced picture is gone', async () => {
    const rota = '/instrutor/alterarFotoPlacaVeiculo';
    const primeira = (await putImagem(t.app, tokens.Carlos, rota)).json().url;
    const segunda = (await putImagem(t.app, tokens.Carlos, rota)).json().url;
    assert.notEqual(primeira, segunda);
    assert.equal((await servida(primeira)).statusCode, 404);
    assert.equal((await servida(segunda)).statusCode, 200);
    // the demo's placeholder, replaced on this field, is not one of the uploads and stays
    const placeholder = await t.app.inject({ method: 'GET', url: '/static/imagem-nao-encontrada.png' });
    assert.equal(placeholder.statusCode, 200);
  });

  test('the client file name never reaches the disk', async () => {
    const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', [
      imagem({ nomeArquivo: '../../fora.jpg' }),
    ]);
    assert.equal(answer.statusCode, 200);
    assert.match(answer.json().url, nomeAleatorio);
    await assert.rejects(stat(path.join(t.settings.uploadsDir, '..', '..', 'fora.jpg')));
    await assert.rejects(stat(path.join(t.settings.uploadsDir, '..', 'fora.jpg')));
    for (const nome of await arquivos()) assert.match(`/uploads/${nome}`, nomeAleatorio);
    const stored = await readFile(path.join(t.settings.uploadsDir, path.basename(answer.json().url)));
    assert.deepEqual(stored, jpeg);
  });

  const recusados: {
    caso: string;
    partes: Parameters<typeof putImagem>[3];
    status: number;
    error: string;
  }[] = [
    {
      caso: 'a text file named .jpg, declared image/jpeg',
      partes: [imagem({ bytes: Buffer.from('não sou uma imagem'), nomeArquivo: 'foto.jpg' })],
      status: 415,
      error: mensagemNaoImagem,
    },
    {
      caso: 'a GIF',
      partes: [imagem({ bytes: Buffer.from('GIF89a\x01\x00\x01\x00'), tipo: 'image/gif' })],
      status: 415,
      error: mensagemNaoImagem,
    },
    {
      caso: 'an empty file',
      partes: [imagem({ bytes: Buffer.alloc(0) })],
      status: 415,
      error: mensagemNaoImagem,
    },
    {
      caso: 'a picture one byte over the limit',
      partes: [imagem({ bytes: Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 - jpeg.length + 1)]) })],
      status: 413,
      error: mensagemImagemGrande(1),
    },
    {
      caso: 'the picture under another name',
      partes: [imagem({ campo: 'foto' })],
      status: 400,
      error: mensagemSemImagem,
    },
    {
      caso: 'a text field only',
      partes: [{ campo: 'imagem', valor: 'abc' }],
      status: 400,
      error: mensagemSemImagem,
    },
    { caso: 'an empty form', partes: [], status: 400, error: mensagemSemImagem },
    { caso: 'two pictures', partes: [imagem(), imagem()], status: 400, error: mensagemSemImagem },
  ];
  for (const { caso, partes, status, error } of recusados) {
    test(`refuses ${caso} and keeps the record and the folder`, async () => {
      const antes = [await linha('Mariana'), await arquivos()];
      const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', partes);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual([await linha('Mariana'), await arquivos()], antes);
    });
  }

  test('a picture of exactly the limit is accepted', async () => {
    const bytes = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 - jpeg.length)]);
    const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', [imagem({ bytes })]);
    assert.equal(answer.statusCode, 200, answer.body);
  });

  const quebrados: { caso: string; payload: string | Buffer; contentType?: string }[] = [
    { caso: 'no body', payload: '' },
    { caso: 'a JSON body', payload: '{"imagem":"abc"}', contentType: 'application/json' },
    { caso: 'a multipart type without boundary', payload: 'abc', contentType: 'multipart/form-data' },
    {
      caso: 'garbage under a boundary',
      payload: 'nada aqui',
      contentType: 'multipart/form-data; boundary=xyz',
    },
    {
      caso: 'a form cut off inside the picture',
      payload: Buffer.concat([
        Buffer.from('--xyz\r\nContent-Disposition: form-data; name="imagem"; filename="a.jpg"\r\n\r\n'),
        jpeg,
      ]),
      contentType: 'multipart/form-data; boundary=xyz',
    },
    {
      caso: 'a part without headers end',
      payload: '--xyz\r\nContent-Disposition: form-data; name="imagem"',
      contentType: 'multipart/form-data; boundary=xyz',
    },
  ];
  for (const { caso, payload, contentType } of quebrados) {
    test(`answers ${caso} with 400 and a text, leaving no file`, async () => {
      const antes = await arquivos();
      const answer = await t.app.inject({
        method: 'PUT',
        url: '/aluno/alterarFotoPerfil',
        payload,
        headers: {
          authorization: `Bearer ${tokens.Mariana}`,
          ...(contentType ? { 'content-type': contentType } : {}),
        },
      });
      assert.equal(answer.statusCode, 400, answer.body);
      assert.equal(typeof answer.json().error, 'string');
      assert.deepEqual(await arquivos(), antes);
    });
  }

  test('a picture reaches the disk while it arrives, and one cut short leaves nothing', async () => {
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const antes = await arquivos();
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    const head = Buffer.from(
      '--xyz\r\nContent-Disposition: form-data; name="imagem"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    socket.write(
      'PUT /aluno/alterarFotoPerfil HTTP/1.1\r\nHost: localhost\r\n' +
        `Authorization: Bearer ${tokens.Mariana}\r\nContent-Type: multipart/form-data; boundary=xyz\r\n` +
        `Content-Length: ${head.length + 900_000}\r\n\r\n`,
    );
    socket.write(Buffer.concat([head, jpeg, Buffer.alloc(300_000 - jpeg.length, 1)]));
    // A third of the picture is sent: it is already on disk, under a partial name.
    const parciais = async () => (await arquivos()).filter((nome) => nome.endsWith('.parcial'));
    let escrito = 0;
    for (let tries = 0; tries < 100 && escrito < 300_000; tries++) {
      const [parcial] = await parciais();
      escrito = parcial ? (await stat(path.join(t.settings.uploadsDir, parcial))).size : 0;
      if (escrito < 300_000) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(escrito, 300_000);
    // The phone goes away before the rest arrives.
    socket.destroy();
    for (let tries = 0; tries < 100 && (await parciais()).length > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(await arquivos(), antes);
  });

  test('serves only random names from the folder', async () => {
    const { url } = (await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil')).json();
    const nome = path.basename(url);
    for (const caminho of [
      `/uploads/${nome.toUpperCase()}`,
      `/uploads/${nome.replace('.jpg', '.png')}`,
      `/uploads/${nome}.jpg`,
      '/uploads/..%2fpackage.json',
      '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
      '/uploads/imagem-nao-encontrada.png',
      '/uploads/',
    ]) {
      const answer = await t.app.inject({ method: 'GET', url: caminho });
      assert.equal(answer.statusCode, 404, caminho);
    }
    assert.equal((await putAs(t.app, tokens.Mariana!, `/uploads/${nome}`, {})).statusCode, 404);
  });
});
