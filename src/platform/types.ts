// The device, as the app sees it. Every module reaches the phone only through these interfaces; the web
// implementation lives beside this file and a native shell can supply its own.
import type { LinhaRecuperada } from './db-error';

/** Synchronous key-value store of strings: session keys and cached lists. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Returns false when the store is full; the previous value is then kept. Never throws. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  /** Clears every key (session and cached lists). */
  clear(): void;
  keys(): string[];
  /** Resolves once every write issued so far has reached the device (the web store writes lists behind). */
  flush?(): Promise<void>;
  /**
   * A cached list's parsed value, the same for every reader, who never changes it: parsed once, after which the
   * store keeps the value in place of the text. null when absent or unreadable. Left out by a store that keeps
   * lists only as text.
   */
  getParsed?(key: string): unknown;
  /**
   * Stores a cached list as its value, which the store takes over (never changed afterwards); the text, exactly
   * `JSON.stringify(value)`, is made and written through behind, in short slices. False when the store is full.
   */
  setParsed?(key: string, value: unknown): boolean;
}

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** A parameter stored as the JSON text of `json` (members without a value as null), serialised by the database. */
export interface SqlJson {
  json: unknown;
}

/** A parameter stored as the JSON text of the list the database holds under `lista` (`SqlDatabase.lists`). */
export interface SqlLista {
  lista: string;
}

export type SqlParam = SqlValue | SqlJson | SqlLista;

/** One edit of a held list, as `splice`: at `em`, `remover` elements taken out and `inserir` put in their place. */
export interface EdicaoLista {
  em: number;
  remover: number;
  inserir: unknown[];
}

/**
 * A change of the held list `lista`, which then stands at `versao`: given whole, or as edits applied in order to
 * the list as it stood at `base` (a list held at another version, or none, refuses them with an `ErroLista`).
 */
export type MudancaLista = { lista: string; versao: number } & (
  | { inteira: unknown[] }
  | { base: number; edicoes: EdicaoLista[] }
);

/**
 * Lists of JSON values that the database holds beside its tables (the web one in its worker), each stored as
 * the JSON text of one row written whole, so that only a change of the list crosses to it. What the database
 * holds mirrors the caller's list: a change is taken as soon as it is applied, whether or not its transaction
 * commits; whoever has any doubt gives the list whole.
 */
export interface ListasSql {
  /**
   * Runs `sql` as `query`. The row whose `nome` is `lista`, when its `valor` is the text of a JSON array of
   * objects, comes back with `valor` null and the array's elements in `itens` (handed over in slices, between
   * the page's tasks), and the database holds them as that list at `versao`; otherwise the row comes as it is
   * and no list of that name is held.
   */
  ler(
    sql: string,
    params: SqlValue[],
    lista: string,
    versao: number,
  ): Promise<{ linhas: Record<string, SqlValue>[]; itens: unknown[] | null }>;
  /** Applies the change to the held list, then runs the statements in one transaction (`SqlLista` binds its text). */
  transacao(statements: SqlStatement[], mudanca: MudancaLista): Promise<void>;
}

export interface SqlStatement {
  sql: string;
  params?: SqlParam[];
}

/**
 * The on-device SQLite database. A failure that is a full device or a damaged (or emptied) file rejects with an
 * `ErroBanco` saying which (db-error.ts); any other with a plain Error.
 */
export interface SqlDatabase {
  /** Runs one query and returns its rows as objects. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** Runs the statements in one transaction; all or nothing. */
  transaction(statements: SqlStatement[]): Promise<void>;
  /**
   * The rows of the table `localstorage` still found in a file refused as damaged, read from its bytes (texts
   * cut by the damage marked so). A database without this member recovers nothing that way.
   */
  salvage?(): Promise<LinhaRecuperada[]>;
  /**
   * Keeps a copy of the file as it lies aside (a new file, never written again) and starts a new, empty
   * database in its place; resolves with the copy's name, rejects leaving the file as it was when the copy
   * could not be made whole. A database without this member cannot be started afresh by the app.
   */
  replaceDamaged?(): Promise<string>;
  /**
   * False once the database has been found to live in this page's memory only (the device offers no lasting
   * storage for it): what it holds is lost when the app closes. Known once a statement has completed; a
   * database without this member always lasts.
   */
  persistent?(): boolean;
  /**
   * Resolves once the database has started and taken its first request (the worker that runs the statements
   * holds it, with every one sent before it), or has failed to start; pending until a first request is sent. A
   * page that sends a request and then keeps its thread busy can wait for this first, so that the database's
   * start, which needs that thread for a moment, is not held up behind the work. A database without this member
   * takes its requests at once.
   */
  started?(): Promise<void>;
  /** Lists held by the database itself; without this member, `listasSobre` (held-list.ts) holds them beside it. */
  lists?: ListasSql;
}

