// The picture uploads: each path, whose record it changes and the field that holds the address.
import type { PessoaTable } from '../db/schema.ts';

export interface FotoUpload {
  path: string;
  tipoUsuario: 'aluno' | 'instrutor';
  field: keyof PessoaTable & `url${string}`;
}

const veiculoFotos = [
  'DuploComando',
  'FrenteVeiculo',
  'TraseiraVeiculo',
  'LatEsquerdaVeiculo',
  'LatDireitaVeiculo',
  'PlacaVeiculo',
] as const;

export const fotoUploads: readonly FotoUpload[] = [
  { path: '/aluno/alterarFotoPerfil', tipoUsuario: 'aluno', field: 'urlFotoPerfil' },
  { path: '/instrutor/alterarFotoPerfil', tipoUsuario: 'instrutor', field: 'urlFotoPerfil' },
  // The student's licence field has no "Foto" in its name; the instructor's has.
  { path: '/aluno/alterarFotoCarteiraHabilitacao', tipoUsuario: 'aluno', field: 'urlCarteiraHabilitacao' },
  {
    path: '/instrutor/alterarFotoCarteiraHabilitacao',
    tipoUsuario: 'instrutor',
    field: 'urlFotoCarteiraHabilitacao',
  },
  ...veiculoFotos.map((suffix) => ({
    path: `/instrutor/alterarFoto${suffix}`,
    tipoUsuario: 'instrutor' as const,
    field: `urlFoto${suffix}` as const,
  })),
];
