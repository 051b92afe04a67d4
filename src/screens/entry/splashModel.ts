import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import type { CancelTimer } from '../../core/platform/ports';
import { call, callOpen } from '../../core/server/call';
import { readSession } from '../../core/session/session';

export const SPLASH_WAIT_MS = 3000;

/**
 * The restore sequence, run each time the splash comes into focus: ask the discovery endpoint for the
 * server's address and, 3 seconds after showing, check the stored token and open the role's dashboard,
 * or the onboarding. The splash never shows an error.
 */
export function createSplashModel(ports: Ports) {
  let pendingRun: CancelTimer | undefined;

  async function discover() {
    const outcome = await callOpen(ports, {
      send: (server) => server.getExternal(ports.config.DISCOVERY_URL),
      log: { failed: 'Não conseguiu dados do server backend' },
      // the splash never shows an error: it goes on with the built-in address
      texts: { noAnswer: null },
      read: (body) => body.ip,
    });
    if (outcome.kind === 'ok' && ports.config.replaceApiServerUrl(outcome.value)) {
      ports.log('Conseguiu dados do server backend', logDetail.origin(ports.config.API_SERVER_URL));
    } else if (outcome.kind === 'ok') {
      ports.log(
        'Não conseguiu dados do server backend',
        logDetail.serverError('endereço anunciado recusado'),
      );
    } else if (outcome.kind === 'otherSuccess') {
      ports.log('Não conseguiu dados do server backend');
    }
  }

  async function restore() {
    // The call reads the stored record afresh and sends nothing without one; the token goes in the body.
    let checkedId = '';
    const outcome = await call(ports, {
      send: (server, session) => {
        checkedId = session.id;
        // Built now, so it goes to the discovered base URL only if that answer has already arrived.
        return server.postOpen('/auth/validaToken', { token: session.token });
      },
      log: { ok: 'validou token', failed: 'nao conseguiu validar token' },
      // without an answer the splash goes on to the onboarding
      texts: { noAnswer: null },
    });
    if (outcome.kind === 'skipped') {
      ports.nav.open('Onboarding');
      return;
    }
    // Only 200 validates the token; a 201-299 is refused like a failure.
    if (outcome.kind === 'otherSuccess') ports.log('nao conseguiu validar token');
    if (outcome.kind !== 'ok' || checkedId === '') {
      ports.nav.open('Onboarding');
      return;
    }
    // The record is read again here, not taken from the check: a login elsewhere may have replaced it
    // while the check was under way, and the dashboard opened must be the one of the record it will read.
    const current = await readSession(ports.session);
    const dashboard = dashboardRouteFor(current?.tipoUsuario ?? '');
    if (dashboard) ports.nav.open(dashboard);
  }

  return {
    /** One run per focus notice; a new run replaces one still waiting. */
    onFocus() {
      pendingRun?.();
      void discover();
      pendingRun = ports.timers.after(SPLASH_WAIT_MS, () => {
        pendingRun = undefined;
        void restore();
      });
    },
  };
}
