/*
 * Drives the document upload screen's model with a fake clock, picture picker and HTTP port. The
 * tests follow the screen's course: the stored picture at opening, then a new one from the album
 * or the camera, then the save and its message. A picture has to be queued in the fake before a
 * choosing method runs, and chosen before salvar has anything to send. Results are read from the
 * store, from the recorded picker calls and forms, and from the recorded requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RouteParams } from '../../core/routes';
import type { HttpResponse } from '../../core/platform/ports';
import { createTestPorts, json, on, type Handler, type Reply, storedSession } from '../../test/fakes';
import {
  createUploadDocumentoModel,
  DOCUMENTO_SALVO,
  ERRO_AO_SALVAR,
  SALVANDO,
  SALVAR,
  SEM_ACESSO_ALBUM,
  SEM_ACESSO_CAMERA,
} from './uploadDocumentoModel';

const stored = storedSession({ tipoUsuario: 'instrutor', id: 'me', token: 'tok' });
/**
 * Describes a document that already has a stored picture; tests spread it to change or remove one
 * entry.
 */
const placaParams = {
  nomeDocumento: 'Placa Veículo',
  metodoAPI: '/instrutor/alterarFotoPlacaVeiculo',
  imagemUri: 'http://f/placa.jpg',
};
/**
 * Hides the global URL class within this module; here the name is just the address expected for
 * placaParams.
 */
const URL = 'http://api.test/instrutor/alterarFotoPlacaVeiculo';
/**
 * Its sides have the ratio 4:3. The tests that save it also compare it by value with the picture
 * put into the form.
 */
const picture = { uri: 'file:///tmp/doc.jpg', width: 4000, height: 3000 };

/**
 * The clock starts at a fixed time because the stored picture's address contains it. Handlers
 * follow params, so a test that needs a handler has to pass params too.
 */
function setup(params: RouteParams['UploadDocumento'] = placaParams, ...handlers: Handler[]) {
  const t = createTestPorts({ stored, handlers, startMs: 1_625_140_800_000 });
  const model = createUploadDocumentoModel(t.ports, params);
  return { ...t, model, state: () => model.store.getState() };
}

describe('the stored picture', () => {
  test('asked afresh at each opening, with the time in ms', () => {
    const t = setup();
    const first = t.state().pictureUri;
    assert.equal(first, 'http://f/placa.jpg?random_number=1625140800000');
    // Five seconds later the same stored picture must get another address, 805000 at the end
    // instead of 800000, so a cached copy under the old address is not reused.
    t.time.set(1_625_140_805_000);
    const second = createUploadDocumentoModel(t.ports, placaParams).store.getState().pictureUri;
    assert.equal(second, 'http://f/placa.jpg?random_number=1625140805000');
    // The size of a stored picture is not in the params, so the frame starts as the full 300 by
    // 300 square.
    assert.deepEqual(t.state().frame, { width: 300, height: 300 });
  });

  test('none stored: an empty frame', () => {
    // Takes the key out altogether instead of setting it to undefined, as in params that never had
    // a stored picture.
    const { imagemUri: _, ...withoutImagemUri } = placaParams;
    assert.equal(setup(withoutImagemUri).state().pictureUri, undefined);
  });

  test('on behalf: no buttons, and nothing to press', async () => {
    const t = setup({ ...placaParams, idPessoaImpersonate: 'i9' });
    assert.equal(t.model.showsButtons, false);
    assert.equal(setup().model.showsButtons, true);
    await t.model.escolherDoAlbum();
    await t.model.usarCamera();
    await t.model.salvar();
    // Not even the permission is requested: on someone's behalf the methods stop before they touch
    // the picker, besides the buttons being hidden.
    assert.deepEqual(t.pictures.calls, []);
    assert.equal(t.http.requests.length, 0);
    assert.equal(t.state().pictureUri, 'http://f/placa.jpg?random_number=1625140800000');
  });
});

