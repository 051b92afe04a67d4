// Draws public/imagem-nao-encontrada.png (360 × 250): a neutral frame, a picture icon and the words
// "IMAGEM NÃO ENCONTRADA". Run again only to change the drawing: `npm run placeholder -w server`.
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

const width = 360;
const height = 250;
type Rgb = readonly [number, number, number];
const background: Rgb = [0xd5, 0xd8, 0xdc];
const ink: Rgb = [0x5d, 0x6d, 0x7e];
const light: Rgb = [0xf2, 0xf3, 0xf4];

const pixels = Buffer.alloc(width * height * 3);
const put = (x: number, y: number, [r, g, b]: Rgb) => {
  if (x < 0 || y < 0 || x >= width || y >= height) return;
  pixels.set([r, g, b], (y * width + x) * 3);
};
const fill = (x0: number, y0: number, w: number, h: number, color: Rgb) => {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) put(x, y, color);
};
const frame = (x0: number, y0: number, w: number, h: number, t: number, color: Rgb) => {
  fill(x0, y0, w, t, color);
  fill(x0, y0 + h - t, w, t, color);
  fill(x0, y0, t, h, color);
  fill(x0 + w - t, y0, t, h, color);
};

fill(0, 0, width, height, background);
frame(10, 10, width - 20, height - 20, 3, ink);

// Picture icon: a framed landscape with a sun and two hills.
const icon = { x: 135, y: 36, w: 90, h: 66 };
fill(icon.x, icon.y, icon.w, icon.h, light);
frame(icon.x, icon.y, icon.w, icon.h, 4, ink);
for (let y = -7; y <= 7; y++)
  for (let x = -7; x <= 7; x++) if (x * x + y * y <= 49) put(203 + x, 55 + y, ink);
const hill = (peakX: number, peakY: number, halfWidth: number) => {
  const base = icon.y + icon.h - 4;
  for (let y = peakY; y < base; y++) {
    const spread = Math.round(((y - peakY) / (base - peakY)) * halfWidth);
    for (let x = peakX - spread; x <= peakX + spread; x++) {
      if (x > icon.x + 3 && x < icon.x + icon.w - 4) put(x, y, ink);
    }
  }
};
hill(165, 58, 30);
hill(195, 70, 24);

// 5 × 7 letters, only those the words need.
const glyphs: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
const tilde = ['.##.#', '#.##.'];
const scale = 3;
const advance = 6 * scale;

const drawRows = (rows: string[], left: number, top: number) => {
  rows.forEach((row, ry) =>
    [...row].forEach((bit, rx) => {
      if (bit === '#') fill(left + rx * scale, top + ry * scale, scale, scale, ink);
    }),
  );
};
const drawLine = (text: string, top: number) => {
  let left = Math.round((width - ([...text].length * advance - scale)) / 2);
  for (const c of text) {
    const base = c === 'Ã' ? 'A' : c;
    drawRows(glyphs[base] ?? glyphs[' ']!, left, top);
    if (c === 'Ã') drawRows(tilde, left, top - 3 * scale);
    left += advance;
  }
};
drawLine('IMAGEM NÃO', 132);
drawLine('ENCONTRADA', 172);

// PNG: 8-bit RGB, one unfiltered scanline per row.
const scanlines = Buffer.alloc((width * 3 + 1) * height);
for (let y = 0; y < height; y++) {
  pixels.copy(scanlines, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
}
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
};
const header = Buffer.alloc(13);
header.writeUInt32BE(width, 0);
header.writeUInt32BE(height, 4);
header.set([8, 2, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(scanlines, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = new URL('../public/imagem-nao-encontrada.png', import.meta.url);
writeFileSync(target, png);
console.log(`escreveu ${target.pathname} (${png.length} bytes)`);
