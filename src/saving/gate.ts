// The storage permission gate run before the app touches the phone's media storage. Two forms share the
// check: the effects editor's (an explanation box, a confirm, a request; a grant does not run the action)
// and the detail screens' (a banner while asking; a grant goes straight on to the save).
import type { Engine, PermissionResult } from '../engine/types';

/** Checked and requested in this order; only the first answer, "storage", decides. */
export const PERMISSION_LIST = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'] as const;

export const GATE_TEXTS = {
  confirm: '应用需要您的授权才能访问相机',
  cancel: '取消',
  settings: '去设置',
  granted: '已授权',
  heading: '权限使用说明',
  editorLine: '获取存储权限，用于制作视频',
  detailLine: '获取存储权限，用于存储图片',
} as const;

type GateEngine = Pick<Engine, 'permissions' | 'dialogs'>;

export type GateResult = 'ran' | 'granted' | 'cancelled' | 'refused';

/** What the page shows while the gate asks: the editor's box, or a detail screen's banner. */
export interface GateHooks {
  show(): void;
  hide(): void;
}

const firstGranted = (results: readonly PermissionResult[]): boolean => results[0]?.granted === true;

function request(engine: GateEngine): Promise<PermissionResult[]> {
  return new Promise((resolve) => engine.permissions.requestPermission(PERMISSION_LIST, resolve));
}

/**
 * The effects editor's gate: with storage granted the action runs at once. Otherwise the box explains,
 * the user picks "取消" or "去设置"; "去设置" requests the permission and a grant is confirmed with
 * "已授权" only: the action waits for the next tap.
 */
export async function quanxian(engine: GateEngine, box: GateHooks, action: () => void): Promise<GateResult> {
  if (firstGranted(engine.permissions.hasPermission(PERMISSION_LIST))) {
    action();
    return 'ran';
  }
  box.show();
  try {
    const button = await engine.dialogs.confirm({
      msg: GATE_TEXTS.confirm,
      buttons: [GATE_TEXTS.cancel, GATE_TEXTS.settings],
    });
    if (button !== 2) return 'cancelled';
    if (!firstGranted(await request(engine))) return 'refused';
    void engine.dialogs.alert(GATE_TEXTS.granted);
    return 'granted';
  } finally {
    box.hide();
  }
}

/**
 * The detail screens' gate: with storage granted the save runs at once. Otherwise the banner is raised
 * while the phone asks and lowered when it has answered; a grant runs the save, since the user tapped
 * "下载" to have the file.
 */
export async function detailQuanxian(
  engine: GateEngine,
  banner: GateHooks,
  save: () => void,
  signal?: AbortSignal,
): Promise<GateResult> {
  if (firstGranted(engine.permissions.hasPermission(PERMISSION_LIST))) {
    save();
    return 'ran';
  }
  banner.show();
  let results: PermissionResult[];
  try {
    results = await request(engine);
  } finally {
    banner.hide();
  }
  if (!firstGranted(results)) return 'refused';
  if (signal?.aborted) return 'granted';
  save();
  return 'ran';
}

/** The editor pages' explanation box: the element `tankuang`, there only while the gate asks. */
export function tankuangBox(doc: Document): GateHooks {
  return {
    show() {
      if (doc.getElementById('tankuang')) return;
      const box = doc.createElement('div');
      box.id = 'tankuang';
      box.setAttribute('role', 'note');
      Object.assign(box.style, {
        position: 'fixed',
        left: '50%',
        top: '0',
        transform: 'translate(-50%, 50%)',
        width: '80%',
        background: '#fff',
        padding: '20px',
        borderRadius: '10px',
        boxShadow: '0 4px 18px rgba(0, 0, 0, 0.18)',
        zIndex: '999',
        boxSizing: 'border-box',
      });
      const heading = doc.createElement('div');
      heading.textContent = GATE_TEXTS.heading;
      Object.assign(heading.style, { fontSize: '39px', fontWeight: 'bold', lineHeight: '1.3' });
      const line = doc.createElement('div');
      line.textContent = GATE_TEXTS.editorLine;
      Object.assign(line.style, { fontSize: '36px', lineHeight: '1.3', marginTop: '8px', color: '#555' });
      box.append(heading, line);
      doc.body.append(box);
    },
    hide() {
      doc.getElementById('tankuang')?.remove();
    },
  };
}
