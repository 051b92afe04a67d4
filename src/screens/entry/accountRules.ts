// The rules an account's texts are checked by before they are sent, the same as the server's, and the
// notice some account answers carry.
import { text } from '../../core/records/decode';
import type { JsonObject } from '../../core/server/answer';

export const CHECK_TAMANHO_SENHA = 'Senha deve ter entre 6 e 12 caracteres';
export const PREENCHA_EMAIL = 'Preencha o e-mail';
export const EMAIL_INVALIDO = 'E-mail inválido';
/** Shown when a 200 answer lacks what the call is for (a login's token, an export's record). */
export const RESPOSTA_INESPERADA = 'Resposta inesperada do servidor. Tente novamente.';

/** A password of 6 to 12 characters, both ends included; undefined when it passes. */
export const checkSenha = (senha: string): string | undefined =>
  senha.length < 6 || senha.length > 12 ? CHECK_TAMANHO_SENHA : undefined;

/** Text on both sides of one "@", with the blanks around the whole ignored; undefined when it passes. */
export function checkEmail(email: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return PREENCHA_EMAIL;
  return /^[^\s@]+@[^\s@]+$/.test(trimmed) ? undefined : EMAIL_INVALIDO;
}

/** The notice an account call answers with (`mensagem`), for the bar. */
export const mensagemOf = (body: JsonObject): string | undefined => text(body.mensagem) || undefined;
