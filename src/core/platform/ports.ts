// The platform operations the screen models may use. Real implementations live beside this file;
// model tests replace them with the fakes of src/test/.

/** Milliseconds since the Unix epoch, from the phone's clock. */
export interface Clock {
  now(): number;
}

export type CancelTimer = () => void;

export interface Timers {
  /** Runs `run` once after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, run: () => void): CancelTimer;
}

/** Timers that belong to one mounted screen: `cancelAll` runs when the screen goes away. */
export interface ScreenTimers extends Timers {
  cancelAll(): void;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborts the request: the connection is dropped and the call rejects. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects only when no answer arrives (network failure). */
export type Http = (request: HttpRequest) => Promise<HttpResponse>;

/** Route parameters by route name; `undefined` where a route takes none or only optional ones. */
export type ParamTable = Record<string, object | undefined>;

/**
 * The arguments of `open`, one tuple per route: a route held as a union of names still needs the
 * parameters of each route it may be.
 */
export type OpenArgs<P extends ParamTable, R extends keyof P> = R extends keyof P
  ? undefined extends P[R]
    ? [route: R, params?: P[R]]
    : [route: R, params: P[R]]
  : never;

export interface Navigator<P extends ParamTable> {
  /** Shows the route's screen on top of the current one. */
  open<R extends keyof P & string>(...args: OpenArgs<P, R>): void;
  /** Closes the top screen; the one below comes into focus again. */
  back(): void;
  /**
   * Makes the route's screen the whole stack, as after a logout or a login: Back can then show nothing
   * of what was below, and on a phone leaves the app.
   */
  reset<R extends keyof P & string>(...args: OpenArgs<P, R>): void;
}

/** A picture the user chose or took. On the web it also carries the picked file. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  file?: Blob;
}

/** The photo library, the camera, their permissions, and the platform's alert. */
/** The pickers and the upload form. None of them throws: a platform failure reads as refused or cancelled. */
export interface Pictures {
  /** Asks for the photo library; true only when granted. */
  requestLibrary(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  /** Images only, at full quality; `crop` asks for cropping at that aspect. Undefined when cancelled. */
  fromLibrary(options?: { crop?: [number, number] }): Promise<PickedPicture | undefined>;
  fromCamera(): Promise<PickedPicture | undefined>;
  alert(message: string): void;
  /**
   * A multipart form whose one part `part` holds the picture, under `fileName` and `type`; undefined
   * when the picture can no longer be read.
   */
  form(part: string, picture: PickedPicture, fileName: string, type: string): Promise<FormData | undefined>;
}

/** A file the app makes for the person to keep. */
export interface KeptFile {
  name: string;
  /** Its media type, such as "application/json". */
  type: string;
  text: string;
}

/**
 * How a file reached the person: saved by the browser's download, offered through the phone's share
 * sheet, or not at all (the platform could not write or share it).
 */
export type HandOver = 'downloaded' | 'shared' | 'failed';

/** Hands the person a file the app made. Never throws: a platform failure reads as 'failed'. */
export interface Files {
  handOver(file: KeptFile): Promise<HandOver>;
}

/** The data a notice carries, as the server sent it: `notificacaoId`, and `agendamentoId` when it is about a lesson. */
export type NoticeData = Record<string, unknown>;

/** Whether this app may show notices: granted, refused, or not yet asked. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/**
 * Push notices on a phone: the permission, this phone's push token and the notices the person taps.
 * None of them throws: a platform failure reads as refused, no token, or no tap.
 */
export interface Push {
  /** The platform the server records with the token; undefined where the app registers nothing (the web). */
  plataforma: 'ios' | 'android' | undefined;
  /** The permission as it stands, without asking. */
  permission(): Promise<NoticePermission>;
  /** Asks the person; true only when granted. */
  requestPermission(): Promise<boolean>;
  /** This phone's Expo push token ("ExponentPushToken[...]"); undefined when it cannot be had. */
  token(): Promise<string | undefined>;
  /**
   * Calls `listener` with the data of each notice the person taps, the one whose tap started the app
   * included; the returned function stops listening.
   */
  onTap(listener: (data: NoticeData) => void): () => void;
}

/** Hands an address to the system: the browser, the WhatsApp app, the calendar app. */
export interface Linking {
  /** Opens `url`; false when nothing on the phone could open it. Never throws. */
  open(url: string): Promise<boolean>;
}

/** The system's clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; false when the platform refused. Never throws. */
  copy(text: string): Promise<boolean>;
}
