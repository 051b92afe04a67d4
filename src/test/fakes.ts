// Fakes for model tests: a virtual clock with timers, an HTTP stand-in that records every request,
// an in-memory key-value store, a recording navigator and log, the photo pickers, the file hand-over,
// push notices, the addresses handed to the system and the clipboard.
import type { Ports } from '../core/ports';
import type { RouteParams } from '../core/routes';
import { createConfig, readBuiltInConfig, type BuiltInConfig } from '../core/config/config';
import { logLine, type Log } from '../core/platform/log';
import type {
  Clipboard,
  Files,
  HandOver,
  Http,
  HttpRequest,
  HttpResponse,
  KeptFile,
  KeyValueStore,
  Linking,
  Navigator,
  NoticeData,
  NoticePermission,
  PickedPicture,
  Pictures,
  Push,
  ScreenTimers,
  Timers,
} from '../core/platform/ports';
import { createServerAccess } from '../core/server/serverAccess';
import { createSessionStore, SESSION_KEY, type SessionRecord } from '../core/session/session';

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function createFakeTime(startMs = Date.parse('2021-07-01T12:00:00.000Z')) {
  let now = startMs;
  let nextId = 0;
  const pending: { id: number; at: number; run: () => void; screen: boolean }[] = [];
  const after = (screen: boolean) => (ms: number, run: () => void) => {
    const id = nextId++;
    pending.push({ id, at: now + ms, run, screen });
    return () => {
      const index = pending.findIndex((t) => t.id === id);
      if (index >= 0) pending.splice(index, 1);
    };
  };
  /** One screen's timers: `cancelAll` is the screen going away. */
  const timers: ScreenTimers = {
    after: after(true),
    cancelAll() {
      for (let i = pending.length - 1; i >= 0; i--) if (pending[i]!.screen) pending.splice(i, 1);
    },
  };
  /** The process's timers (the requests' time limits), which outlive screens. */
  const processTimers: Timers = { after: after(false) };
  return {
    clock: { now: () => now },
    timers,
    processTimers,
    pendingTimers: () => pending.length,
    /** Moves the clock on, running each timer when its time comes and the promises it starts. */
    async advance(ms: number) {
      const target = now + ms;
      await flush();
      for (;;) {
        pending.sort((a, b) => a.at - b.at || a.id - b.id);
        const due = pending[0];
        if (!due || due.at > target) break;
        pending.shift();
        now = due.at;
        due.run();
        await flush();
      }
      now = target;
      await flush();
    },
    set(ms: number) {
      now = ms;
    },
  };
}

export type FakeTime = ReturnType<typeof createFakeTime>;

export type Reply = HttpResponse | 'noAnswer' | Promise<HttpResponse | 'noAnswer'>;
export type Handler = (request: HttpRequest) => Reply | undefined;

export const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

/** A reply the test lets go of when it wants: `reply` for a handler, `release` to answer. */
export function heldReply() {
  let release: (reply: HttpResponse | 'noAnswer') => void = () => {};
  const reply = new Promise<HttpResponse | 'noAnswer'>((resolve) => (release = resolve));
  return { reply, release };
}

/** The JSON body a request carried. */
export const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(String(request?.body));

/** Answers each request from the first handler that replies; unhandled requests get no answer. */
export function createFakeHttp(...handlers: Handler[]) {
  /** What was sent, as the server would see it; each request's abort signal is kept beside it. */
  const requests: HttpRequest[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const http: Http = async ({ signal, ...request }) => {
    requests.push(request);
    signals.push(signal);
    for (const handler of handlers) {
      const reply = await handler({ ...request, signal });
      if (reply === undefined) continue;
      if (reply === 'noAnswer') throw new TypeError('Network request failed');
      return reply;
    }
    throw new TypeError('Network request failed');
  };
  return { http, requests, signals, use: (handler: Handler) => handlers.unshift(handler) };
}

/** A handler for one method and URL. */
export function on(
  method: HttpRequest['method'],
  url: string,
  reply: Reply | ((r: HttpRequest) => Reply),
): Handler {
  return (request) =>
    request.method === method && request.url === url
      ? typeof reply === 'function' && !(reply instanceof Promise)
        ? reply(request)
        : reply
      : undefined;
}

export function createMemoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failing = false;
  const check = () => {
    if (failing) throw new Error('storage unavailable');
  };
  const store: KeyValueStore = {
    getItem: async (key) => (check(), data.get(key) ?? null),
    setItem: async (key, value) => (check(), void data.set(key, value)),
    removeItem: async (key) => (check(), void data.delete(key)),
  };
  return { store, data, fail: (value = true) => (failing = value) };
}

export function createRecordingNav() {
  /** Every route opened, in order; a reset is marked as one. */
  const opened: { route: keyof RouteParams; params?: object; reset?: true }[] = [];
  let backs = 0;
  const nav: Navigator<RouteParams> = {
    open: (route: keyof RouteParams, params?: object) => void opened.push({ route, params }),
    back: () => void backs++,
    reset: (route: keyof RouteParams, params?: object) => void opened.push({ route, params, reset: true }),
  } as Navigator<RouteParams>;
  return {
    nav,
    opened,
    backs: () => backs,
    routes: () => opened.map((o) => o.route),
    /** The routes opened by a reset. */
    resets: () => opened.filter((o) => o.reset).map((o) => o.route),
  };
}

export function createRecordingLog() {
  const lines: string[] = [];
  const log: Log = (sentence: string, detail?: string) => void lines.push(logLine(sentence, detail));
  return { log, lines };
}

