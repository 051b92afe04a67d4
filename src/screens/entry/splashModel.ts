import type { Ports } from '../../core/ports';
import { dashboardRouteFor } from '../../core/routes';
import { logDetail } from '../../core/platform/log';
import type { CancelTimer } from '../../core/platform/ports';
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
    const answer = await ports.server.getExternal(ports.config.DISCOVERY_URL);
    if (answer.kind === 'ok' && ports.config.replaceApiServerUrl(answer.body.ip)) {
      ports.log('Conseguiu dados do server backend', logDetail.origin(ports.config.API_SERVER_URL));
    } else if (answer.kind === 'ok') {
      ports.log(
        'Não conseguiu dados do server backend',
        logDetail.serverError('endereço anunciado recusado'),
      );
    } else {
      ports.log(
        'Não conseguiu dados do server backend',
        answer.kind === 'noAnswer' ? logDetail.noAnswer() : logDetail.status(answer.status),
      );
    }
  }

  async function restore() {
    const session = await readSession(ports.session);
    if (!session) {
      ports.nav.open('Onboarding');
      return;
    }
    // Built now, so it goes to the discovered base URL only if that answer has already arrived.
    const answer = await ports.server.postOpen('/auth/validaToken', { token: session.token });
    const valid = answer.kind === 'ok';
    if (valid) ports.log('validou token');
    else ports.log('nao conseguiu validar token');
    if (!valid || session.id === '') {
      ports.nav.open('Onboarding');
      return;
    }
    // The record is read again here: a login elsewhere may have replaced it during the check.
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
