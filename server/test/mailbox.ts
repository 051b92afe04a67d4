// A mail server of the tests' own, on a free loopback port: it asks for the user and password the
// SMTP_URL carries, takes every message and keeps it parsed. A message is kept before the server
// answers the send, so once the app's mail is idle every message sent is here.
import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface Received {
  /** The envelope's recipients: where the message really went. */
  to: string[];
  mail: ParsedMail;
}

export interface Mailbox {
  /** The SMTP_URL that reaches it. */
  url: string;
  received: Received[];
  /** The messages to `address`, in the order they came. */
  to(address: string): ParsedMail[];
  close(): Promise<void>;
}

const user = 'torvela';
const pass = 'senha-do-smtp';

export async function startMailbox(): Promise<Mailbox> {
  const received: Received[] = [];
  const server = new SMTPServer({
    // Plain connections on loopback: no certificate to trust.
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === user && auth.password === pass) callback(null, { user });
      else callback(new Error('Usuário ou senha do SMTP incorretos'));
    },
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((mail) => {
          received.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), mail });
          callback();
        })
        .catch(callback);
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://${user}:${pass}@127.0.0.1:${port}`,
    received,
    to: (address) => received.filter((one) => one.to.includes(address)).map((one) => one.mail),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The 6-digit code in a recovery e-mail's text. */
export function codigoIn(mail: ParsedMail): string {
  const codigo = /^(\d{6})$/m.exec(mail.text ?? '')?.[1];
  if (!codigo) throw new Error(`no code in: ${mail.text}`);
  return codigo;
}