/**
 * The photo library and the camera: each permission answer and each pick comes from a queue that the
 * test fills (an empty queue grants, and cancels the pick). Alerts and built forms are recorded.
 */
export function createFakePictures() {
  const grants: boolean[] = [];
  const picks: (PickedPicture | undefined)[] = [];
  const calls: string[] = [];
  const alerts: string[] = [];
  const forms: { part: string; picture: PickedPicture; fileName: string; type: string; form: FormData }[] =
    [];
  const pictures: Pictures = {
    requestLibrary: async () => (calls.push('requestLibrary'), grants.shift() ?? true),
    requestCamera: async () => (calls.push('requestCamera'), grants.shift() ?? true),
    fromLibrary: async (options) => (
      calls.push(`fromLibrary ${JSON.stringify(options ?? {})}`),
      picks.shift()
    ),
    fromCamera: async () => (calls.push('fromCamera'), picks.shift()),
    alert: (message) => void alerts.push(message),
    async form(part, picture, fileName, type) {
      const form = new FormData();
      form.append(part, new Blob(['img'], { type }), fileName);
      forms.push({ part, picture, fileName, type, form });
      return form;
    },
  };
  return { pictures, grants, picks, calls, alerts, forms };
}

/**
 * The hand-over of a file the app made: the browser's download ("downloaded") or the phone's share
 * sheet ("shared"), as `platform` says; `fail()` makes the platform unable to. Every file is recorded.
 */
export function createFakeFiles() {
  const handed: KeptFile[] = [];
  let answer: HandOver = 'downloaded';
  const files: Files = { handOver: async (file) => (handed.push(file), answer) };
  return {
    files,
    handed,
    platform: (way: 'web' | 'phone') => void (answer = way === 'web' ? 'downloaded' : 'shared'),
    fail: () => void (answer = 'failed'),
  };
}

/**
 * Push notices: the web's, which register nothing, unless a phone's `plataforma` is given. On a phone,
 * `state` holds the permission as it stands, the person's answer when asked, and the token; `tap` is
 * the person touching a notice. Every step the model takes is recorded in `calls`.
 */
export function createFakePush(options: { plataforma?: Push['plataforma'] } = {}) {
  const calls: string[] = [];
  const listeners = new Set<(data: NoticeData) => void>();
  const state = {
    permission: 'undetermined' as NoticePermission,
    /** What the person answers when asked; the permission then stands so. */
    answer: true,
    token: 'ExponentPushToken[fake]' as string | undefined,
  };
  const push: Push = {
    plataforma: options.plataforma,
    permission: async () => (calls.push('permission'), state.permission),
    async requestPermission() {
      calls.push('requestPermission');
      state.permission = state.answer ? 'granted' : 'denied';
      return state.answer;
    },
    token: async () => (calls.push('token'), state.token),
    onTap(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { push, state, calls, tap: (data: NoticeData) => listeners.forEach((l) => l(data)) };
}

/** The addresses handed to the system, in order; `fail()` makes the next ones open nowhere. */
export function createFakeLinking() {
  const opened: string[] = [];
  let opens = true;
  const linking: Linking = { open: async (url) => (opened.push(url), opens) };
  return { linking, opened, fail: (value = true) => void (opens = !value) };
}

/** Every text put on the clipboard, in order; `fail()` makes the platform refuse. */
export function createFakeClipboard() {
  const copied: string[] = [];
  let copies = true;
  const clipboard: Clipboard = { copy: async (text) => (copied.push(text), copies) };
  return { clipboard, copied, fail: (value = true) => void (copies = !value) };
}

/** The stored session record of a logged-in user, for `createTestPorts({ stored })`. */
export function storedSession(fields: Partial<SessionRecord> = {}): Record<string, string> {
  const record: SessionRecord = {
    tipoUsuario: 'aluno',
    id: 'a1',
    nome: '',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok',
    ...fields,
  };
  return { [SESSION_KEY]: JSON.stringify(record) };
}

export const TEST_CONFIG: BuiltInConfig = {
  ...readBuiltInConfig(),
  API_SERVER_URL: 'http://api.test',
  DISCOVERY_URL: 'https://discovery.test/Dev/backend/ip',
};

/** The server address the tests' ports talk to. */
export const API = TEST_CONFIG.API_SERVER_URL;

/** Ports wired to fakes, with the real server access and session store on top of them. */
export function createTestPorts(
  options: {
    handlers?: Handler[];
    stored?: Record<string, string>;
    startMs?: number;
    push?: Parameters<typeof createFakePush>[0];
  } = {},
) {
  const time = createFakeTime(options.startMs);
  const http = createFakeHttp(...(options.handlers ?? []));
  const memory = createMemoryStore(options.stored);
  const nav = createRecordingNav();
  const log = createRecordingLog();
  const config = createConfig(TEST_CONFIG);
  const pictures = createFakePictures();
  const files = createFakeFiles();
  const push = createFakePush(options.push);
  const linking = createFakeLinking();
  const clipboard = createFakeClipboard();
  const ports: Ports = {
    config,
    server: createServerAccess(http.http, config, time.processTimers),
    session: createSessionStore(memory.store, log.log),
    clock: time.clock,
    log: log.log,
    pictures: pictures.pictures,
    files: files.files,
    push: push.push,
    storage: memory.store,
    linking: linking.linking,
    clipboard: clipboard.clipboard,
    timers: time.timers,
    nav: nav.nav,
  };
  return { ports, time, http, memory, nav, log, pictures, files, push, linking, clipboard };
}
