// Chromium's fake camera for the scanner: a still frame of white with an EAN-13 symbol drawn on it.
import fs from 'node:fs';

// An EAN-13 symbol: guard, six left digits (L or G by the first digit), centre, six right digits, guard.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

export function ean13(first12: string): { code: string; modules: string } {
  const d = [...first12].map(Number);
  const sum = d.reduce((s, n, i) => s + n * (i % 2 === 0 ? 1 : 3), 0);
  const code = first12 + String((10 - (sum % 10)) % 10);
  const digits = [...code].map(Number);
  let modules = '101';
  for (let i = 1; i <= 6; i++) modules += (PARITY[digits[0]][i - 1] === 'L' ? L : G)[digits[i]];
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += R[digits[i]];
  return { code, modules: modules + '101' };
}

/** A one-frame .y4m (4:2:0) for Chromium's fake camera: white, with the bars drawn when given. */
export function y4m(file: string, modules: string | null): void {
  const w = 640;
  const h = 480;
  const yPlane = Buffer.alloc(w * h, 235);
  if (modules) {
    const unit = 4;
    const left = Math.floor((w - modules.length * unit) / 2);
    for (let y = 100; y < 380; y++) {
      for (let m = 0; m < modules.length; m++) {
        if (modules[m] === '1') yPlane.fill(16, y * w + left + m * unit, y * w + left + (m + 1) * unit);
      }
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), yPlane, chroma]));
}

export const fakeCamera = (file: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
