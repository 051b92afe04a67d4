// Shared by the lesson screens' model tests: a stored session for each role and the server's paths.
import { API, storedSession } from '../../test/fakes';

export { API };
export const TOKEN = 'tok-1';

export const detalheUrl = (id: string) => `${API}/agendamento/detalhe/${id}`;

export const sessionOf = (tipoUsuario: string) =>
  storedSession({ tipoUsuario, id: 'u1', nome: 'Ana', token: TOKEN });

/** Milliseconds of a moment on the phone's local calendar (the tests run at UTC-3). */
export const localMs = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
