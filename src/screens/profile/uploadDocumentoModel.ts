import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import type { PickedPicture } from '../../core/platform/ports';
import { isOnBehalf } from '../../core/records/pessoa';
import { call, messageOf } from '../../core/server/call';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { caminhoDocumento } from './documentos';

export const SALVAR = 'Salvar';
export const SALVANDO = 'Salvando...';
export const DOCUMENTO_SALVO = 'Documento salvo';
export const ERRO_AO_SALVAR = 'Erro ao salvar documento';
const DEPOIS = ' Caso mude de ideia, altere via ajustes de configurações de suas aplicações';
export const SEM_ACESSO_ALBUM = `Desculpa, precisamos de acesso ao rolo de foto para essa funcionalidade! \n${DEPOIS}`;
export const SEM_ACESSO_CAMERA = `Desculpa, precisamos de acesso à câmera para essa funcionalidade! \n${DEPOIS}`;

export const LADO_MOLDURA = 300;

export interface Moldura {
  width: number;
  height: number;
}

const molduraInicial: Moldura = { width: LADO_MOLDURA, height: LADO_MOLDURA };

/** The frame for a picture of w × h: its longer side 300, the other in proportion. */
export function moldura(w: number, h: number): Moldura {
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return molduraInicial;
  return h > w
    ? { width: (LADO_MOLDURA * w) / h, height: LADO_MOLDURA }
    : { width: LADO_MOLDURA, height: (LADO_MOLDURA * h) / w };
}

type Params = Partial<RouteParams['UploadDocumento']> | undefined;

/**
 * "UploadDocumento": shows one document's stored picture and, for the person themself, replaces it with
 * one from the album or the camera. On someone's behalf it only shows: the upload would go to the
 * administrator's own record.
 */
export function createUploadDocumentoModel(ports: Ports, params: Params) {
  const nomeDocumento = params?.nomeDocumento ?? '';
  const caminho = caminhoDocumento(params?.metodoAPI);
  const somenteVer = isOnBehalf(params?.idPessoaImpersonate);
  const guardada = params?.imagemUri;
  const store = createStore(() => ({
    // The time makes each opening ask for the picture again, even when the server kept its address.
    imagem: guardada ? `${guardada}?random_number=${ports.clock.now()}` : undefined,
    moldura: molduraInicial,
    rotuloSalvar: SALVAR,
    message: noMessage,
  }));
  let escolhida: PickedPicture | undefined;

  async function escolher(
    pedir: () => Promise<boolean>,
    semAcesso: string,
    abrir: () => Promise<PickedPicture | undefined>,
  ) {
    if (somenteVer) return;
    if (!(await pedir())) {
      ports.pictures.alert(semAcesso);
      return;
    }
    const picture = await abrir();
    if (!picture) return;
    escolhida = picture;
    store.setState({ imagem: picture.uri, moldura: moldura(picture.width, picture.height) });
  }

  /** Sends the chosen picture; any failure, also no answer, shows one fixed text, never the server's. */
  async function enviar(): Promise<MessageState | undefined> {
    const picture = escolhida;
    // Only a newly chosen picture is sent, and only to one of the document paths.
    const form =
      picture && caminho
        ? await ports.pictures.form('imagem', picture, `${nomeDocumento}.jpg`, 'image/jpeg')
        : undefined;
    const outcome = form
      ? await call(ports, {
          send: (server, session) => server.putForm(caminho, session.token, form),
          log: { ok: 'Conseguiu salvar documento', failed: 'Não conseguiu salvar documento' },
          texts: { ok: DOCUMENTO_SALVO, noAnswer: ERRO_AO_SALVAR },
        })
      : undefined;
    // Nothing to send, or no session to send it with, fails like the upload itself.
    if (!outcome || outcome.kind === 'skipped') {
      ports.log('Não conseguiu salvar documento');
      return showMessage(ERRO_AO_SALVAR);
    }
    return outcome.kind === 'failure' ? showMessage(ERRO_AO_SALVAR) : messageOf(outcome);
  }

  /** The save button, "Salvando..." while it runs. A press while the upload is under way sends nothing. */
  const salvar = oncePerPress(async () => {
    if (somenteVer) return;
    store.setState({ rotuloSalvar: SALVANDO });
    const message = await enviar();
    store.setState(message ? { rotuloSalvar: SALVAR, message } : { rotuloSalvar: SALVAR });
  });

  return {
    store,
    titulo: nomeDocumento,
    mostraBotoes: !somenteVer,
    escolherDoAlbum: () =>
      escolher(
        () => ports.pictures.requestLibrary(),
        SEM_ACESSO_ALBUM,
        () => ports.pictures.fromLibrary(),
      ),
    usarCamera: () =>
      escolher(
        () => ports.pictures.requestCamera(),
        SEM_ACESSO_CAMERA,
        () => ports.pictures.fromCamera(),
      ),
    salvar,
    /** "OK" on either message: back to the checklist, which loads again. */
    mensagemOk: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}

export type UploadDocumentoModel = ReturnType<typeof createUploadDocumentoModel>;
