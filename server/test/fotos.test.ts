// Picture uploads: told apart by content, limited in size, stored under random names in their own
// folder, and served back read-only by those names.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readdir, readFile, stat } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fotoUploads } from '../src/records/fotos.ts';
import { imagemGrandeMessage, naoImagemMessage, semImagemMessage } from '../src/uploads/receive.ts';
import {
  demoAccountNamed,
  type DemoName,
  getAs,
  imagemPart,
  jpeg,
  png,
  putAs,
  putImagem,
  startDemo,
  type TestApp,
} from './helpers.ts';

const ownerOf = { aluno: 'Mariana', instrutor: 'Carlos' } as const satisfies Record<string, DemoName>;
const randomName = /\/uploads\/[0-9a-f]{32}\.(jpg|png)$/;

describe('picture uploads', () => {
  let t: TestApp;
  let tokens: Record<string, string>;
  before(async () => ({ t, tokens } = await startDemo({ settings: { uploadMaxMb: 1 } })));
  after(() => t.close());

  const folderFiles = () => readdir(t.settings.uploadsDir).catch(() => []);
  const storedRow = (name: DemoName) =>
    t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('_id', '=', demoAccountNamed(name)._id)
      .executeTakeFirstOrThrow();
  const fetchServed = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname });

  for (const { path: route, tipoUsuario, field } of fotoUploads) {
    test(`${route} stores the picture and sets ${field}`, async () => {
      const answer = await putImagem(t.app, tokens[ownerOf[tipoUsuario]], route, [
        imagemPart({ fileName: 'Carteira de Habilitação.jpg' }),
      ]);
      assert.equal(answer.statusCode, 200, answer.body);
      const { url, [tipoUsuario]: record } = answer.json();
      assert.equal(record[field], url);
      assert.ok(url.startsWith(`${t.settings.publicUrl}/uploads/`), url);
      assert.match(url, randomName);
      // Kept as its path: answers put the base URL before it.
      assert.equal((await storedRow(ownerOf[tipoUsuario]))[field], new URL(url).pathname);

      const served = await fetchServed(url);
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
    const { aluno: afterUpload } = (
      await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil')
    ).json();
    const dash = await getAs(t.app, tokens.Mariana!, `/aluno/infosDash/${demoAccountNamed('Mariana')._id}`);
    assert.equal(dash.json().response.urlFotoPerfil, afterUpload.urlFotoPerfil);
  });

  test('the content decides the kind: a PNG declared as a JPEG is stored and served as a PNG', async () => {
    const answer = await putImagem(t.app, tokens.Carlos, '/instrutor/alterarFotoPerfil', [
      imagemPart({ bytes: png }),
    ]);
    const { url } = answer.json();
    assert.match(url, /\.png$/);
    const served = await fetchServed(url);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
  });

  test('each upload gets a new address and the replaced picture is gone', async () => {
    const route = '/instrutor/alterarFotoPlacaVeiculo';
    const firstUrl = (await putImagem(t.app, tokens.Carlos, route)).json().url;
    const secondUrl = (await putImagem(t.app, tokens.Carlos, route)).json().url;
    assert.notEqual(firstUrl, secondUrl);
    assert.equal((await fetchServed(firstUrl)).statusCode, 404);
    assert.equal((await fetchServed(secondUrl)).statusCode, 200);
    // the demo's placeholder, replaced on this field, is not one of the uploads and stays
    const placeholder = await t.app.inject({ method: 'GET', url: '/static/imagem-nao-encontrada.png' });
    assert.equal(placeholder.statusCode, 200);
  });

  test('the client file name never reaches the disk', async () => {
    const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', [
      imagemPart({ fileName: '../../fora.jpg' }),
    ]);
    assert.equal(answer.statusCode, 200);
    assert.match(answer.json().url, randomName);
    await assert.rejects(stat(path.join(t.settings.uploadsDir, '..', '..', 'fora.jpg')));
    await assert.rejects(stat(path.join(t.settings.uploadsDir, '..', 'fora.jpg')));
    for (const name of await folderFiles()) assert.match(`/uploads/${name}`, randomName);
    const stored = await readFile(path.join(t.settings.uploadsDir, path.basename(answer.json().url)));
    assert.deepEqual(stored, jpeg);
  });

  const refused: {
    what: string;
    parts: Parameters<typeof putImagem>[3];
    status: number;
    error: string;
  }[] = [
    {
      what: 'a text file named .jpg, declared image/jpeg',
      parts: [imagemPart({ bytes: Buffer.from('não sou uma imagem'), fileName: 'foto.jpg' })],
      status: 415,
      error: naoImagemMessage,
    },
    {
      what: 'a GIF',
      parts: [imagemPart({ bytes: Buffer.from('GIF89a\x01\x00\x01\x00'), contentType: 'image/gif' })],
      status: 415,
      error: naoImagemMessage,
    },
    {
      what: 'an empty file',
      parts: [imagemPart({ bytes: Buffer.alloc(0) })],
      status: 415,
      error: naoImagemMessage,
    },
    {
      what: 'a picture one byte over the limit',
      parts: [imagemPart({ bytes: Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 - jpeg.length + 1)]) })],
      status: 413,
      error: imagemGrandeMessage(1),
    },
    {
      what: 'the picture under another name',
      parts: [imagemPart({ field: 'foto' })],
      status: 400,
      error: semImagemMessage,
    },
    {
      what: 'a text field only',
      parts: [{ field: 'imagem', value: 'abc' }],
      status: 400,
      error: semImagemMessage,
    },
    { what: 'an empty form', parts: [], status: 400, error: semImagemMessage },
    { what: 'two pictures', parts: [imagemPart(), imagemPart()], status: 400, error: semImagemMessage },
  ];
  for (const { what, parts, status, error } of refused) {
    test(`refuses ${what} and keeps the record and the folder`, async () => {
      const stored = [await storedRow('Mariana'), await folderFiles()];
      const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', parts);
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      assert.deepEqual([await storedRow('Mariana'), await folderFiles()], stored);
    });
  }

  test('a picture of exactly the limit is accepted', async () => {
    const bytes = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 - jpeg.length)]);
    const answer = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil', [
      imagemPart({ bytes }),
    ]);
    assert.equal(answer.statusCode, 200, answer.body);
  });

  const broken: { what: string; payload: string | Buffer; contentType?: string }[] = [
    { what: 'no body', payload: '' },
    { what: 'a JSON body', payload: '{"imagem":"abc"}', contentType: 'application/json' },
    { what: 'a multipart type without boundary', payload: 'abc', contentType: 'multipart/form-data' },
    {
      what: 'garbage under a boundary',
      payload: 'nada aqui',
      contentType: 'multipart/form-data; boundary=xyz',
    },
    {
      what: 'a form cut off inside the picture',
      payload: Buffer.concat([
        Buffer.from('--xyz\r\nContent-Disposition: form-data; name="imagem"; filename="a.jpg"\r\n\r\n'),
        jpeg,
      ]),
      contentType: 'multipart/form-data; boundary=xyz',
    },
    {
      what: 'a part without headers end',
      payload: '--xyz\r\nContent-Disposition: form-data; name="imagem"',
      contentType: 'multipart/form-data; boundary=xyz',
    },
  ];
  for (const { what, payload, contentType } of broken) {
    test(`answers ${what} with 400 and a text, leaving no file`, async () => {
      const stored = await folderFiles();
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
      assert.deepEqual(await folderFiles(), stored);
    });
  }

  test('a picture reaches the disk while it arrives, and one cut short leaves nothing', async () => {
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const stored = await folderFiles();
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
    const partials = async () => (await folderFiles()).filter((name) => name.endsWith('.parcial'));
    let written = 0;
    for (let tries = 0; tries < 100 && written < 300_000; tries++) {
      const [partial] = await partials();
      written = partial ? (await stat(path.join(t.settings.uploadsDir, partial))).size : 0;
      if (written < 300_000) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(written, 300_000);
    // The phone goes away before the rest arrives.
    socket.destroy();
    for (let tries = 0; tries < 100 && (await partials()).length > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(await folderFiles(), stored);
  });

  test('serves only random names from the folder', async () => {
    const { url } = (await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil')).json();
    const name = path.basename(url);
    for (const probe of [
      `/uploads/${name.toUpperCase()}`,
      `/uploads/${name.replace('.jpg', '.png')}`,
      `/uploads/${name}.jpg`,
      '/uploads/..%2fpackage.json',
      '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
      '/uploads/imagem-nao-encontrada.png',
      '/uploads/',
    ]) {
      const answer = await t.app.inject({ method: 'GET', url: probe });
      assert.equal(answer.statusCode, 404, probe);
    }
    assert.equal((await putAs(t.app, tokens.Mariana!, `/uploads/${name}`, {})).statusCode, 404);
  });
});
