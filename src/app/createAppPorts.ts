import { createConfig, readBuiltInConfig } from '../core/config/config';
import { fetchHttp } from '../core/platform/http';
import { keyValueStore } from '../core/platform/keyValueStore';
import { consoleLog } from '../core/platform/log';
import { systemClock, systemTimers } from '../core/platform/timers';
import { createServerAccess } from '../core/server/serverAccess';
import { createSessionStore } from '../core/session/session';
import { clipboard } from './platform/clipboard';
import { files } from './platform/files';
import { linking } from './platform/linking';
import { pictures } from './platform/pictures';
import { push } from './platform/push';
import type { AppPorts } from '../core/ports';

/** The real ports, built once when the application starts. */
export function createAppPorts(): AppPorts {
  const config = createConfig(readBuiltInConfig());
  return {
    config,
    server: createServerAccess(fetchHttp, config, systemTimers),
    session: createSessionStore(keyValueStore, consoleLog),
    clock: systemClock,
    log: consoleLog,
    pictures,
    files,
    push,
    storage: keyValueStore,
    linking,
    clipboard,
  };
}
