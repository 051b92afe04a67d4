// One run of the app, two people: after a logout and a login as someone else, every call carries the
// new person's token and identifier, never the old ones.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTestPorts, json, bodyOf } from '../test/fakes';
import { createDashboardModel } from './dashboard/dashboardModel';
import { alunoDashboard, instrutorDashboard } from './dashboard/dashboardRoles';
import { createLoginModel } from './entry/loginModel';

const pessoas: Record<string, { tipoUsuario: string; _id: string; token: string }> = {
  'mariana@torvela.dev': { tipoUsuario: 'aluno', _id: 'a1', token: 'tok-mariana' },
  'carlos@torvela.dev': { tipoUsuario: 'instrutor', _id: 'i1', token: 'tok-carlos' },
};

test('logging out and in as someone else: the next calls carry the new token', async () => {
  const t = createTestPorts({
    handlers: [
      (request) => {
        if (!request.url.endsWith('/auth/autenticar')) return json(200, { response: {} });
        const { email } = bodyOf(request) as { email: string };
        const pessoa = pessoas[email]!;
        return json(200, {
          tipoUsuario: pessoa.tipoUsuario,
          usuario: { _id: pessoa._id, nome: 'x', sobrenome: 'y' },
          token: pessoa.token,
        });
      },
    ],
  });
  const logInAs = async (email: string) => {
    const login = createLoginModel(t.ports);
    login.setEmail(email);
    login.setSenha('segredo1');
    await login.login();
  };

  await logInAs('mariana@torvela.dev');
  const aluno = createDashboardModel(t.ports, alunoDashboard);
  await aluno.load();
  aluno.logout();
  await logInAs('carlos@torvela.dev');
  await createDashboardModel(t.ports, instrutorDashboard).load();

  const reads = t.http.requests.filter((request) => request.method === 'GET');
  assert.deepEqual(
    reads.map((request) => [request.url, request.headers.Authorization]),
    [
      ['http://api.test/aluno/infosDash/a1', 'Bearer tok-mariana'],
      ['http://api.test/instrutor/infosDash/i1', 'Bearer tok-carlos'],
    ],
  );
});
