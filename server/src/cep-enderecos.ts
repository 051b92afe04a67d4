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

type CityFields = Pick<
  EnderecoCep,
  'localidade' | 'uf' | 'estado' | 'regiao' | 'ibge' | 'gia' | 'ddd' | 'siafi'
>;

const saoPaulo: CityFields = {
  localidade: 'São Paulo',
  uf: 'SP',
  estado: 'São Paulo',
  regiao: 'Sudeste',
  ibge: '3550308',
  gia: '1004',
  ddd: '11',
  siafi: '7107',
};

const city = (
  localidade: string,
  uf: string,
  estado: string,
  regiao: string,
  ibge: string,
  ddd: string,
  siafi: string,
): CityFields => ({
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

const cepAnswer = (
  cep: string,
  logradouro: string,
  complemento: string,
  bairro: string,
  place: CityFields,
): EnderecoCep => ({ cep, logradouro, complemento, unidade: '', bairro, ...place });

export const knownEnderecos: readonly EnderecoCep[] = [
  cepAnswer('01001-000', 'Praça da Sé', 'lado ímpar', 'Sé', saoPaulo),
  cepAnswer('01310-100', 'Avenida Paulista', 'de 612 a 1510 - lado par', 'Bela Vista', saoPaulo),
  cepAnswer('04538-132', 'Avenida Brigadeiro Faria Lima', '', 'Itaim Bibi', saoPaulo),
  cepAnswer(
    '20040-020',
    'Praça Pio X',
    '',
    'Centro',
    city('Rio de Janeiro', 'RJ', 'Rio de Janeiro', 'Sudeste', '3304557', '21', '6001'),
  ),
  cepAnswer(
    '30130-010',
    'Praça Sete de Setembro',
    '',
    'Centro',
    city('Belo Horizonte', 'MG', 'Minas Gerais', 'Sudeste', '3106200', '31', '4123'),
  ),
  cepAnswer(
    '40010-000',
    'Avenida Estados Unidos',
    '',
    'Comércio',
    city('Salvador', 'BA', 'Bahia', 'Nordeste', '2927408', '71', '3849'),
  ),
  cepAnswer(
    '70040-010',
    'SBN Quadra 1',
    '',
    'Asa Norte',
    city('Brasília', 'DF', 'Distrito Federal', 'Centro-Oeste', '5300108', '61', '9701'),
  ),
  cepAnswer(
    '80010-000',
    'Praça Tiradentes',
    '',
    'Centro',
    city('Curitiba', 'PR', 'Paraná', 'Sul', '4106902', '41', '7535'),
  ),
  cepAnswer(
    '90010-000',
    'Praça Montevidéu',
    '',
    'Centro Histórico',
    city('Porto Alegre', 'RS', 'Rio Grande do Sul', 'Sul', '4314902', '51', '8801'),
  ),
  cepAnswer(
    '60060-000',
    'Rua Senador Pompeu',
    '',
    'Centro',
    city('Fortaleza', 'CE', 'Ceará', 'Nordeste', '2304400', '85', '1389'),
  ),
];

/** The known codes as the address form's mask holds them ("01310-100"). */
export const knownCeps: readonly string[] = knownEnderecos.map(({ cep }) => cep);
