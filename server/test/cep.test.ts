// The postal-code stand-in answers as the public lookup service does, for the codes it knows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildCepApp, knownCeps, knownEnderecos } from '../src/cep.ts';
import { testSettings } from './helpers.ts';

/**
 * The one origin the tests expect to be granted access; the answer must repeat it in the
 * `access-control-allow-origin` header.
 */
const webOrigin = 'http://localhost:8080';
const answerFields = [
  'cep',
  'logradouro',
  'complemento',
  'unidade',
  'bairro',
  'localidade',
  'uf',
  'estado',
  'regiao',
  'ibge',
  'gia',
  'ddd',
  'siafi',
];

describe('postal-code stand-in', () => {
  let cep: FastifyInstance;
  before(async () => {
    cep = await buildCepApp(testSettings());
  });
  after(() => cep.close());

  // Sends the `origin` header explicitly, since `inject` is no browser and would not add one.
  const lookUp = (code: string, origin = webOrigin) =>
    cep.inject({ method: 'GET', url: `/ws/${code}/json/`, headers: { origin } });

  test('knows a handful of codes, each in the answer form of the public service', () => {
    assert.ok(knownCeps.length >= 8 && knownCeps.length <= 12);
    // A set drops repeats, so equal sizes mean that no code is listed twice.
    assert.equal(new Set(knownCeps).size, knownCeps.length);
    for (const endereco of knownEnderecos) {
      // Comparing the key lists as arrays checks their order too, not just that the fields are
      // present.
      assert.deepEqual(Object.keys(endereco), answerFields, endereco.cep);
      assert.match(endereco.cep, /^\d{5}-\d{3}$/);
      assert.match(endereco.ibge, /^\d{7}$/);
      assert.match(endereco.uf, /^[A-Z]{2}$/);
    }
  });

  test('answers a known code with or without its hyphen, to the web app', async () => {
    const paulista = knownEnderecos.find((endereco) => endereco.cep === '01310-100');
    assert.deepEqual(
      [paulista?.logradouro, paulista?.bairro, paulista?.localidade, paulista?.uf],
      ['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'],
    );
    for (const code of ['01310-100', '01310100']) {
      const answer = await lookUp(code);
      assert.equal(answer.statusCode, 200);
      // Both spellings must give the same record, so `01310100` is still answered with `cep` as
      // `01310-100`.
      assert.deepEqual(answer.json(), paulista);
      assert.equal(answer.headers['access-control-allow-origin'], webOrigin);
    }
    // A foreign origin gets no such header at all, which is what makes a browser withhold the
    // answer from that page.
    assert.equal(
      (await lookUp('01310100', 'http://evil.example')).headers['access-control-allow-origin'],
      undefined,
    );
    for (const code of knownCeps) assert.equal((await lookUp(code)).json().cep, code);
  });

  test('answers a well-formed unknown code with erro as the text "true"', async () => {
    for (const code of ['99999-999', '00000000']) {
      const answer = await lookUp(code);
      assert.equal(answer.statusCode, 200);
      // Compares the raw text, because the value is the string "true" and not a boolean, and the
      // status stays 200 despite the error.
      assert.equal(answer.body, '{"erro":"true"}');
    }
  });

  // The empty code produces the path `/ws//json/`, and `%20` is an encoded blank. Both must get
  // the same answer as codes with wrong lengths, letters or a doubled hyphen.
  for (const code of ['', '0131', '01310-10', '013101000', 'abc', 'abcde-fgh', '01310--100', '%20']) {
    test(`answers the malformed code "${code}" with an HTML 400`, async () => {
      const answer = await lookUp(code);
      assert.equal(answer.statusCode, 400);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.equal(answer.body, '<!DOCTYPE html><html><body><h1>Erro 400</h1></body></html>');
    });
  }
});
