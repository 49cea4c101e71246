// The phone's own permission prompt: the app's name, what it wants to reach, "拒绝" and "允许".
import type { ComponentChild } from 'preact';
import { mountOverlay } from './overlay';
import './permissionPrompt.css';

/** What the user reads for each permission name; an unknown name is shown as it is. */
const WHAT: Record<string, string> = {
  storage: '文件',
  'storage-r': '文件',
  'storage-w': '文件',
  'image-r': '照片',
  'video-r': '视频',
  camera: '相机',
  microphone: '麦克风',
  location: '位置信息',
};

/** "照片、视频和文件" for a list of names, each thing once. */
export function describeNames(names: readonly string[]): string {
  const things = [...new Set(names.map((n) => WHAT[n] ?? n))];
  return things.length > 1 ? `${things.slice(0, -1).join('、')}和${things.at(-1)}` : (things[0] ?? '');
}

function Prompt(props: { app: string; names: readonly string[]; onAnswer: (allowed: boolean) => void }) {
  const what = describeNames(props.names);
  return (
    <div class="bw-dialog-mask" role="presentation">
      <div class="bw-dialog" role="alertdialog" aria-modal="true" aria-label={`“${props.app}”请求权限`}>
        <div class="bw-dialog-title">
          允许“{props.app}”访问您设备上的{what}吗？
        </div>
        <div class="bw-dialog-msg">拒绝后，下次需要时会再次询问。</div>
        <div class="bw-dialog-buttons">
          <button type="button" class="bw-dialog-button" onClick={() => props.onAnswer(false)}>
            拒绝
          </button>
          <button
            type="button"
            class="bw-dialog-button bw-permission-allow"
            onClick={() => props.onAnswer(true)}
          >
            允许
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks the user about the names; resolves true when they allow. */
export function promptUser(
  app: string,
  names: readonly string[],
  mount: (view: ComponentChild) => () => void = (view) => mountOverlay(document, view),
): Promise<boolean> {
  return new Promise((resolve) => {
    const close = mount(
      <Prompt
        app={app}
        names={names}
        onAnswer={(allowed) => {
          close();
          resolve(allowed);
        }}
      />,
    );
  });
}
