// The engine as screens and local web pages see it: one object of parts, plus an api per window.
// Screens get both through their window's context (`this.engine`, `this.api`); a local web page in a
// frame gets the same two through the bridge (`connect()` in `bridge.ts`). It imports nothing, so every
// part of the engine, the app's window table and the local web pages can read it without a circle.

export interface Settings {
  /** The app's name as the device reports it. */
  appName: string;
  /** Base address of the ad-configuration server (GET <adServer>/wrw/getKey). */
  adServer: string;
  /** Base address that every catalogue picture and video address is made from. */
  contentBase: string;
  /** Time limit of one HTTP request, in ms. */
  httpTimeoutMs: number;
  /** Picture of the splash ad; empty turns the splash off. */
  splashImage: string;
  /** Default length of the splash countdown, in seconds. */
  splashSeconds: number;
  /** How long the splash picture may take to load before the splash reports an error, in ms. */
  splashLoadTimeoutMs: number;
  /** The feed-ad network's numeric application id, 7 digits. */
  feedAdAppId: string;
  /** The numeric placement id of the feed ad on the list screens, 9 digits. */
  feedAdPosId: string;
  /** The device advertising identifier handed to the feed-ad network, 8-4-4-4-12 hexadecimal digits. */
  feedAdOaId: string;
  /** Base address of the app's own icons. */
  iconBase: string;
  /** Icon addresses of the app's chrome and cards. */
  icons: {
    back: string;
    loading: string;
    empty: string;
    play: string;
    more: string;
    /** Result icon of a favourite on the wallpaper and video detail screens. */
    favourite: string;
    /** Result icon of a favourite on the avatar detail screen. */
    favouriteAvatar: string;
    /** The video detail screen's loading animation while it saves. */
    saving: string;
    /** The loading animation over a video until it first plays. */
    playerLoading: string;
    /** Result icon of a failed save. */
    failed: string;
    /** The picture of the download-success screen. */
    saved: string;
    /** The Mine screen's background, stretched across the page. */
    mineBackground: string;
    /** The arrow at the end of a Mine menu row. */
    menuArrow: string;
    /** The product logo on the About screen. */
    logo: string;
    /** Result icon of a link copied where there is no share sheet. */
    copied: string;
  };
}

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
  /** Whether `exclusive` keeps the other tabs out; where not, a writer checks what became of its write. */
  readonly exclusiveAcrossTabs: boolean;
  /**
   * Resolves once a write another tab made before now has reached this tab's local storage, and a
   * moment more, drawn at random, so that tabs which waited together do not write together again.
   */
  settle(): Promise<void>;
  /**
   * Keeps a value that must not be lost under `key` or, where that is taken, the first free `key.2`,
   * `key.3`…: in local storage where it has room, else in IndexedDB. Resolves with where it went, or
   * null when neither took it.
   */
  keepAside(key: string, value: string): Promise<string | null>;
}

/**
 * Why a POST did not succeed: the phone has no network; the server could not be reached; no reply came
 * within the time limit; the caller cancelled; the server answered with an error status; or it answered
 * 2xx with something that is not JSON.
 */
export type PostFailure = 'offline' | 'network' | 'timeout' | 'cancelled' | 'status' | 'reply';

export type PostReply =
  | { ok: true; status: number; body: unknown }
  /** `body` is the error reply decoded as JSON (its text where it is not JSON), for the caller to show. */
  | { ok: false; reason: PostFailure; why: string; status?: number; body?: unknown };

