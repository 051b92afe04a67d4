import type { Config } from '../core/config/config';
import type { Log } from '../core/platform/log';
import type { Clock, Navigator, Pictures, ScreenTimers } from '../core/platform/ports';
import type { ServerAccess } from '../core/server/serverAccess';
import type { SessionStore } from '../core/session/session';
import type { RouteParams } from './routes';

/** What every screen model receives: built once at start-up, with timers and navigation per screen. */
export interface Ports {
  config: Config;
  server: ServerAccess;
  session: SessionStore;
  clock: Clock;
  log: Log;
  pictures: Pictures;
  timers: ScreenTimers;
  nav: Navigator<RouteParams>;
}

/** The part of the ports shared by the whole process. */
export type AppPorts = Omit<Ports, 'timers' | 'nav'>;
