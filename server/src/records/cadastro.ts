// Whether a person's registration is complete: every field the profile overview and the document
// checklist count is filled. The app trusts this flag and counts nothing for it itself.
import type { Pessoa } from '../db/schema.ts';

const dadosPessoais = ['nome', 'sobrenome', 'sexo', 'CPF', 'whatsapp', 'dataNascimento', 'email'] as const;
// The complement is optional on the address form.
const endereco = ['CEP', 'endereco', 'numero', 'bairro', 'cidade', 'estado'] as const;

const camposAluno = [...dadosPessoais, ...endereco, 'urlCarteiraHabilitacao'] as const;

/** The instructor's vehicle form and seven document pictures. */
export const veiculoEDocumentosInstrutor = [
  'marcaVeiculo',
  'modeloVeiculo',
  'anoFabricacaoVeiculo',
  'urlFotoCarteiraHabilitacao',
  'urlFotoDuploComando',
  'urlFotoFrenteVeiculo',
  'urlFotoTraseiraVeiculo',
  'urlFotoLatEsquerdaVeiculo',
  'urlFotoLatDireitaVeiculo',
  'urlFotoPlacaVeiculo',
] as const;

const camposInstrutor = [
  ...dadosPessoais,
  'credencial',
  ...endereco,
  ...veiculoEDocumentosInstrutor,
] as const;

const camposPorTipo: Record<Pessoa['tipoUsuario'], readonly (keyof Pessoa)[]> = {
  aluno: camposAluno,
  instrutor: camposInstrutor,
  // The administrator has no registration to fill.
  admin: [],
};

/** A text of blanks counts as filled, as it does on the app's screens; null and "" do not. */
const preenchido = (value: unknown) => value !== null && value !== undefined && value !== '';

export function isCadastroCompleto(pessoa: Pessoa): boolean {
  return camposPorTipo[pessoa.tipoUsuario].every((campo) => preenchido(pessoa[campo]));
}
