// The rules for the values the registration forms send. Each applies to a filled value only: the
// forms send "" for a field left empty, and that is allowed (it clears the field), except for the
// e-mail, which is the login name. Fields without a rule here are stored as sent.

export const preenchaEmailMessage = 'Preencha o e-mail';
export const cpfInvalidoMessage = 'CPF inválido';
export const emailInvalidoMessage = 'E-mail inválido';
export const emailEmUsoMessage = 'E-mail já cadastrado';
export const dataNascimentoInvalidaMessage = 'Data de nascimento inválida';
export const estadoInvalidoMessage = 'Estado inválido';
export const longoDemaisMessage = (field: string, max: number) =>
  `Campo "${field}" deve ter no máximo ${max} caracteres`;

/**
 * The longest text each field takes, in characters: what it holds, with room to spare. A longer
 * one is refused before anything is stored.
 */
export const maxCaracteres = {
  // people
  nome: 120,
  sobrenome: 120,
  email: 254,
  senha: 128,
  CPF: 14,
  dataNascimento: 24,
  whatsapp: 20,
  sexo: 20,
  observacoes: 1000,
  credencial: 60,
  // address
  CEP: 9,
  endereco: 120,
  numero: 20,
  complemento: 120,
  bairro: 120,
  cidade: 120,
  estado: 20,
  // car
  marcaVeiculo: 60,
  modeloVeiculo: 60,
  anoFabricacaoVeiculo: 20,
  // lessons and periods
  motivo: 1000,
  tipoUsuario: 20,
  diaSemana: 10,
  hora: 10,
  preco: 20,
  // identifiers and tokens
  id: 64,
  token: 200,
} as const;

export type LimitedField = keyof typeof maxCaracteres;

/** The address form's state list. */
// prettier-ignore
export const estadoCodes = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
] as const;

/** Eleven digits whose two check digits match; a run of one digit passes the sums but is no CPF. */
export function isValidCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  for (const position of [9, 10]) {
    let sum = 0;
    for (let i = 0; i < position; i++) sum += digits[i]! * (position + 1 - i);
    if (((sum * 10) % 11) % 10 !== digits[position]) return false;
  }
  return true;
}

/** Text on both sides of one "@", blanks around the whole ignored: the account creation's rule. */
export const isValidEmail = (email: string): boolean => /^[^\s@]+@[^\s@]+$/.test(email.trim());

/** A 24-character instant of a real calendar day, as the personal data form sends it. */
export function isValidInstant(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(text)) return false;
  const instant = new Date(text);
  // Dates roll over (31 February becomes 3 March): only an exact round trip is a real day.
  return !Number.isNaN(instant.getTime()) && instant.toISOString() === text;
}

export const isValidEstado = (estado: string): boolean => (estadoCodes as readonly string[]).includes(estado);

/** The forms send "" for an unfilled field; the row keeps null, which the records leave out. */
export const orNull = (text: string): string | null => (text === '' ? null : text);
