// The company record as the app reads it, and the lesson prices as the administrator types them.
import type { Empresa } from '../db/schema.ts';
import { maxCaracteres } from './validacao.ts';

export const empresaNaoEncontradaMessage = 'Empresa não encontrada';

export const precoFields = ['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'] as const;
export type PrecoField = (typeof precoFields)[number];

/** The labels of the settings screen, so a refusal names the field the administrator sees. */
export const precoLabels: Record<PrecoField, string> = {
  valorAulaUnitario: 'Valor aula unitária',
  valor6Aulas: 'Valor pacote 6 aulas',
  valor10Aulas: 'Valor pacote 10 aulas',
};

export const precoInvalidoMessage = (field: PrecoField) =>
  `${precoLabels[field]} inválido: informe um número maior ou igual a zero, como 120 ou 89,90`;

const empresaFields = [
  '_id',
  'razaoSocial',
  'nomeFantasia',
  'CNPJ',
  'telefone',
  'email',
  'endereco',
  'latitude',
  'longitude',
  ...precoFields,
] as const satisfies readonly (keyof Empresa)[];

export type EmpresaRecord = Pick<Empresa, (typeof empresaFields)[number]>;

export function toEmpresa(row: Empresa): EmpresaRecord {
  return Object.fromEntries(empresaFields.map((field) => [field, row[field]])) as EmpresaRecord;
}

/**
 * A price as the settings screen sends it: the number it loaded, or the text typed, with a dot or
 * a comma before the decimals. No thousands separators: "1.000" would be ambiguous. Null when the
 * value is not a non-negative finite number.
 */
export function readPreco(value: unknown): number | null {
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (
    typeof value === 'string' &&
    value.length <= maxCaracteres.preco &&
    /^\d+(?:[.,]\d+)?$/.test(value.trim())
  ) {
    amount = Number(value.trim().replace(',', '.'));
  } else return null;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}