export interface HttpOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface Http {
  /** One GET decoded as JSON; rejects on a network failure, a non-2xx status, bad JSON or the time limit. */
  getJSON(url: string, opts?: HttpOptions): Promise<unknown>;
  /** One POST of `body` as JSON. Never rejects: every outcome, an error reply included, is a value. */
  postJSON(url: string, body: unknown, opts?: HttpOptions): Promise<PostReply>;
  /**
   * One GET of the first `bytes` of a media file, read and dropped: the browser's cache keeps them for
   * the video element that asks for the file next. Rejects on a network failure or a non-2xx status.
   */
  warm(url: string, opts: { bytes: number; signal?: AbortSignal }): Promise<void>;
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
  /** The user asked for less motion: nothing slides, nothing moves by itself. */
  reducedMotion(): boolean;
  /**
   * Lays out every text size and weight of the app's style sheets once, while the phone is idle: a
   * screen's first text then finds its font looked up already. Stops with the signal; once it has run to
   * its end, a later call does nothing.
   */
  warmText(signal?: AbortSignal): void;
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
  /** Once the next frame has been drawn: for work that should not hold up what the screen shows next. */
  painted(fn: () => void, signal?: AbortSignal): Cancel;
  /**
   * When the browser has nothing else to do, at the latest after `limitMs`; for work nobody waits on.
   * `timeLeft` says how many ms the browser still expects to stay idle: 0 once the limit forced the
   * call, unbounded where the browser has no idle callbacks.
   */
  idle(fn: (timeLeft: () => number) => void, limitMs?: number, signal?: AbortSignal): Cancel;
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

// ---- share: the system's share sheet, the clipboard and downloads ------------------------------------

/** What came of a share: the sheet took it, the link was copied or the file downloaded instead, or not. */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled' | 'failed';

export interface Share {
  /** The whole address of one of the app's screens, from its fragment ("#/videoPay/…"). */
  address(fragment: string): string;
  /** Whether the share sheet takes files here: only then is a file worth fetching ahead of the tap. */
  takesFiles(): boolean;
  /** The bytes at an address as a file under `name`, fetched ahead of the tap; null where that failed. */
  fetchFile(url: string, name: string, signal?: AbortSignal): Promise<File | null>;
  /**
   * Call inside the tap, before anything is awaited: the share sheet with the link, its title and the
   * file where the sheet takes it; where there is no share sheet, the link copied to the clipboard.
   */
  link(data: { url: string; title: string; file?: File | null }): Promise<ShareOutcome>;
  /** Call inside the tap: the file to the share sheet where it takes files, else the browser's download. */
  file(file: File, title: string): Promise<ShareOutcome>;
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

/** What the feed-ad network answers on every event of a call; `code` 0 is success. */
export interface FeedAdResult {
  code: number;
  msg: string;
  /** The kind of news of a shown ad: "show" once it is drawn, "close" once the user dismissed it. */
  event?: 'show' | 'close';
  /** The height in px the ad takes, 0 once it is gone. */
  height?: number;
  width?: number;
  [field: string]: unknown;
}

/** Comes beside the result record when a call failed. */
export interface FeedAdError {
  code: number;
  msg: string;
}

export type FeedAdReply = (ret: FeedAdResult, err?: FeedAdError) => void;

export interface FeedAdInit {
  /** The app's id at the ad network, 7 digits. */
  appId: string;
  appName: string;
  /** The device advertising id, 8-4-4-4-12 hexadecimal digits. */
  oaId: string;
}

export interface FeedAdRequest {
  /** The placement id, 9 digits. */
  posId: string;
  /** The frame the ad is drawn in. */
  frameName: string;
  /** Stays put while the frame's page scrolls. */
  fixed: boolean;
  rect: { x: number; y: number; w: number; h: number };
}

/**
 * The feed-ad network's SDK, as the feed-ad frame page uses it. Callers hand it whatever they have, so
 * it checks every option itself and answers a bad one with an error reply, never a throw.
 */
export interface FeedAds {
  initSdk(opts: FeedAdInit, done: FeedAdReply): void;
  /** Takes away every feed ad shown so far. */
  closeNativeExpressAD(done?: FeedAdReply): void;
  /** Draws one feed ad in the named frame; `done` hears of it each time something happens to it. */
  showNativeExpressAD(opts: FeedAdRequest, done: FeedAdReply): void;
}

export interface ModuleMap {
  UIAlbumBrowser: AlbumBrowser;
  csjAds: FeedAds;
}

export interface Modules {
  require<N extends keyof ModuleMap>(name: N): ModuleMap[N];
}

// ---- the ad helper ---------------------------------------------------------------------------------------

export interface AdReport {
  type: string;
  [field: string]: unknown;
}

/** The ad helper's calls, as the launch page and the ad configuration use them. */
export interface Ad {
  /** Reports 1 when a splash can be shown now, 0 when none can. */
  initAD(callback: (ready: number) => void): void;
  /** Shows the splash; reports "onShow" once it is on screen, then one terminating report. */
  showKaiping(callback: (report: AdReport) => void): void;
  /** Prepares the splash on a first run. The callback, when given, hears that it is done. */
  initkaiping(callback?: (result: unknown) => void): void;
  /** Records the splash timing number for the next splash. */
  addEventListener(timing: unknown): void;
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
  readonly share: Share;
  /** Uniform in [0, 1). */
  random(): number;
  /** Milliseconds since 1970. */
  now(): number;
}

// ---- a window, as its page sees it -------------------------------------------------------------------

/** The record a request hands to the page it opens. */
export type PageParam = object;

/**
 * Each page and the parameter it reads; `undefined` where it reads none. The app's window table
 * (`src/routes.ts`) fills it in, so the engine names no page and a wrong page name or parameter in an
 * open request still fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the window table merges its pages into it
export interface PageParams {}

export type PageName = keyof PageParams;

/** An open request for one page, its parameter typed by the page. */
export type Request<P extends PageName = PageName> = {
  [K in P]: { name?: string; page: K; param?: PageParams[K]; reload?: boolean };
}[P];

/** What the phone's back does on a page: close its window, open home, leave the app, or nothing. */
export type BackAction = 'close' | 'home' | 'leave' | 'stay';

export interface WindowApi {
  readonly windowId: number;
  readonly windowName?: string;
  readonly pageName: string;
  /** The record handed by the request that opened this window; absent when it gave none. */
  pageParam(): PageParam | undefined;
  openWin(req: Request): void;
  /**
   * Fetches the code of pages this window's controls open, once the phone is idle, so a tap on one
   * fetches nothing; it stops when the window closes. A failure is silent: opening the page loads it again.
   * Settles once every fetch has settled.
   */
  prefetch(pages: readonly PageName[]): Promise<void>;
  /** Closes this window. */
  closeWin(): void;
  /** Scrolls the page back to its top. Returns whether anything moved. */
  scrollToTop(): boolean;
  openFrame(name: string, url: string): void;
  /** Fires when this window closes or its page is reloaded: work it started stops. */
  readonly signal: AbortSignal;
  /**
   * Keeps the windows these requests open drawn ahead, hidden, while this window is on top, so the tap
   * that opens one shows it at once. For screens that show the same whenever they are drawn.
   */
  drawAhead(requests: readonly Request[]): void;
  /** Whether this window is on top, not covered by another. */
  isShown(): boolean;
  /** Whether this window is drawn ahead of the tap that would open it: built, hidden and not yet opened. */
  isAhead(): boolean;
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
