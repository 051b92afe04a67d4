// The side menu on a phone: while closed, screen readers find none of its rows.
import { expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../test/renderScreens';
import { alunoDashboard } from './dashboardRoles';
import { SideMenu } from './SideMenu';

test.each([
  { open: false, reachable: [] },
  { open: true, reachable: ['Fechar Menu', 'Cadastro', 'Notificações', 'Sair da conta'] },
])('a menu open: $open reaches $reachable', async ({ open, reachable }) => {
  const onLogout = jest.fn();
  render(
    <SideMenu
      open={open}
      width={250}
      entries={alunoDashboard.menu}
      onClose={() => undefined}
      onChoose={() => undefined}
      onLogout={onLogout}
    />,
  );
  await settle();
  const named = (name: string) => screen.queryByRole('button', { name });
  for (const name of ['Fechar Menu', 'Cadastro', 'Notificações', 'Sair da conta']) {
    expect([name, named(name) !== null]).toEqual([name, reachable.includes(name)]);
  }
  if (open) {
    fireEvent.press(named('Sair da conta')!);
    expect(onLogout).toHaveBeenCalledTimes(1);
  }
});
