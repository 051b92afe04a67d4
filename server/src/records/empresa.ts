// The company record as the app reads it, and the lesson prices as the administrator types them.
import type { Empresa } from '../db/schema.ts';
import { maxCaracteres } from './validacao.ts';

export const mensagemEmpresaNaoEncontrada = 'Empresa não encontrada';

export const camposPreco = ['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'] as const;
export type CampoPreco = (typeof camposPreco)[number];

/** The labels of the settings screen, so a refusal names the field the administrator sees. */
export const rotulosPreco: Record<CampoPreco, string> = {
  valorAulaUnitario: 'Valor aula unitária',
  valor6Aulas: 'Valor pacote 6 aulas',
  valor10Aulas: 'Valor pacote 10 aulas',
};

export const mensagemPrecoInvalido = (campo: CampoPreco) =>
  `${rotulosPreco[campo]} inválido: informe um número maior ou igual a zero, como 120 ou 89,90`;

const campos = [
  '_id',
  'razaoSocial',
  'nomeFantasia',
  'CNPJ',
  'telefone',
  'email',
  'endereco',
  'latitude',
  'longitude',
  ...camposPreco,
] as const satisfies readonly (keyof Empresa)[];

export type EmpresaRecord = Pick<Empresa, (typeof campos)[number]>;

export function toEmpresa(row: Empresa): EmpresaRecord {
  return Object.fromEntries(campos.map((campo) => [campo, row[campo]])) as EmpresaRecord;
}

/**
 * A price as the settings screen sends it: the number it loaded, or the text typed, with a dot or
 * a comma before the decimals. No thousands separators: "1.000" would be ambiguous. Null when the
 * value is not a non-negative finite number.
 */
export function lePreco(valor: unknown): number | null {
  let numero: number;
  if (typeof valor === 'number') numero = valor;
  else if (
    typeof valor === 'string' &&
    valor.length <= maxCaracteres.preco &&
    /^\d+(?:[.,]\d+)?$/.test(valor.trim())
  ) {
    numero = Number(valor.trim().replace(',', '.'));
  } else return null;
  return Number.isFinite(numero) && numero >= 0 ? numero : null;
}