describe('choosing a picture', () => {
  // The const assertion keeps the method names as literal types, which is what lets
  // t.model[choose] compile below.
  const sources = [
    ['album', 'escolherDoAlbum', 'requestLibrary', 'fromLibrary {}', SEM_ACESSO_ALBUM],
    ['camera', 'usarCamera', 'requestCamera', 'fromCamera', SEM_ACESSO_CAMERA],
  ] as const;

  for (const [name, choose, requestCall, pickCall, alertText] of sources) {
    test(`${name}: the frame fits the picture`, async () => {
      const t = setup();
      // The longer side becomes 300 and the other keeps the ratio: 3000 by 4000 gives 3000 / 4000
      // * 300 = 225 wide and 300 high.
      const fits: [number, number, { width: number; height: number }][] = [
        [3000, 4000, { width: 225, height: 300 }],
        [4000, 3000, { width: 300, height: 225 }],
        [1000, 1000, { width: 300, height: 300 }],
      ];
      for (const [width, height, frame] of fits) {
        t.pictures.picks.push({ uri: `file:///${width}x${height}.jpg`, width, height });
        await t.model[choose]();
        assert.deepEqual(t.state().frame, frame);
        assert.equal(t.state().pictureUri, `file:///${width}x${height}.jpg`);
      }
      // Permission is requested before each pick, also after it was granted once, so the two calls
      // alternate three times.
      assert.deepEqual(t.pictures.calls, [
        requestCall,
        pickCall,
        requestCall,
        pickCall,
        requestCall,
        pickCall,
      ]);
    });

    test(`${name}: refused alerts; cancelled changes nothing`, async () => {
      const t = setup();
      // Queues one refusal, for the first press. The second press meets neither a refusal nor a
      // queued picture, which stands for a user who closes the picker.
      t.pictures.grants.push(false);
      await t.model[choose]();
      assert.deepEqual(t.pictures.alerts, [alertText]);
      // No pick call follows the request, so a refusal ends the action before the picker opens.
      assert.deepEqual(t.pictures.calls, [requestCall]);
      await t.model[choose]();
      assert.equal(t.state().pictureUri, 'http://f/placa.jpg?random_number=1625140800000');
      assert.deepEqual(t.state().frame, { width: 300, height: 300 });
    });
  }

  test('the alerts, two lines each', () => {
    // The spaces on both sides of the line break belong to the text and are compared exactly.
    assert.equal(
      SEM_ACESSO_ALBUM,
      'Desculpa, precisamos de acesso ao rolo de foto para essa funcionalidade! \n' +
        ' Caso mude de ideia, altere via ajustes de configurações de suas aplicações',
    );
    assert.equal(
      SEM_ACESSO_CAMERA,
      'Desculpa, precisamos de acesso à câmera para essa funcionalidade! \n' +
        ' Caso mude de ideia, altere via ajustes de configurações de suas aplicações',
    );
  });
});

