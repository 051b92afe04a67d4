import type { Config } from './config/config';
import type { Log } from './platform/log';
import type {
  Clipboard,
  Clock,
  Files,
  KeyValueStore,
  Linking,
  Navigator,
  Pictures,
  Push,
  ScreenTimers,
} from './platform/ports';
import type { RouteParams } from './routes';
import type { ServerAccess } from './server/serverAccess';
import type { SessionStore } from './session/session';

/** What every screen model receives: built once at start-up, with timers and navigation per screen. */
export interface Ports {
  config: Config;
  server: ServerAccess;
  session: SessionStore;
  clock: Clock;
  log: Log;
  pictures: Pictures;
  files: Files;
  push: Push;
  /** The phone's own small values beside the session record (whether notices were asked for). */
  storage: KeyValueStore;
  linking: Linking;
  clipboard: Clipboard;
  timers: ScreenTimers;
  nav: Navigator<RouteParams>;
}

/** The part of the ports shared by the whole process. */
export type AppPorts = Omit<Ports, 'timers' | 'nav'>;
