// The postal codes the stand-in knows: real codes, in the answer form of the public lookup service,
// so the address form can be tried offline. A complement is given only where the code covers part
// of a street.

export interface EnderecoCep {
  cep: string;
  logradouro: string;
  complemento: string;
  unidade: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  gia: string;
  ddd: string;
  siafi: string;
}

type Cidade = Pick<EnderecoCep, 'localidade' | 'uf' | 'estado' | 'regiao' | 'ibge' | 'gia' | 'ddd' | 'siafi'>;

const saoPaulo: Cidade = {
  localidade: 'São Paulo',
  uf: 'SP',
  estado: 'São Paulo',
  regiao: 'Sudeste',
  ibge: '3550308',
  gia: '1004',
  ddd: '11',
  siafi: '7107',
};

const cidade = (
  localidade: string,
  uf: string,
  estado: string,
  regiao: string,
  ibge: string,
  ddd: string,
  siafi: string,
): Cidade => ({
  localidade,
  uf,
  estado,
  regiao,
  ibge,
  // The state tax code exists only in São Paulo.
  gia: '',
  ddd,
  siafi,
});

const endereco = (
  cep: string,
  logradouro: string,
  complemento: string,
  bairro: string,
  lugar: Cidade,
): EnderecoCep => ({ cep, logradouro, complemento, unidade: '', bairro, ...lugar });

export const enderecosConhecidos: readonly EnderecoCep[] = [
  endereco('01001-000', 'Praça da Sé', 'lado ímpar', 'Sé', saoPaulo),
  endereco('01310-100', 'Avenida Paulista', 'de 612 a 1510 - lado par', 'Bela Vista', saoPaulo),
  endereco('04538-132', 'Avenida Brigadeiro Faria Lima', '', 'Itaim Bibi', saoPaulo),
  endereco(
    '20040-020',
    'Praça Pio X',
    '',
    'Centro',
    cidade('Rio de Janeiro', 'RJ', 'Rio de Janeiro', 'Sudeste', '3304557', '21', '6001'),
  ),
  endereco(
    '30130-010',
    'Praça Sete de Setembro',
    '',
    'Centro',
    cidade('Belo Horizonte', 'MG', 'Minas Gerais', 'Sudeste', '3106200', '31', '4123'),
  ),
  endereco(
    '40010-000',
    'Avenida Estados Unidos',
    '',
    'Comércio',
    cidade('Salvador', 'BA', 'Bahia', 'Nordeste', '2927408', '71', '3849'),
  ),
  endereco(
    '70040-010',
    'SBN Quadra 1',
    '',
    'Asa Norte',
    cidade('Brasília', 'DF', 'Distrito Federal', 'Centro-Oeste', '5300108', '61', '9701'),
  ),
  endereco(
    '80010-000',
    'Praça Tiradentes',
    '',
    'Centro',
    cidade('Curitiba', 'PR', 'Paraná', 'Sul', '4106902', '41', '7535'),
  ),
  endereco(
    '90010-000',
    'Praça Montevidéu',
    '',
    'Centro Histórico',
    cidade('Porto Alegre', 'RS', 'Rio Grande do Sul', 'Sul', '4314902', '51', '8801'),
  ),
  endereco(
    '60060-000',
    'Rua Senador Pompeu',
    '',
    'Centro',
    cidade('Fortaleza', 'CE', 'Ceará', 'Nordeste', '2304400', '85', '1389'),
  ),
];

/** The known codes as the address form's mask holds them ("01310-100"). */
export const cepsConhecidos: readonly string[] = enderecosConhecidos.map(({ cep }) => cep);
