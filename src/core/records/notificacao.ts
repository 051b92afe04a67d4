import type { JsonObject } from '../server/answer';
import { fields, instant, text } from './decode';

/** A notice written to a person when one of their lessons is routed, accepted, refused or cancelled. */
export interface Notificacao {
  _id?: string;
  titulo?: string;
  mensagem?: string;
  /** Read is the number 1, the text "1" or true. */
  flgLida?: number | string | boolean;
  createAt?: string;
}

export const decodeNotificacao = (value: JsonObject): Notificacao =>
  fields<Notificacao>(value, {
    _id: text,
    titulo: text,
    mensagem: text,
    flgLida: (v) =>
      typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : undefined,
    createAt: instant,
  });

/** Whether a notice has been read; anything else, or nothing, is unread. */
export const isRead = (flgLida: Notificacao['flgLida']) =>
  flgLida === 1 || flgLida === '1' || flgLida === true;
