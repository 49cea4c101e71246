// Mine's favourites backup: "导出收藏" hands every favourites list to the phone as one file (the share
// sheet where it takes files, else a download), "导入收藏" takes such a file back in, merged into the
// lists there are; the line under the buttons says what came of it.
import { Hoc } from '../../engine/component';
import { exportFavourites, importFavourites, importMessage } from '../../favourites/transfer';

interface BackupData {
  /** What the last export or import came to; empty before the first. */
  status: string;
}

export const BACKUP_TEXTS = {
  title: '收藏备份',
  note: '把收藏导出为文件，换手机或浏览器后再导入',
  export: '导出收藏',
  import: '导入收藏',
  importing: '正在导入…',
  exportFailed: '导出失败，请重试',
  exported: (n: number) => `已导出 ${n} 条收藏`,
} as const;

export class FavouritesBackup extends Hoc<object, BackupData> {
  private picker: HTMLInputElement | null = null;

  protected override initData(): BackupData {
    return { status: '' };
  }

  /** Made inside the tap, so the share sheet may open: reading the lists awaits nothing. */
  private exportAll = (): void => {
    const { name, text, count } = exportFavourites(this.engine);
    const file = new File([text], name, { type: 'application/json' });
    void this.engine.share.file(file, BACKUP_TEXTS.title).then((outcome) => {
      if (this.api.signal.aborted) return;
      if (outcome === 'shared' || outcome === 'downloaded') this.data.status = BACKUP_TEXTS.exported(count);
      else if (outcome === 'failed') this.data.status = BACKUP_TEXTS.exportFailed;
    });
  };

  private pick = (): void => {
    this.picker?.click();
  };

  private picked = (e: Event): void => {
    const input = e.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    // The same file may be picked again later.
    input.value = '';
    if (!file) return;
    this.data.status = BACKUP_TEXTS.importing;
    void importFavourites(this.engine, file).then((result) => {
      if (!this.api.signal.aborted) this.data.status = importMessage(result);
    });
  };

  protected view() {
    return (
      <section class="favourites-backup" aria-labelledby="favourites-backup-title">
        <h2 id="favourites-backup-title" class="favourites-backup__title">
          {BACKUP_TEXTS.title}
        </h2>
        <p class="favourites-backup__note">{BACKUP_TEXTS.note}</p>
        <div class="favourites-backup__buttons">
          <button type="button" class="favourites-backup__button" onClick={this.exportAll}>
            {BACKUP_TEXTS.export}
          </button>
          <button type="button" class="favourites-backup__button" onClick={this.pick}>
            {BACKUP_TEXTS.import}
          </button>
        </div>
        <input
          ref={(el) => {
            this.picker = el;
          }}
          class="favourites-backup__picker"
          type="file"
          accept=".json,application/json"
          aria-label={BACKUP_TEXTS.import}
          tabIndex={-1}
          onChange={this.picked}
        />
        <p class="favourites-backup__status" role="status">
          {this.data.status}
        </p>
      </section>
    );
  }
}