/**
 * A member of a request's fetch options: how long the platform's own HTTP stack may take to connect and between
 * the reply's reads, in milliseconds. The browser's fetch ignores it (its caller aborts instead); the native
 * shell, whose requests cannot be aborted once they are on their way, hands it to the stack.
 */
export interface RequestTimeLimit {
  timeLimit?: number;
  /**
   * The request must reach the service once (a queued item): a reply that comes after every caller gave up on
   * it is kept for the next identical request, which takes it instead of being sent. Others are sent again.
   */
  keepLateReply?: boolean;
}

/** Photo files under the persistent root. */
export interface FileStore {
  /** Creates the folder under the persistent root when it is missing. */
  ensureFolder(folder: string): Promise<void>;
  /**
   * The reference a file gets once moved into `folder` under `name` (persistent across reloads); the part after
   * its last "/" is `name`. Web: "file:///<folder>/<name>"; native: "<folder>/<name>", below the data directory.
   */
  referenceFor(folder: string, name: string): string;
  /** Moves a captured file (the camera's temporary reference) into `folder` under `name`. */
  moveInto(tempRef: string, folder: string, name: string): Promise<string>;
  /** Reads a reference as a data URL. Rejects when the file cannot be read (missing, unreadable). */
  readAsDataURL(ref: string): Promise<string>;
  /** Deletes `name` in `folder`; a missing file rejects, callers ignore it. */
  remove(folder: string, name: string): Promise<void>;
  /** An address an <img> can show; valid for this page's life only, never to be stored. */
  displayUrl(ref: string): Promise<string>;
}

export interface CameraOptions {
  quality: number; // 0..100
  targetWidth: number;
  targetHeight: number;
}

export interface Camera {
  /** Takes a JPEG and returns a temporary reference to it; rejects on cancel or failure. */
  takePicture(options: CameraOptions): Promise<string>;
  /**
   * Pictures taken while the system had ended the app (Android may end it while the camera is open): `fn` gets
   * each one's temporary reference, also one taken before the call. A camera without this member never does.
   */
  onRestored?(fn: (tempRef: string) => void): void;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
  error: string;
}

export interface Scanner {
  scan(): Promise<ScanResult>;
}

export type PushEvent = { kind: 'registration'; id: string } | { kind: 'error'; message: string };

export interface Push {
  /** Starts registration; `onEvent` may be called later. Resolves false when push is unavailable. */
  register(onEvent: (e: PushEvent) => void): Promise<boolean>;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  files?: string[];
  url?: string;
  chooserTitle?: string;
}

export interface Sharing {
  share(options: ShareOptions): Promise<void>;
  copyText(text: string): Promise<void>;
  openExternal(url: string): void;
}

export type DeviceEventName = 'online' | 'offline' | 'backbutton';

export interface Device {
  /** "Android" or another name. */
  platform(): string;
  /** Calls `fn` once the device is ready (at once when it already is). */
  ready(fn: () => void): void;
  /**
   * Subscribes to a device event. For 'offline', a device that is already offline reports it at once, as the
   * event would. Returns a function that removes the listener.
   */
  on(event: DeviceEventName, fn: () => void): () => void;
  /** Moves to another page of the app (index.html, main.html, ...). */
  openPage(page: string): void;
  /**
   * Leaves the app, as the back key does at the bottom of the app's history: the Android shell ends it (iOS has
   * no back key, and the call does nothing there). A browser cannot close its tab: called from a back-key
   * listener, the key goes on to leave the page as it would with no listener (to the page before, if any);
   * called otherwise, nothing happens.
   */
  exitApp(): void;
  /**
   * Makes this page the device's one live main window, for the page's life; resolves once it is. While another
   * holds that place, `waiting` is called and the promise stays pending: once the other has gone, the page
   * starts again from the beginning (the web build reloads it).
   */
  holdMainWindow(waiting: () => void): Promise<void>;
}

export interface NativeDialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
  prompt(text: string, value?: string): string | null;
}

export interface Platform {
  kv: KeyValueStore;
  db: SqlDatabase;
  files: FileStore;
  camera: Camera;
  scanner: Scanner;
  push: Push;
  sharing: Sharing;
  device: Device;
  dialogs: NativeDialogs;
}
