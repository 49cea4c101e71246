// The editor pages' control panel, one table for the four tools: the upload, the tool's own control (a
// filter slider, or the mirror on the reversed-playback page), the clip, the speed and the reset.
type Tool = 'hese' | 'mohu' | 'sediaoxuanzhuan' | 'daofang';

interface Slider {
  label: string;
  name: string;
  min: number;
  max: number;
  step: number;
  value: number;
}

const TOOL_CONTROLS: Record<Tool, Slider | 'mirror'> = {
  hese: { label: '褐色', name: 'sepia', min: 0, max: 100, step: 1, value: 0 },
  mohu: { label: '模糊', name: 'blur', min: 0, max: 10, step: 0.1, value: 0 },
  sediaoxuanzhuan: { label: '色调旋转', name: 'hueRotate', min: 0, max: 360, step: 1, value: 0 },
  daofang: 'mirror',
};

const SPEED: Slider = { label: '播放速度', name: 'speed', min: 0.1, max: 2, step: 0.1, value: 1 };

function button(doc: Document, id: string, text: string, wide = false): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = wide ? 'editor__button editor__button--wide' : 'editor__button';
  b.textContent = text;
  return b;
}

function field(doc: Document, label: string, input: HTMLInputElement): HTMLLabelElement {
  const l = doc.createElement('label');
  l.className = 'editor__field';
  l.append(`${label}：`, input);
  return l;
}

function slider(doc: Document, s: Slider): HTMLLabelElement {
  const input = doc.createElement('input');
  input.type = 'range';
  input.name = s.name;
  input.min = String(s.min);
  input.max = String(s.max);
  input.step = String(s.step);
  // The attribute, not only the value: reset goes back to it.
  input.defaultValue = String(s.value);
  return field(doc, s.label, input);
}

function time(doc: Document, id: string, label: string): HTMLLabelElement {
  const input = doc.createElement('input');
  input.type = 'number';
  input.id = id;
  input.step = '0.1';
  return field(doc, label, input);
}

/** Puts the panel of the page's tool (its body's `data-tool`) after the surface, hidden until a tap. */
export function drawPanel(doc: Document): void {
  if (doc.getElementById('panel')) return;
  const tool = (doc.body.dataset.tool ?? 'hese') as Tool;
  const control = TOOL_CONTROLS[tool] ?? TOOL_CONTROLS.hese;
  const panel = doc.createElement('div');
  panel.id = 'panel';
  panel.className = 'editor__panel';
  panel.hidden = true;
  panel.append(
    button(doc, 'upload', '上传视频'),
    control === 'mirror' ? button(doc, 'daofang', '视频倒放') : slider(doc, control),
    time(doc, 'start', '开始时间'),
    time(doc, 'end', '结束时间'),
    button(doc, 'clip', '剪辑视频'),
    slider(doc, SPEED),
    button(doc, 'reset', '重置', true),
  );
  doc.body.append(panel);
}
