// Things several scenes place in their landscapes: pines and round trees, a flock of birds, a river or
// path winding towards the eye, and the light's path on water.
import { between, type Ctx, n0, type Sky } from './kit';

export function pine(x: number, y: number, size: number, color: string): string {
  let s = `<rect x="${n0(x - size * 0.04)}" y="${n0(y - size * 0.2)}" width="${n0(size * 0.08)}" height="${n0(size * 0.22)}" fill="${color}"/>`;
  for (let i = 0; i < 3; i++) {
    const top = y - size * (0.45 + i * 0.28);
    const half = size * (0.34 - i * 0.08);
    s += `<path d="M${n0(x)} ${n0(top - size * 0.22)} L${n0(x + half)} ${n0(top + size * 0.25)} L${n0(x - half)} ${n0(top + size * 0.25)} Z" fill="${color}"/>`;
  }
  return s;
}

export function roundTree(x: number, y: number, size: number, color: string, trunk: string): string {
  return (
    `<rect x="${n0(x - size * 0.035)}" y="${n0(y - size * 0.45)}" width="${n0(size * 0.07)}" height="${n0(size * 0.46)}" fill="${trunk}"/>` +
    `<circle cx="${n0(x)}" cy="${n0(y - size * 0.62)}" r="${n0(size * 0.26)}" fill="${color}"/>` +
    `<circle cx="${n0(x - size * 0.16)}" cy="${n0(y - size * 0.5)}" r="${n0(size * 0.18)}" fill="${color}"/>` +
    `<circle cx="${n0(x + size * 0.16)}" cy="${n0(y - size * 0.5)}" r="${n0(size * 0.18)}" fill="${color}"/>`
  );
}

export function birds(c: Ctx, count: number): void {
  const { rnd, w, h } = c;
  const x = between(rnd, 0.2, 0.7) * w;
  const y = between(rnd, 0.15, 0.3) * h;
  for (let i = 0; i < count; i++) {
    const bx = x + between(rnd, -0.15, 0.15) * w;
    const by = y + between(rnd, -0.05, 0.05) * h;
    const s = between(rnd, 8, 16);
    c.mid.push(
      `<path d="M${n0(bx - s)} ${n0(by - s * 0.4)} Q${n0(bx - s * 0.4)} ${n0(by - s * 0.6)} ${n0(bx)} ${n0(by)} Q${n0(bx + s * 0.4)} ${n0(by - s * 0.6)} ${n0(bx + s)} ${n0(by - s * 0.4)}" fill="none" stroke="rgba(30,30,50,0.7)" stroke-width="3"/>`,
    );
  }
}

/** A river or a path from `top` down to the frame's foot, swinging side to side and widening as it nears. */
export function winding(c: Ctx, top: number, color: string, opacity: number): string {
  const { rnd, w, h } = c;
  const x = between(rnd, 0.3, 0.7) * w;
  const swing = between(rnd, 0.12, 0.25) * w * (rnd() < 0.5 ? -1 : 1);
  const phase = rnd() * 3;
  const left: string[] = [];
  const right: string[] = [];
  for (let k = 0; k <= 12; k++) {
    const u = k / 12;
    const y = top + u * (h - top);
    const cx = x + swing * Math.sin(u * 3.2 + phase) * u;
    const half = 4 + u * u * w * 0.22;
    left.push(`${n0(cx - half)} ${n0(y)}`);
    right.unshift(`${n0(cx + half)} ${n0(y)}`);
  }
  return `<path d="M${left.join(' L')} L${right.join(' L')} Z" fill="${color}" opacity="${opacity}"/>`;
}

/** The light's broken path on water below the sun or moon. */
export function shimmer(c: Ctx, sk: Sky, top: number, count: number): void {
  const { rnd, h } = c;
  for (let k = 0; k < count; k++) {
    const y = top + (k + 0.5) * h * 0.028 * between(rnd, 0.8, 1.2);
    const half = c.s * (0.025 + k * 0.014) * between(rnd, 0.5, 1.3);
    const x = sk.lx + between(rnd, -0.02, 0.02) * c.w;
    c.front.push(
      `<rect x="${n0(x - half)}" y="${n0(y)}" width="${n0(half * 2)}" height="${n0(h * between(rnd, 0.003, 0.007))}" rx="3" fill="${sk.light}" opacity="${(0.6 - k * 0.05).toFixed(2)}"/>`,
    );
  }
}
