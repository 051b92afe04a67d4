// Diagnostic log. A sentence must be a literal in the source: a value held in a variable (a token,
// a password, the session record) has the type `string` and is refused by the compiler.
export type FixedSentence<T extends string> = string extends T ? never : T;

declare const detailBrand: unique symbol;
/** Extra text for a log line, made only by `logDetail`, which admits nothing secret. */
export type LogDetail = string & { readonly [detailBrand]: true };

const detail = (text: string) => text as LogDetail;

export const logDetail = {
  /** The scheme, host and port of an address: never its path, query or credentials. */
  origin(url: string): LogDetail {
    try {
      return detail(new URL(url).origin);
    } catch {
      return detail('(endereço inválido)');
    }
  },
  status(status: number): LogDetail {
    return detail(`status ${status}`);
  },
  /** The server's `error` text, which is written for the user to read. */
  serverError(error: string): LogDetail {
    return detail(error);
  },
  /** A server path: identifiers only, never the base URL's credentials or the token. */
  path(path: string | undefined): LogDetail {
    return detail(path ?? '(caminho inválido)');
  },
  /** A record's identifier, with the end of the sentence it stands in. */
  id(id: string, tail = ''): LogDetail {
    return detail(id + tail);
  },
  noAnswer(): LogDetail {
    return detail('sem resposta do servidor');
  },
  instant(epochMs: number): LogDetail {
    return detail(new Date(epochMs).toString());
  },
  outcome(value: boolean): LogDetail {
    return detail(String(value));
  },
};

export interface Log {
  <T extends string>(sentence: FixedSentence<T>, detail?: LogDetail): void;
}

/** The sentence and its detail as one line; a sentence that ends in a space runs straight on. */
export const logLine = (sentence: string, extra?: string) =>
  extra === undefined ? sentence : sentence.endsWith(' ') ? sentence + extra : `${sentence} ${extra}`;

export const consoleLog: Log = (sentence: string, extra?: LogDetail) => {
  console.log(logLine(sentence, extra));
};
