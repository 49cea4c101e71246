// The engine as screens and local web pages see it: one object of parts, plus an api per window.
// Screens get both through their window's context (`this.engine`, `this.api`); a local web page in a
// frame gets the same two through the bridge (`connect()` in `bridge.ts`).
import type { Ad } from './ad';
import type { Settings } from './settings';

export interface Store {
  getItem(key: string): string | null;
  /** Writes the value whole. Returns false (and logs) when the store refuses it, e.g. when it is full. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  /**
   * Runs `fn` while holding an exclusive lock named `key` across every tab of the origin (Web Locks),
   * or at once where the browser has none. Resolves with what `fn` returns. The keys in `fresh` are read
   * as the last section in any tab wrote them, though local storage reaches other tabs a moment late.
   */
  exclusive<T>(key: string, fn: () => T | Promise<T>, fresh?: readonly string[]): Promise<T>;
}

export interface Http {
  /** One GET decoded as JSON; rejects on a network failure, a non-2xx status, bad JSON or the time limit. */
  getJSON(url: string, opts?: { timeoutMs?: number; signal?: AbortSignal }): Promise<unknown>;
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}

export interface Dialogs {
  /** Resolves with the number of the tapped button, counting from 1. */
  confirm(opts: ConfirmOptions): Promise<number>;
  alert(msg: string, title?: string): Promise<void>;
}

export interface Events {
  /** Heard by every window of the app and every local web page in its frames. */
  sendEvent(name: string, extra?: unknown): void;
  /** Returns the function that removes the listener. */
  onEvent(name: string, fn: (extra: unknown) => void): () => void;
}

export interface Device {
  winWidth(): number;
  winHeight(): number;
  safeAreaTop(): number;
  appName(): string;
  pixelRatio(): number;
}

export interface Log {
  /** One line of text per failure; nothing is shown to the user. */
  (line: string): void;
  lines(): readonly string[];
  clear(): void;
}

export type Cancel = () => void;

export interface Timers {
  /** Runs fn after ms; a given signal cancels it when it fires. */
  after(ms: number, fn: () => void, signal?: AbortSignal): Cancel;
  every(ms: number, fn: () => void, signal?: AbortSignal): Cancel;
  /** Runs fn after the current handler has returned, as the engine's callbacks do. */
  soon(fn: () => void): void;
  /** The next animation frame (a timer where there is none). */
  frame(fn: (t: number) => void): Cancel;
  /** When the browser has nothing else to do, at the latest after `limitMs`; for work nobody waits on. */
  idle(fn: () => void, limitMs?: number, signal?: AbortSignal): Cancel;
}

// ---- files: the app's file area and the album -------------------------------------------------------

/** One report of a download. State 1: the file is complete at its path; 2: the download failed. */
export interface DownloadReport {
  state: 0 | 1 | 2;
  /** Whole percent, 0 to 100; 0 while the total is unknown. */
  percent: number;
  received: number;
  /** Total bytes when known. */
  total: number | null;
  /** The "fs://name" path the file is written to. */
  savePath: string;
  /** Why a download failed (state 2). */
  msg?: string;
  /** The download failed for want of a network: the server could not be reached, or the line broke. */
  offline?: boolean;
}

export interface DownloadOptions {
  url: string;
  /** "fs://" + a name without folders. */
  savePath: string;
  report?: boolean;
  cache?: boolean;
  allowResume?: boolean;
}

export interface AlbumResult {
  status: boolean;
  msg?: string;
}

export interface Files {
  /** Calls onReport with each piece of news; the last report has state 1 or 2. */
  download(opts: DownloadOptions, onReport: (r: DownloadReport) => void, signal?: AbortSignal): void;
  /** Puts the file at the path into the album; calls done once. */
  saveMediaToAlbum(opts: { path: string }, done: (result: AlbumResult | null) => void): void;
  /** The bytes at an "fs://" path, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
}

// ---- permissions --------------------------------------------------------------------------------------

export interface PermissionResult {
  name: string;
  granted: boolean;
}

export interface Permissions {
  /** Answered at once, in the order asked. */
  hasPermission(list: readonly string[]): PermissionResult[];
  /** Asks the user (a system-style prompt) for the names not yet granted; answers in the order asked. */
  requestPermission(list: readonly string[], done: (results: PermissionResult[]) => void): void;
}

// ---- modules ------------------------------------------------------------------------------------------

/** A video picked from the phone's gallery. */
export interface PickedVideo {
  /** An address a video element can play (a blob: address). */
  path: string;
  name: string;
  size: number;
}

export interface AlbumBrowser {
  /** Lets the user pick one video; done gets null when the user gives up. */
  openVideo(done: (picked: PickedVideo | null) => void): void;
}

export interface ModuleMap {
  UIAlbumBrowser: AlbumBrowser;
  csjAds: unknown;
}

export interface Modules {
  require<N extends keyof ModuleMap>(name: N): ModuleMap[N];
}

// ---- offline ------------------------------------------------------------------------------------------

export interface Offline {
  /**
   * Keeps the app on the phone for use without network (its code, shell and the pictures seen), from the
   * next start on. Asked once the start is over; later calls change nothing.
   */
  keep(): void;
}

// ---- the engine ---------------------------------------------------------------------------------------

export interface Engine {
  readonly settings: Settings;
  readonly store: Store;
  readonly http: Http;
  readonly dialogs: Dialogs;
  readonly events: Events;
  readonly device: Device;
  readonly log: Log;
  readonly timers: Timers;
  readonly files: Files;
  readonly permissions: Permissions;
  readonly modules: Modules;
  readonly offline: Offline;
  /** The ad helper `AD`. */
  readonly ad: Ad;
  /** Uniform in [0, 1). */
  random(): number;
  /** Milliseconds since 1970. */
  now(): number;
}

// ---- a window, as its page sees it -------------------------------------------------------------------

import type { Request } from '../routes';
import type { PageParam } from './windowStack';

export type { PageParam } from './windowStack';

export interface WindowApi {
  readonly windowId: number;
  readonly windowName?: string;
  readonly pageName: string;
  /** The record handed by the request that opened this window; absent when it gave none. */
  pageParam(): PageParam | undefined;
  openWin(req: Request): void;
  /** Closes this window. */
  closeWin(): void;
  /** Scrolls the page back to its top. Returns whether anything moved. */
  scrollToTop(): boolean;
  openFrame(name: string, url: string): void;
  /** Fires when this window closes or its page is reloaded: work it started stops. */
  readonly signal: AbortSignal;
  /** Whether this window is on top, not covered by another. */
  isShown(): boolean;
  /** Told when another window covers this one, and when it is shown again. */
  onHidden(fn: () => void): () => void;
  onShown(fn: () => void): () => void;
}

/** What a local web page in a frame gets from the bridge: the app's engine and its host window's api. */
export interface Connection {
  engine: Engine;
  win: WindowApi;
  /** The name of the frame the page runs in. */
  frameName: string;
}
