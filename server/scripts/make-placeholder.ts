// Draws public/imagem-nao-encontrada.png (360 × 250), shown wherever a picture is missing: a person's
// head and shoulders in a muted grey on a soft neutral ground, with no words, so that it reads as "no
// picture yet" rather than as a fault. Run again only to change the drawing:
// `npm run placeholder -w server`.
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

const width = 360;
const height = 250;
type Rgb = readonly [number, number, number];
const background: Rgb = [0xe9, 0xeb, 0xee];
const figure: Rgb = [0xb4, 0xba, 0xc2];

// The silhouette: a round head above the top of a wide ellipse that the lower edge cuts off.
const head = { x: 180, y: 96, r: 46 };
const shoulders = { x: 180, y: 262, rx: 112, ry: 100 };
const inside = (x: number, y: number) =>
  (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2 ||
  ((x - shoulders.x) / shoulders.rx) ** 2 + ((y - shoulders.y) / shoulders.ry) ** 2 <= 1;

// Each pixel takes the share of 4 × 4 samples inside the shape, for smooth edges.
const samples = 4;
const pixels = Buffer.alloc(width * height * 3);
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    let hits = 0;
    for (let sy = 0; sy < samples; sy++)
      for (let sx = 0; sx < samples; sx++)
        if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
    const share = hits / samples ** 2;
    for (let c = 0; c < 3; c++) {
      pixels[(y * width + x) * 3 + c] = Math.round(background[c]! + (figure[c]! - background[c]!) * share);
    }
  }
}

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
