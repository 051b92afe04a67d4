import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import type { PickedPicture } from '../../core/platform/ports';
import { isOnBehalf } from '../../core/records/pessoa';
import { call, messageOf } from '../../core/server/call';
import { hideMessage, noMessage, showMessage, type MessageState } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';
import { documentoPath } from './documentos';

export const SALVAR = 'Salvar';
export const SALVANDO = 'Salvando...';
export const DOCUMENTO_SALVO = 'Documento salvo';
export const ERRO_AO_SALVAR = 'Erro ao salvar documento';
const DEPOIS = ' Caso mude de ideia, altere via ajustes de configurações de suas aplicações';
export const SEM_ACESSO_ALBUM = `Desculpa, precisamos de acesso ao rolo de foto para essa funcionalidade! \n${DEPOIS}`;
export const SEM_ACESSO_CAMERA = `Desculpa, precisamos de acesso à câmera para essa funcionalidade! \n${DEPOIS}`;

export const FRAME_SIDE = 300;

export interface Frame {
  width: number;
  height: number;
}

const initialFrame: Frame = { width: FRAME_SIDE, height: FRAME_SIDE };

/** The frame for a picture of w × h: its longer side 300, the other in proportion. */
export function frameFor(w: number, h: number): Frame {
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return initialFrame;
  return h > w
    ? { width: (FRAME_SIDE * w) / h, height: FRAME_SIDE }
    : { width: FRAME_SIDE, height: (FRAME_SIDE * h) / w };
}

type Params = Partial<RouteParams['UploadDocumento']> | undefined;

/**
 * "UploadDocumento": shows one document's stored picture and, for the person themself, replaces it with
 * one from the album or the camera. On someone's behalf it only shows: the upload would go to the
 * administrator's own record.
 */
export function createUploadDocumentoModel(ports: Ports, params: Params) {
  const nomeDocumento = params?.nomeDocumento ?? '';
  const path = documentoPath(params?.metodoAPI);
  const viewOnly = isOnBehalf(params?.idPessoaImpersonate);
  const stored = params?.imagemUri;
  const store = createStore(() => ({
    // The time makes each opening ask for the picture again, even when the server kept its address.
    pictureUri: stored ? `${stored}?random_number=${ports.clock.now()}` : undefined,
    frame: initialFrame,
    salvarLabel: SALVAR,
    message: noMessage,
  }));
  let chosen: PickedPicture | undefined;

  async function choose(
    ask: () => Promise<boolean>,
    noAccessText: string,
    pick: () => Promise<PickedPicture | undefined>,
  ) {
    if (viewOnly) return;
    if (!(await ask())) {
      ports.pictures.alert(noAccessText);
      return;
    }
    const picture = await pick();
    if (!picture) return;
    chosen = picture;
    store.setState({ pictureUri: picture.uri, frame: frameFor(picture.width, picture.height) });
  }

  /** Sends the chosen picture; any failure, also no answer, shows one fixed text, never the server's. */
  async function upload(): Promise<MessageState | undefined> {
    const picture = chosen;
    // Only a newly chosen picture is sent, and only to one of the document paths.
    const form =
      picture && path
        ? await ports.pictures.form('imagem', picture, `${nomeDocumento}.jpg`, 'image/jpeg')
        : undefined;
    const outcome = form
      ? await call(ports, {
          send: (server, session) => server.putForm(path, session.token, form),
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
    if (viewOnly) return;
    store.setState({ salvarLabel: SALVANDO });
    const message = await upload();
    store.setState(message ? { salvarLabel: SALVAR, message } : { salvarLabel: SALVAR });
  });

  return {
    store,
    title: nomeDocumento,
    showsButtons: !viewOnly,
    escolherDoAlbum: () =>
      choose(
        () => ports.pictures.requestLibrary(),
        SEM_ACESSO_ALBUM,
        () => ports.pictures.fromLibrary(),
      ),
    usarCamera: () =>
      choose(
        () => ports.pictures.requestCamera(),
        SEM_ACESSO_CAMERA,
        () => ports.pictures.fromCamera(),
      ),
    salvar,
    /** "OK" on either message: back to the checklist, which loads again. */
    messageOk: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}

export type UploadDocumentoModel = ReturnType<typeof createUploadDocumentoModel>;
