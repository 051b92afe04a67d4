// The postal-code stand-in answers as the public lookup service does, for the codes it knows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildCepApp, cepsConhecidos, enderecosConhecidos } from '../src/cep.ts';
import { testSettings } from './helpers.ts';

const webOrigin = 'http://localhost:8080';
const campos = [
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

  const consulta = (codigo: string, origin = webOrigin) =>
    cep.inject({ method: 'GET', url: `/ws/${codigo}/json/`, headers: { origin } });

  test('knows a handful of codes, each in the answer form of the public service', () => {
    assert.ok(cepsConhecidos.length >= 8 && cepsConhecidos.length <= 12);
    assert.equal(new Set(cepsConhecidos).size, cepsConhecidos.length);
    for (const endereco of enderecosConhecidos) {
      assert.deepEqual(Object.keys(endereco), campos, endereco.cep);
      assert.match(endereco.cep, /^\d{5}-\d{3}$/);
      assert.match(endereco.ibge, /^\d{7}$/);
      assert.match(endereco.uf, /^[A-Z]{2}$/);
    }
  });

  test('answers a known code with or without its hyphen, to the web app', async () => {
    const paulista = enderecosConhecidos.find((endereco) => endereco.cep === '01310-100');
    assert.deepEqual(
      [paulista?.logradouro, paulista?.bairro, paulista?.localidade, paulista?.uf],
      ['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'],
    );
    for (const codigo of ['01310-100', '01310100']) {
      const answer = await consulta(codigo);
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json(), paulista);
      assert.equal(answer.headers['access-control-allow-origin'], webOrigin);
    }
    assert.equal(
      (await consulta('01310100', 'http://evil.example')).headers['access-control-allow-origin'],
      undefined,
    );
    for (const codigo of cepsConhecidos) assert.equal((await consulta(codigo)).json().cep, codigo);
  });

  test('answers a well-formed unknown code with erro as the text "true"', async () => {
    for (const codigo of ['99999-999', '00000000']) {
      const answer = await consulta(codigo);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.body, '{"erro":"true"}');
    }
  });

  for (const codigo of ['', '0131', '01310-10', '013101000', 'abc', 'abcde-fgh', '01310--100', '%20']) {
    test(`answers the malformed code "${codigo}" with an HTML 400`, async () => {
      const answer = await consulta(codigo);
      assert.equal(answer.statusCode, 400);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.equal(answer.body, '<!DOCTYPE html><html><body><h1>Erro 400</h1></body></html>');
    });
  }
});
