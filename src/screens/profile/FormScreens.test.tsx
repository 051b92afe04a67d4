// The forms as drawn: masks, chips, the lookup on leaving "CEP", the state list and the bar's "OK"
// (which leaves only after a save the server took), down to the requests they produce.
import { expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { SEM_RESPOSTA } from '../../core/server/call';
import { json, type Handler, type Reply, storedSession, bodyOf } from '../../test/fakes';
import { renderScreens, settle } from '../../test/renderScreens';
import { CadastroDadosPessoaisScreen } from './DadosPessoaisScreen';
import { CadastroEnderecoScreen } from './EnderecoScreen';
import { CadastroVeiculoInstrutorScreen } from './VeiculoScreen';

async function open<R extends 'CadastroDadosPessoais' | 'CadastroEndereco'>(
  route: R,
  params: RouteParams[R],
  ...handlers: Handler[]
) {
  return renderScreens({
    screens: { CadastroDadosPessoais: CadastroDadosPessoaisScreen, CadastroEndereco: CadastroEnderecoScreen },
    start: route,
    params,
    below: 'AlunoCadastro',
    stored: storedSession({ tipoUsuario: 'aluno', id: 'a1', token: 'tok' }),
    handlers,
  });
}

const value = (label: string) => screen.getByLabelText(label).props.value as string;

test("personal data: the record's digits shown masked, the chips toggled, sent as digits, OK returns", async () => {
  const t = await open(
    'CadastroDadosPessoais',
    {
      pessoa: {
        nome: 'Ana',
        CPF: '12345678901',
        whatsapp: '1132345678',
        dataNascimento: '1990-05-17T03:00:00.000Z',
      },
      tipoUsuario: 'aluno',
    },
    (request) => (request.method === 'PUT' ? json(200, {}) : undefined),
  );
  expect(value('Nome')).toBe('Ana');
  expect(value('CPF')).toBe('123.456.789-01');
  expect(value('WhatsApp/Celular')).toBe('(11) 3234-5678');
  expect(value('Data de Nascimento')).toBe('17/05/1990');
  expect(screen.getByLabelText('Observações')).toBeTruthy();
  expect(screen.queryByLabelText('Credencial')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('WhatsApp/Celular'), '21987654321');
  expect(value('WhatsApp/Celular')).toBe('(21) 98765-4321');

  const femininoChip = () => screen.getByRole('button', { name: 'Feminino' });
  expect(femininoChip()).not.toBeSelected();
  fireEvent.press(femininoChip());
  expect(femininoChip()).toBeSelected();
  expect(screen.getByRole('button', { name: 'Outros' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Outros' }));
  expect(femininoChip()).not.toBeSelected();

  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await settle();
  expect(bodyOf(t.http.requests[0])).toMatchObject({
    CPF: '12345678901',
    whatsapp: '21987654321',
    sexo: 'O',
  });
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(t.navigation.getCurrentRoute()?.name).toBe('AlunoCadastro');
});

test('address on behalf: leaving "CEP" fills the address, the state list chooses, no "Salvar"', async () => {
  const t = await open(
    'CadastroEndereco',
    { pessoa: { numero: '12' }, idPessoaImpersonate: 'a9' },
    (request) =>
      request.method === 'GET'
        ? json(200, {
            logradouro: 'Avenida Paulista',
            bairro: 'Bela Vista',
            localidade: 'São Paulo',
            uf: 'SP',
          })
        : undefined,
  );
  expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('CEP'), '01310100');
  expect(value('CEP')).toBe('01310-100');
  fireEvent(screen.getByLabelText('CEP'), 'blur');
  await settle();
  expect(t.http.requests.map((r) => r.url)).toEqual([`${t.ports.config.VIACEP_URL}/ws/01310-100/json/`]);
  expect(value('Endereço')).toBe('Avenida Paulista');
  expect(value('Número')).toBe('12');

  // named by its label and the state it shows
  const estado = () => screen.getByRole('button', { name: /^Estado/ });
  expect(estado()).toHaveAccessibleName('Estado SP');
  expect(estado()).toHaveTextContent('SP', { exact: false });
  fireEvent.press(estado());
  expect(screen.getByRole('button', { name: 'AC' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'TO' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'MG' }));
  expect(screen.queryByRole('button', { name: 'AC' })).toBeNull();
  expect(estado()).toHaveAccessibleName('Estado MG');
  expect(estado()).toHaveTextContent('MG', { exact: false });
});

test('vehicle: after a refusal and after no answer "OK" keeps the form as typed; after a save it returns', async () => {
  const replies: Reply[] = [json(400, { error: 'Ano inválido' }), 'noAnswer', json(200, {})];
  const t = await renderScreens({
    screens: { CadastroVeiculoInstrutor: CadastroVeiculoInstrutorScreen },
    start: 'CadastroVeiculoInstrutor',
    params: { pessoa: { marcaVeiculo: 'Fiat' } },
    below: 'InstrutorCadastro',
    stored: storedSession({ tipoUsuario: 'instrutor', id: 'i1', token: 'tok' }),
    handlers: [() => replies.shift()],
  });
  fireEvent.changeText(screen.getByLabelText('Ano de Fabricacao'), 'dois mil');
  for (const text of ['Ano inválido', SEM_RESPOSTA]) {
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(t.navigation.getCurrentRoute()?.name).toBe('CadastroVeiculoInstrutor');
    expect(value('Marca')).toBe('Fiat');
    expect(value('Ano de Fabricacao')).toBe('dois mil');
  }
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await settle();
  expect(screen.getByText('Dados salvos com sucesso!')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(t.navigation.getCurrentRoute()?.name).toBe('InstrutorCadastro');
  expect(
    t.http.requests.map((r) => (bodyOf(r) as { anoFabricacaoVeiculo: string }).anoFabricacaoVeiculo),
  ).toEqual(['dois mil', 'dois mil', 'dois mil']);
});