describe('saving', () => {
  test('sends the chosen picture under the document\'s name; "Salvando..." until the answer', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    const t = setup(
      { nomeDocumento: 'Lateral Esq. Veículo', metodoAPI: '/instrutor/alterarFotoLatEsquerdaVeiculo' },
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    t.pictures.picks.push(picture);
    await t.model.escolherDoAlbum();
    const done = t.model.salvar();
    // Read without any await after the press, so the label has to change in the synchronous part
    // of salvar.
    assert.equal(t.state().salvarLabel, SALVANDO);
    // Lets the request reach the handler, which puts the real resolver into answer; before that a
    // call would hit the no-op and done would never settle.
    await t.time.advance(0);
    answer(json(200, {}));
    await done;
    const put = t.http.requests[0];
    assert.deepEqual(
      [put?.method, put?.url, put?.headers.Authorization],
      ['PUT', 'http://api.test/instrutor/alterarFotoLatEsquerdaVeiculo', 'Bearer tok'],
    );
    // Strict equality on objects checks identity: the body is the very form that the picture port
    // built, not a copy or a converted text.
    assert.equal(put?.body, t.pictures.forms[0]?.form);
    // The file name is the document's name with .jpg added, its spaces and accents kept.
    assert.deepEqual(
      t.pictures.forms.map((f) => [f.part, f.picture, f.fileName, f.type]),
      [['imagem', picture, 'Lateral Esq. Veículo.jpg', 'image/jpeg']],
    );
    assert.equal(t.state().salvarLabel, SALVAR);
    assert.deepEqual(t.state().message, { visible: true, text: DOCUMENTO_SALVO });
  });

  test('a failure or no answer: "Erro ao salvar documento", never the server\'s text', async () => {
    // The first reply carries a text of its own, so showing it in place of the fixed message would
    // fail the comparison below.
    for (const reply of [json(400, { error: 'Arquivo inválido' }), 'noAnswer'] as Reply[]) {
      const t = setup(placaParams, on('PUT', URL, reply));
      t.pictures.picks.push(picture);
      await t.model.usarCamera();
      await t.model.salvar();
      assert.equal(t.state().salvarLabel, SALVAR);
      assert.deepEqual(t.state().message, { visible: true, text: ERRO_AO_SALVAR });
      // The chosen picture stays after a failure, so the user can press again without picking it a
      // second time.
      assert.equal(t.state().pictureUri, picture.uri);
    }
  });

  test('a press during a save sends nothing; each press after it sends the picture again', async () => {
    const t = setup(placaParams, on('PUT', URL, json(200, {})));
    t.pictures.picks.push(picture);
    await t.model.escolherDoAlbum();
    // Both calls start in the same turn and the second is ignored. The press after them sends
    // again, which makes two requests for three presses.
    await Promise.all([t.model.salvar(), t.model.salvar()]);
    await t.model.salvar();
    assert.equal(t.http.requests.length, 2);
    // A form is built for each request sent and none for the ignored press. The picture is kept
    // after a success, so it can be sent again.
    assert.deepEqual(
      t.pictures.forms.map((f) => f.picture),
      [picture, picture],
    );
  });

  test('without a session: nothing is sent, "Erro ao salvar documento"', async () => {
    // Builds the ports without a stored session. The handler would answer 200, so the error
    // message cannot come from the server.
    const t = createTestPorts({ handlers: [() => json(200, {})] });
    const model = createUploadDocumentoModel(t.ports, placaParams);
    t.pictures.picks.push(picture);
    await model.escolherDoAlbum();
    await model.salvar();
    assert.equal(t.http.requests.length, 0);
    assert.deepEqual(model.store.getState().message, { visible: true, text: ERRO_AO_SALVAR });
    assert.equal(model.store.getState().salvarLabel, SALVAR);
  });

  test('a 2xx other than 200 puts the label back and shows nothing', async () => {
    // A 204 is a success but not the 200 that brings the confirmation, so neither DOCUMENTO_SALVO
    // nor the error text may show.
    const t = setup(placaParams, on('PUT', URL, json(204, {})));
    t.pictures.picks.push(picture);
    await t.model.escolherDoAlbum();
    await t.model.salvar();
    assert.equal(t.http.requests.length, 1);
    assert.equal(t.state().salvarLabel, SALVAR);
    assert.equal(t.state().message.visible, false);
  });

  test('nothing is sent without a newly chosen picture, or to a path not of a document', async () => {
    // The last item tells whether a picture is chosen first. It is true for the wrong paths, so
    // that the path alone can be the reason for refusing. The name constructor is there because a
    // plain object inherits it, and a careless key lookup would take it for a known path.
    const cases: [string, RouteParams['UploadDocumento'], boolean][] = [
      ['only the stored picture', placaParams, false],
      ['another server path', { ...placaParams, metodoAPI: '/instrutor/alterarDadosPrincipais' }, true],
      ['a path that climbs', { ...placaParams, metodoAPI: '/instrutor/../auth/autenticar' }, true],
      ['a name of the object prototype', { ...placaParams, metodoAPI: 'constructor' }, true],
    ];
    for (const [name, params, chooses] of cases) {
      const t = setup(params, () => json(200, {}));
      if (chooses) {
        t.pictures.picks.push(picture);
        await t.model.escolherDoAlbum();
      }
      await t.model.salvar();
      // The case name is passed as the assertion message, since a failure inside the loop would
      // not tell which row it came from.
      assert.equal(t.http.requests.length, 0, name);
      assert.deepEqual(t.pictures.forms, [], name);
      assert.equal(t.state().salvarLabel, SALVAR, name);
      assert.deepEqual(t.state().message, { visible: true, text: ERRO_AO_SALVAR }, name);
    }
  });

  test('"OK" on the message returns to the checklist', async () => {
    const t = setup();
    // Saving with no picture chosen is the shortest way to a visible message, as it needs neither
    // a handler nor a queued picture.
    await t.model.salvar();
    t.model.messageOk();
    assert.equal(t.nav.backs(), 1);
  });
});
