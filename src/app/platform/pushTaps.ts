// What a tapped notice opens. A notice about a lesson opens that lesson's detail for the person's role;
// any other, the notification list. Nothing opens without a session.
import type { NoticeData } from '../../core/platform/ports';
import type { AppPorts } from '../../core/ports';
import { text } from '../../core/records/decode';
import type { RouteCall, RouteName } from '../../core/routes';
import { readSession } from '../../core/session/session';
import { lessonLists } from '../../screens/lessons/lessonLists';

/** The screen a notice opens for someone of role `tipoUsuario`. */
export function routeForNotice(data: NoticeData, tipoUsuario: string): RouteCall {
  const idAgendamento = text(data.agendamentoId);
  if (idAgendamento) {
    // The detail the person's own lesson lists open: a student's shows the instructor, and so on.
    if (tipoUsuario === 'aluno')
      return { route: lessonLists.AlunoProximas.detail, params: { idAgendamento } } as RouteCall;
    if (tipoUsuario === 'instrutor')
      return { route: lessonLists.InstrutorProximas.detail, params: { idAgendamento } } as RouteCall;
  }
  // The administrator has no lesson detail of their own: the list names the lesson.
  return { route: 'Notificacoes', params: undefined };
}

/** The stack as the tap handler sees it. */
export interface TapNavigation {
  /** The route on top; undefined while the navigator is not ready. */
  current(): RouteName | undefined;
  /** Opens the route on top of the current one, so Back returns there. */
  open(call: RouteCall): void;
}

/**
 * Handles taps on notices. A tap that started the app, or came during the splash, waits until the
 * start-up has shown its screen: a session's dashboard, on which the lesson then opens, or the
 * onboarding or the login, where it is dropped (no session). `navigated` is called on each change of
 * the stack.
 */
export function createNoticeTaps(ports: Pick<AppPorts, 'session'>, nav: TapNavigation) {
  let pending: NoticeData | undefined;

  async function openPending() {
    const at = nav.current();
    if (!pending || at === undefined || at === 'SplashScreen') return;
    const data = pending;
    pending = undefined;
    if (at === 'Onboarding' || at === 'Login') return;
    const session = await readSession(ports.session);
    if (!session?.token) return;
    nav.open(routeForNotice(data, session.tipoUsuario));
  }

  return {
    tapped(data: NoticeData) {
      pending = data;
      void openPending();
    },
    navigated() {
      void openPending();
    },
  };
}

export type NoticeTaps = ReturnType<typeof createNoticeTaps>;
