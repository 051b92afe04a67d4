// The rules for the values the registration forms send. Each applies to a filled value only: the
// forms send "" for a field left empty, and that is allowed (it clears the field), except for the
// e-mail, which is the login name. Fields without a rule here are stored as sent.

export const mensagemPreenchaEmail = 'Preencha o e-mail';
export const mensagemCpfInvalido = 'CPF inválido';
export const mensagemEmailInvalido = 'E-mail inválido';
export const mensagemEmailEmUso = 'E-mail já cadastrado';
export const mensagemDataNascimentoInvalida = 'Data de nascimento inválida';
export const mensagemEstadoInvalido = 'Estado inválido';
export const mensagemLongoDemais = (campo: string, max: number) =>
  `Campo "${campo}" deve ter no máximo ${max} caracteres`;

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

export type CampoLimitado = keyof typeof maxCaracteres;

/** The address form's state list. */
// prettier-ignore
export const estados = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
] as const;

/** Eleven digits whose two check digits match; a run of one digit passes the sums but is no CPF. */
export function cpfValido(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digitos = [...cpf].map(Number);
  for (const posicao of [9, 10]) {
    let soma = 0;
    for (let i = 0; i < posicao; i++) soma += digitos[i]! * (posicao + 1 - i);
    if (((soma * 10) % 11) % 10 !== digitos[posicao]) return false;
  }
  return true;
}

/** Text on both sides of one "@", blanks around the whole ignored: the account creation's rule. */
export const emailValido = (email: string): boolean => /^[^\s@]+@[^\s@]+$/.test(email.trim());

/** A 24-character instant of a real calendar day, as the personal data form sends it. */
export function instanteValido(texto: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(texto)) return false;
  const instante = new Date(texto);
  // Dates roll over (31 February becomes 3 March): only an exact round trip is a real day.
  return !Number.isNaN(instante.getTime()) && instante.toISOString() === texto;
}

export const estadoValido = (estado: string): boolean => (estados as readonly string[]).includes(estado);

/** The forms send "" for an unfilled field; the row keeps null, which the records leave out. */
export const ouNulo = (texto: string): string | null => (texto === '' ? null : texto);
