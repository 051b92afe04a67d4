// The demo logins, read from the data the reference server seeds them from, with the default
// passwords of its settings; the journeys start from that state.
import demo from '../server/src/demo-logins.json';

type Role = 'aluno' | 'instrutor' | 'admin';

const login = (tipoUsuario: Role) => {
  const account = demo.accounts.find((candidate) => candidate.tipoUsuario === tipoUsuario)!;
  const setting = account.passwordSetting as keyof typeof demo.defaultPasswords;
  return { email: account.email, senha: demo.defaultPasswords[setting] };
};

export const demoLogins = { aluno: login('aluno'), instrutor: login('instrutor'), admin: login('admin') };
