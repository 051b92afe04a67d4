// The picture uploads: each path, whose record it changes and the field that holds the address.
import type { PessoaTable } from '../db/schema.ts';

export interface Foto {
  path: string;
  tipo: 'aluno' | 'instrutor';
  campo: keyof PessoaTable & `url${string}`;
}

const fotosVeiculo = [
  'DuploComando',
  'FrenteVeiculo',
  'TraseiraVeiculo',
  'LatEsquerdaVeiculo',
  'LatDireitaVeiculo',
  'PlacaVeiculo',
] as const;

export const fotos: readonly Foto[] = [
  { path: '/aluno/alterarFotoPerfil', tipo: 'aluno', campo: 'urlFotoPerfil' },
  { path: '/instrutor/alterarFotoPerfil', tipo: 'instrutor', campo: 'urlFotoPerfil' },
  // The student's licence field has no "Foto" in its name; the instructor's has.
  { path: '/aluno/alterarFotoCarteiraHabilitacao', tipo: 'aluno', campo: 'urlCarteiraHabilitacao' },
  {
    path: '/instrutor/alterarFotoCarteiraHabilitacao',
    tipo: 'instrutor',
    campo: 'urlFotoCarteiraHabilitacao',
  },
  ...fotosVeiculo.map((nome) => ({
    path: `/instrutor/alterarFoto${nome}`,
    tipo: 'instrutor' as const,
    campo: `urlFoto${nome}` as const,
  })),
];
