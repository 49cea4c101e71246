// The window's own failure screen: a page that cannot be shown (its code did not load or failed while
// drawing, no page has its name, its web page's script did not start) says so, with a way back and,
// where trying again may help, a retry.

export interface LoadFailedProps {
  title?: string;
  msg?: string;
  onBack?: () => void;
  onRetry?: () => void;
}

export function LoadFailed({ title = '页面加载失败', msg, onBack, onRetry }: LoadFailedProps) {
  return (
    <div class="bw-load-failed" role="alert">
      <div class="bw-load-failed__title">{title}</div>
      {msg && <div class="bw-load-failed__msg">{msg}</div>}
      {(onBack || onRetry) && (
        <div class="bw-load-failed__buttons">
          {onBack && (
            <button
              type="button"
              class={`bw-load-failed__button${onRetry ? '' : ' bw-load-failed__button--main'}`}
              onClick={onBack}
            >
              返回
            </button>
          )}
          {onRetry && (
            <button
              type="button"
              class="bw-load-failed__button bw-load-failed__button--main"
              onClick={onRetry}
            >
              重试
            </button>
          )}
        </div>
      )}
    </div>
  );
}
