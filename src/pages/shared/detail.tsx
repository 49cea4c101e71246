// What the three detail screens share: the result overlay (with the save's progress), the permission
// banner, the back / favourite / save / share buttons, and a base screen that runs favourite, gate, save
// and share.
import type { ComponentChildren } from 'preact';
import { HocLoadingEt } from '../../components/HocLoadingEt';
import { Hoc } from '../../engine/component';
import type { DownloadReport } from '../../engine/types';
import { addFavourite, FAVOURITE_MESSAGES, type FavouriteKey } from '../../favourites/store';
import { detailQuanxian, GATE_TEXTS } from '../../saving/gate';
import { RESULT_MS, SAVING_TITLE, saveFromScreen } from '../../saving/pipeline';
import './detail.css';
import { SHARE_MESSAGES, shareScreen } from '../../links/share';
import { algorithm, lastSegment } from '../../saving/names';

/** The data fields every detail screen carries, by their system names. */
export interface DetailData {
  ishow: boolean;
  iconSrc: string;
  loadingTitle: string;
  isShowtankuang: 0 | 1;
  /** The running save's latest progress report; null when there is none. */
  saveProgress: DownloadReport | null;
}

export const detailDefaults = (): DetailData => ({
  ishow: false,
  iconSrc: '',
  loadingTitle: '',
  isShowtankuang: 0,
  saveProgress: null,
});

const swallow = (e: Event) => {
  e.stopPropagation();
  e.preventDefault();
};

function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** How far the save has come, as a bar and a figure; indefinite until the first report. */
function SaveProgress({ report }: { report: DownloadReport | null }) {
  const known = report !== null && report.total !== null && report.total > 0;
  const percent = known ? Math.max(0, Math.min(100, report.percent)) : 0;
  const label = !report ? '准备下载…' : known ? `${percent}%` : `已下载 ${kb(report.received)}`;
  return (
    <div class="save-progress" data-testid="save-progress">
      <div
        class={`save-progress__track${known ? '' : ' is-indefinite'}`}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={known ? percent : undefined}
      >
        <div class="save-progress__bar" style={{ width: known ? `${percent}%` : undefined }} />
      </div>
      <div class="save-progress__label">{label}</div>
    </div>
  );
}

/** The result overlay: the dimming mask with the loading card; taps on it do nothing. */
export function ResultOverlay(props: {
  title: string;
  iconSrc: string;
  progress?: DownloadReport | null;
  saving: boolean;
}) {
  return (
    <div class="bw-mask" role="alert" onClick={swallow} onTouchStart={swallow} onPointerDown={swallow}>
      {/* keyed, since the card takes its texts when it is built */}
      <HocLoadingEt key={`${props.title}|${props.iconSrc}`} title={props.title} iconSrc={props.iconSrc} />
      {props.saving ? <SaveProgress report={props.progress ?? null} /> : null}
    </div>
  );
}

/** The permission banner: always present, shown by its opacity. */
function PermissionBanner({ opacity }: { opacity: 0 | 1 }) {
  return (
    <div
      class="permission-banner"
      style={{ opacity }}
      aria-hidden={opacity === 0 ? 'true' : undefined}
      data-testid="permission-banner"
    >
      <div class="permission-banner__heading">{GATE_TEXTS.heading}</div>
      <div class="permission-banner__line">{GATE_TEXTS.detailLine}</div>
    </div>
  );
}

export interface ButtonsProps {
  iconBase: string;
  onBack: () => void;
  onFavourite: () => void;
  onDownload: () => void;
  onShare?: () => void;
  class: string;
}

/** "返回", "收藏", "下载" and, where the screen shares, "分享": each a 30 px icon above its label. */
export function DetailButtons(p: ButtonsProps) {
  const button = (label: string, icon: string, onTap: () => void) => (
    <button type="button" class="detail-button" onClick={onTap}>
      <img src={`${p.iconBase}/${icon}.svg`} width={30} height={30} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <div class={`detail-buttons ${p.class}`}>
      {button('返回', 'detail-back', p.onBack)}
      {button('收藏', 'detail-favourite', p.onFavourite)}
      {button('下载', 'detail-download', p.onDownload)}
      {p.onShare ? button('分享', 'detail-share', p.onShare) : null}
    </div>
  );
}

/** A detail screen: favourite with a 2000 ms result title, the storage gate, the save with progress. */
export abstract class DetailScreen<P extends object, D extends DetailData> extends Hoc<P, D> {
  /** "返回" of the button group: closes the window. */
  protected tobak = (): void => {
    this.api.closeWin();
  };

  /** A new file name: the time in milliseconds followed by eight different letters. */
  algorithm(): string {
    return algorithm(this.engine.random, this.engine.now);
  }

