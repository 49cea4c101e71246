// Stand-in for the effects editor's storage permission gate written elsewhere (the real module
// replaces this file whole).
import type { Engine } from '../engine/types';

const PERMISSIONS = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'] as const;

export async function runEditorGate(
  engine: Engine,
  box: { show(): void; hide(): void },
  action: () => void,
): Promise<void> {
  if (engine.permissions.hasPermission(PERMISSIONS)[0]?.granted) {
    action();
    return;
  }
  box.show();
  const answer = await engine.dialogs.confirm({
    msg: '应用需要您的授权才能访问相机',
    buttons: ['取消', '去设置'],
  });
  if (answer !== 2) {
    box.hide();
    return;
  }
  const results = await new Promise<{ granted: boolean }[]>((r) =>
    engine.permissions.requestPermission(PERMISSIONS, r),
  );
  if (results[0]?.granted) await engine.dialogs.alert('已授权');
  box.hide();
}
