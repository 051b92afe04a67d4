// The one way e-mail leaves the server. With SMTP_URL, through that mail server; without it (in
// development only: a production start is refused), each message is written as an .eml file under
// DATA_DIR/mail/, which any mail program opens, and one log line names the file. The URL carries the
// mail server's password: it is handed to the mail library and never written anywhere.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';

export interface Mail {
  /** An address, "Name <address>", or both apart. */
  from: string | { name: string; address: string };
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailTransport {
  /** Resolves once the mail server took the message (or the file is written); rejects otherwise. */
  deliver(mail: Mail, now: Date): Promise<void>;
  close(): void;
}

/**
 * A mail server that does not answer must not keep a message waiting for minutes (the library's
 * defaults): the sends still under way hold a stopping server up.
 */
const smtpTimeouts = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

export function smtpTransport(smtpUrl: string): MailTransport {
  const transporter = createTransport({ url: smtpUrl, ...smtpTimeouts });
  return {
    async deliver(mail) {
      await transporter.sendMail(mail);
    },
    close: () => transporter.close(),
  };
}

/** Development without a mail server: every message as a file, named in the log. */
export function folderTransport(folder: string, written: (file: string, mail: Mail) => void): MailTransport {
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async deliver(mail, now) {
      const { message } = await composer.sendMail(mail);
      await mkdir(folder, { recursive: true });
      // Named by the time they were written; the random part keeps two of one instant apart.
      const stamp = now.toISOString().replace(/[:.]/g, '-');
      const file = path.join(folder, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      await writeFile(file, message as Buffer, { flag: 'wx' });
      written(file, mail);
    },
    close: () => composer.close(),
  };
}