  /** Shows a result title for 2000 ms; every call has its own timer. */
  protected showResult(title: string, iconSrc: string): void {
    this.data.saveProgress = null;
    this.data.iconSrc = iconSrc;
    this.data.loadingTitle = title;
    this.data.ishow = true;
    this.engine.timers.after(
      RESULT_MS,
      () => {
        this.data.ishow = false;
      },
      this.api.signal,
    );
  }

  /** Adds the record to the list under key and shows what came of it. */
  protected async favourite(key: FavouriteKey, record: object, iconSrc: string): Promise<void> {
    const result = await addFavourite(this.engine, key, record);
    if (this.api.signal.aborted) return;
    const messages = FAVOURITE_MESSAGES[key];
    if (result === 'failed') this.showResult(messages.failed, this.engine.settings.icons.failed);
    else this.showResult(messages[result], iconSrc);
  }

  /** The picture shared beside the link, where the share sheet takes files; fetched before the tap. */
  private shareFile?: { url: string; file: File | null };

  /**
   * Fetches the picture a share hands over, once the phone is idle: the share sheet opens only inside
   * the tap, with no time to fetch then. Only where the sheet takes files (asked then too: the first
   * question costs the tap that opens the screen a frame's worth), and once per picture.
   */
  protected prepareShare(url: string): void {
    const { share, timers } = this.engine;
    if (!url || this.shareFile?.url === url) return;
    const prepared: { url: string; file: File | null } = { url, file: null };
    this.shareFile = prepared;
    const signal = this.api.signal;
    timers.idle(
      () => {
        if (!share.takesFiles()) return;
        void share.fetchFile(url, lastSegment(url), signal).then((file) => {
          prepared.file = file;
        });
      },
      2000,
      signal,
    );
  }

  /**
   * "分享": the share sheet with the screen's address and title (and its picture where fetched); without
   * a sheet, the address copied and "链接已复制" for 2000 ms.
   */
  protected shareLink(fragment: string | undefined, title: string, picture?: string): void {
    const { settings } = this.engine;
    const file = picture !== undefined && this.shareFile?.url === picture ? this.shareFile.file : null;
    void shareScreen(this.engine, fragment, title, file).then((outcome) => {
      if (this.api.signal.aborted) return;
      if (outcome === 'copied') this.showResult(SHARE_MESSAGES.copied, settings.icons.copied);
      else if (outcome === 'failed') this.showResult(SHARE_MESSAGES.failed, settings.icons.failed);
    });
  }

  /** The detail screens' storage gate; with permission there it runs the save. */
  protected gate(save: () => void): void {
    void detailQuanxian(
      this.engine,
      {
        show: () => {
          this.data.isShowtankuang = 1;
        },
        hide: () => {
          this.data.isShowtankuang = 0;
        },
      },
      save,
      this.api.signal,
    );
  }

  /** Saves the address under the name to the album, the overlay showing how far it has come. */
  protected save(url: string, name: string, iconSrc: string): void {
    if (this.data.ishow) return;
    void saveFromScreen(
      this.engine,
      this.api,
      {
        show: (title, icon, progress) => {
          this.data.saveProgress = progress;
          this.data.iconSrc = icon;
          this.data.loadingTitle = title;
          this.data.ishow = true;
        },
        progress: (report) => {
          this.data.saveProgress = report;
        },
        hide: () => {
          this.data.ishow = false;
        },
      },
      { url, name, iconSrc, failedIconSrc: this.engine.settings.icons.failed },
    );
  }

  protected overlay() {
    const d = this.data;
    if (!d.ishow) return null;
    return (
      <ResultOverlay
        title={d.loadingTitle}
        iconSrc={d.iconSrc}
        progress={d.saveProgress}
        saving={d.loadingTitle === SAVING_TITLE}
      />
    );
  }

  /**
   * The full-page screen around its content: the permission banner, the content scrolling, the button
   * group ("返回" closes the window) and the result overlay.
   */
  protected screen(
    parts: {
      class: string;
      buttons: string;
      onFavourite: () => void;
      onDownload: () => void;
      onShare?: () => void;
    },
    content: ComponentChildren,
  ) {
    return (
      <div class={parts.class}>
        <PermissionBanner opacity={this.data.isShowtankuang} />
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls takes the focus, so a keyboard scrolls it too */}
        <div class="scroll-y no-scrollbar" tabIndex={0}>
          {content}
        </div>
        <DetailButtons
          class={parts.buttons}
          iconBase={this.engine.settings.iconBase}
          onBack={this.tobak}
          onFavourite={parts.onFavourite}
          onDownload={parts.onDownload}
          onShare={parts.onShare}
        />
        {this.overlay()}
      </div>
    );
  }
}
