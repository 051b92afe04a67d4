// The notification list as drawn: its rows, their read marks in words, and an empty list's bare screen.
import { expect, test } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../../core/platform/ports';
import { json, on, storedSession } from '../../test/fakes';
import { renderScreens } from '../../test/renderScreens';
import { viewsWithRole, wordsDrawn } from '../../test/roles';
import { NotificacoesScreen } from './NotificacoesScreen';

const open = (reply: HttpResponse) =>
  renderScreens({
    screens: { Notificacoes: NotificacoesScreen },
    start: 'Notificacoes',
    below: 'AlunoDashboard',
    stored: storedSession({ tipoUsuario: 'aluno', id: 'a1', token: 'tok' }),
    handlers: [on('GET', 'http://api.test/notificacao/aluno/a1', reply)],
  });

test('the notifications are items of a list, read or unread told in words', async () => {
  await open(
    json(200, {
      notificacoes: [
        { _id: 'n1', titulo: 'Aula confirmada', mensagem: 'Sua aula…', flgLida: 0 },
        { _id: 'n2', titulo: 'Aula cancelada', mensagem: 'A aula…', flgLida: 1 },
      ],
    }),
  );
  const [list] = viewsWithRole(screen.root, 'list');
  const rows = viewsWithRole(list!, 'listitem');
  expect(
    rows.map((row) => [
      within(row).queryByText('Não lida') !== null,
      within(row).queryByText('Lida') !== null,
    ]),
  ).toEqual([
    [true, false],
    [false, true],
  ]);
});

test('an empty answer shows the header bar and nothing under it', async () => {
  await open(json(200, { notificacoes: [] }));
  expect(wordsDrawn()).toEqual(['Notificações']);
  expect(viewsWithRole(screen.root, 'listitem')).toHaveLength(0);
});

test('a failed read shows its error', async () => {
  await open(json(500, { error: 'Erro interno' }));
  expect(screen.getByText('Erro interno')).toBeTruthy();
});
