import type { Ports } from '../../core/ports';
import { call } from '../../core/server/call';
import { apiPath } from '../../core/server/path';

/** Set once the phone has asked for the permission, whatever the answer: it is never asked again. */
export const PUSH_ASKED_KEY = 'pushPermissionAsked';

export type RegistrationPorts = Pick<Ports, 'push' | 'storage' | 'server' | 'session' | 'log'>;

/**
 * Whether notices may be shown. The person is asked once per phone, after their first login; a refusal,
 * or a request left unanswered, is kept, and later logins ask nothing (the phone's settings can still
 * allow them, and the next login then registers).
 */
async function mayNotify(ports: RegistrationPorts): Promise<boolean> {
  const permission = await ports.push.permission();
  if (permission === 'granted') return true;
  if (permission === 'denied') return false;
  // A store that cannot be read counts as asked: better silent than asking at every login.
  const asked = await ports.storage.getItem(PUSH_ASKED_KEY).catch(() => 'unreadable');
  if (asked !== null) return false;
  await ports.storage.setItem(PUSH_ASKED_KEY, '1').catch(() => {
    ports.log('Não conseguiu guardar o pedido de permissão de notificações');
  });
  const granted = await ports.push.requestPermission();
  if (!granted) ports.log('Permissão de notificações recusada');
  return granted;
}

/**
 * Registers this phone for the new session's notices: one POST "/dispositivos" with its push token.
 * Started by each login, account creation and password recovery, and never waited for: every failure
 * is a log line and nothing else. The web registers nothing. The server forgets the phone at logout.
 */
export async function registerDevice(ports: RegistrationPorts): Promise<void> {
  try {
    const { plataforma } = ports.push;
    if (plataforma === undefined || !(await mayNotify(ports))) return;
    const token = await ports.push.token();
    if (!token) {
      ports.log('Não conseguiu obter o token de notificações');
      return;
    }
    await call(ports, {
      send: (server, session) => server.post(apiPath`/dispositivos`, session.token, { token, plataforma }),
      log: {
        ok: 'Conseguiu registrar o aparelho para notificações',
        failed: 'Não conseguiu registrar o aparelho para notificações',
      },
      texts: { noAnswer: null },
    });
  } catch {
    ports.log('Não conseguiu registrar o aparelho para notificações');
  }
}
