import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import { recordOf } from '../../core/records/decode';
import { decodeInstrutor, isOnBehalf } from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { hideMessage, noMessage } from '../../core/ui/message';
import { formSave } from './formModel';

export interface VeiculoFields {
  marcaVeiculo: string;
  modeloVeiculo: string;
  anoFabricacaoVeiculo: string;
}

export type VeiculoField = keyof VeiculoFields;

/**
 * The instructor's car ("CadastroVeiculoInstrutor"): a copy of the record's three car fields, taken
 * when the screen is built. The year is sent as typed, unchecked.
 */
export function createVeiculoModel(ports: Ports, params: RouteParams['CadastroVeiculoInstrutor']) {
  const pessoa = recordOf(params?.pessoa, decodeInstrutor) ?? {};
  const store = createStore(() => ({
    marcaVeiculo: pessoa.marcaVeiculo ?? '',
    modeloVeiculo: pessoa.modeloVeiculo ?? '',
    anoFabricacaoVeiculo: pessoa.anoFabricacaoVeiculo ?? '',
    message: noMessage,
  }));

  const { salvar, ok } = formSave(ports, store, {
    send(server, session) {
      const { marcaVeiculo, modeloVeiculo, anoFabricacaoVeiculo } = store.getState();
      // A fixed path: only an instructor has a car, and the server updates the token's owner.
      return server.put(apiPath`/instrutor/alterarVeiculo`, session.token, {
        marcaVeiculo,
        modeloVeiculo,
        anoFabricacaoVeiculo,
      });
    },
    log: { ok: 'Conseguiu salvar dados do veiculo', failed: 'Não conseguiu salvar dados do veiculo' },
  });

  return {
    store,
    /** Every write applies to the token's owner, so a visit on someone's behalf cannot send. */
    showsSalvar: !isOnBehalf(params?.idInstrutorImpersonate),
    setField: (field: VeiculoField, value: string) => store.setState({ [field]: value }),
    salvar,
    /** The bar's "OK": back to the overview after a save the server took; otherwise the form stays. */
    ok,
    hideMessage: () => hideMessage(store),
  };
}

export type VeiculoModel = ReturnType<typeof createVeiculoModel>;
