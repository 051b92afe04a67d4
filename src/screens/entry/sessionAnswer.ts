import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { recordOf, text } from '../../core/records/decode';
import type { JsonObject } from '../../core/server/answer';
import { sessionRecordJson, type SessionRecord } from '../../core/session/session';
import { registerDevice, type RegistrationPorts } from './pushRegistration';

export type AnsweredSession = Omit<SessionRecord, 'datahoraLogin'>;

/**
 * The session a 200 login or account-creation answer describes: the token beside `pessoa`, the record
 * of the person logged in. Undefined without the token or the record's identifier.
 */
export function sessionFromAnswer(body: JsonObject, pessoa: unknown): AnsweredSession | undefined {
  const token = text(body.token);
  const person = recordOf(pessoa, (p) => ({
    id: text(p._id),
    nome: text(p.nome),
    sobrenome: text(p.sobrenome),
  }));
  if (!token || !person?.id) return undefined;
  return {
    tipoUsuario: text(body.tipoUsuario) ?? '',
    id: person.id,
    nome: person.nome ?? '',
    sobrenome: person.sobrenome ?? '',
    token,
  };
}

/** A login answer, as the login and a password reset get it: the person under `usuario`. */
export const sessionFromLogin = (body: JsonObject) => sessionFromAnswer(body, body.usuario);

/**
 * Writes the record of a session that has just begun and registers the phone for its notices. The
 * write is started first: the session store completes it before any later read of the record.
 */
export function keepSession(ports: RegistrationPorts & Pick<Ports, 'clock'>, session: AnsweredSession) {
  void ports.session.storeUserAuthData(sessionRecordJson(session, ports.clock.now()));
  void registerDevice(ports);
}

/**
 * Starts the session a login answer brought: its record is written, and the role's dashboard becomes
 * the whole stack (a role without one opens nothing).
 */
export function startSession(
  ports: RegistrationPorts & Pick<Ports, 'clock' | 'nav'>,
  session: AnsweredSession,
) {
  keepSession(ports, session);
  const dashboard = dashboardRouteFor(session.tipoUsuario);
  if (dashboard) ports.nav.reset(dashboard);
}
