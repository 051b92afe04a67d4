// A push service of the tests' own, on a free loopback port: the send and receipt endpoints of
// Expo's push API as its client library calls them (JSON, gzipped when large). It keeps every
// message it took, answers a ticket for each, and can be told to refuse, to fail, or to drop the
// connection, and which devices are gone.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface PushedMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The Authorization header the request came with. */
  authorization: string | undefined;
}

export type PushMode = 'ok' | 'error500' | 'down';

export interface PushStandIn {
  /** The EXPO_PUSH_URL that reaches it. */
  url: string;
  /** Every message taken, in the order they came. */
  received: PushedMessage[];
  /** Send requests seen, taken or not. */
  sendRequests: number;
  /** How the send endpoint answers from now on. */
  mode: PushMode;
  /** Tokens whose ticket already says the device is gone. */
  goneAtSend: Set<string>;
  /** Tokens whose receipt says the device is gone. */
  goneAtReceipt: Set<string>;
  /** Receipts asked for. */
  receiptRequests: string[][];
  /** Milliseconds each send waits before answering. */
  delayMs: number;
  /** While set, sends wait for it before answering. */
  gate: Promise<void> | undefined;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw).toString() : raw.toString();
  return JSON.parse(text);
}

export async function startPushService(): Promise<PushStandIn> {
  const tickets = new Map<string, string>();
  let next = 0;
  const server = createServer((request, response) => {
    const answer = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(value));
    };
    void (async () => {
      if (request.url === '/--/api/v2/push/send' && request.method === 'POST') {
        standIn.sendRequests++;
        const messages = (await bodyOf(request)) as Omit<PushedMessage, 'authorization'>[];
        if (standIn.mode === 'down') return void request.socket.destroy();
        if (standIn.mode === 'error500')
          return answer(500, { errors: [{ code: 'INTERNAL', message: 'falhou' }] });
        await new Promise((resolve) => setTimeout(resolve, standIn.delayMs));
        await standIn.gate;
        const data = messages.map((message) => {
          standIn.received.push({ ...message, authorization: request.headers.authorization });
          if (standIn.goneAtSend.has(message.to)) {
            return {
              status: 'error',
              message: `"${message.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
            };
          }
          const id = `ticket-${++next}`;
          tickets.set(id, message.to);
          return { status: 'ok', id };
        });
        return answer(200, { data });
      }
      if (request.url === '/--/api/v2/push/getReceipts' && request.method === 'POST') {
        const { ids } = (await bodyOf(request)) as { ids: string[] };
        standIn.receiptRequests.push(ids);
        const data: Record<string, unknown> = {};
        for (const id of ids) {
          const to = tickets.get(id);
          if (to === undefined) continue;
          data[id] = standIn.goneAtReceipt.has(to)
            ? {
                status: 'error',
                message: `"${to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered' },
              }
            : { status: 'ok' };
        }
        return answer(200, { data });
      }
      answer(404, { errors: [{ code: 'NOT_FOUND', message: 'not found' }] });
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const standIn: PushStandIn = {
    url: `http://127.0.0.1:${port}`,
    received: [],
    sendRequests: 0,
    mode: 'ok',
    goneAtSend: new Set(),
    goneAtReceipt: new Set(),
    receiptRequests: [],
    delayMs: 0,
    gate: undefined,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return standIn;
}
