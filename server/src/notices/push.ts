// The push service (Expo's), through its client library. The library reads its base URL from the
// environment once, when it is first loaded (EXPO_BASE_URL, at module load), and has no option for
// it: so it is loaded here, on first use, with that variable set from our EXPO_PUSH_URL for the
// time of the load, and nothing else may import it. One process therefore talks to one push
// service; asking for another afterwards is a programming error, refused loudly rather than sent
// to the first one.
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

export type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket };

export interface PushService {
  /** One ticket per message, in their order; rejects when the service refused or did not answer. */
  send(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  /** The receipts ready among `ticketIds`, by ticket. */
  receipts(ticketIds: string[]): Promise<Record<string, ExpoPushReceipt>>;
}

type Library = typeof import('expo-server-sdk');

let loaded: { baseUrl: string; library: Promise<Library> } | undefined;

function loadLibrary(baseUrl: string): Promise<Library> {
  if (loaded) {
    if (loaded.baseUrl !== baseUrl) {
      throw new Error(
        `the push client is already loaded for ${loaded.baseUrl}; one process has one push service`,
      );
    }
    return loaded.library;
  }
  const before = process.env.EXPO_BASE_URL;
  process.env.EXPO_BASE_URL = baseUrl;
  const library = import('expo-server-sdk').finally(() => {
    if (before === undefined) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = before;
  });
  loaded = { baseUrl, library };
  return library;
}

/** Expo push tokens, as the app registers them: "ExponentPushToken[...]" (or "ExpoPushToken[...]"). */
export const pushTokenPattern = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_\-:.]{1,200}\]$/;

/** Push tokens and e-mail addresses in the service's words (an error text) are not the log's business. */
export const withoutPushTokens = (text: string) =>
  text.replace(/Expo(?:nent)?PushToken\[[^\]]*\]/g, '[token]').replace(/[^\s<>"'@]+@[^\s<>"']+/g, '[e-mail]');

/**
 * The library waits on the service for as long as it takes; a delivery is given up after this and
 * tried again later, so a service that does not answer never holds the worker (or a stop) long.
 */
export const pushTimeoutMs = 8_000;

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: sem resposta em ${pushTimeoutMs} ms`)),
      pushTimeoutMs,
    );
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export function expoPushService(baseUrl: string, accessToken: string | undefined): PushService {
  let client: Promise<InstanceType<Library['Expo']>> | undefined;
  const expo = () =>
    (client ??= loadLibrary(baseUrl).then(
      ({ Expo }) => new Expo(accessToken === undefined ? {} : { accessToken }),
    ));
  return {
    async send(messages) {
      return withTimeout(
        expo().then((push) => push.sendPushNotificationsAsync(messages)),
        'envio de push',
      );
    },
    async receipts(ticketIds) {
      return withTimeout(
        expo().then((push) => push.getPushNotificationReceiptsAsync(ticketIds)),
        'leitura de recibos de push',
      );
    },
  };
}

/** What a failed call to the service is, for the log: its status and code, never its texts' tokens. */
export function pushFailureOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { statusCode, code, message } = error as { statusCode?: unknown; code?: unknown; message?: unknown };
  const parts = [
    statusCode === undefined ? undefined : `HTTP ${String(statusCode)}`,
    code,
    typeof message === 'string' ? withoutPushTokens(message).slice(0, 200) : undefined,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}
