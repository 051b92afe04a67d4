// The demo logins the reference server seeds (server/src/seed.ts), with the default passwords of its
// settings; the journeys start from that state.
export const demoLogins = {
  aluno: { email: 'mariana.souza@torvela.dev', senha: 'aluno123' },
  instrutor: { email: 'carlos.almeida@torvela.dev', senha: 'instrutor1' },
  admin: { email: 'beatriz.martins@torvela.dev', senha: 'admin123' },
};
