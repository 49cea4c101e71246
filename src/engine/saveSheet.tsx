// The system-style sheet that hands a downloaded file to the share sheet, whose "save" puts it in the
// album. It exists because the share sheet opens only inside a tap.
import { useEffect, useState } from 'preact/hooks';
import './saveSheet.css';

export interface SaveSheetProps {
  file: File;
  /** Called inside the tap, so the share sheet may open. */
  onSave(): void;
  onCancel(): void;
}

function Preview(props: { file: File }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(props.file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [props.file]);
  if (!src) return <div class="bw-save-sheet__thumb" />;
  return props.file.type.startsWith('video/') ? (
    <video class="bw-save-sheet__thumb" src={src} muted playsInline preload="metadata" />
  ) : (
    <img class="bw-save-sheet__thumb" src={src} alt="" />
  );
}

export function SaveSheet(props: SaveSheetProps) {
  const media = /^(image|video)\//.test(props.file.type);
  return (
    <div class="bw-save-sheet" role="presentation" onClick={props.onCancel}>
      <div
        class="bw-save-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label="保存到相册"
        onClick={(e) => e.stopPropagation()}
      >
        <div class="bw-save-sheet__card">
          <div class="bw-save-sheet__file">
            {media ? <Preview file={props.file} /> : null}
            <div class="bw-save-sheet__text">
              <div class="bw-save-sheet__title">下载完成</div>
              <div class="bw-save-sheet__name">{props.file.name}</div>
            </div>
          </div>
          <button type="button" class="bw-save-sheet__save" onClick={props.onSave}>
            保存到相册
          </button>
        </div>
        <button type="button" class="bw-save-sheet__cancel" onClick={props.onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
