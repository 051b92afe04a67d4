// Draws the pictures the stores and the phones ask for into assets/store/, from the app's own marks
// and colours (src/app/furniture/theme.ts), in headless Chromium at their exact pixel sizes.
// Usage: npx tsx scripts/store-art.ts   (Chromium from PATH, or CHROMIUM_PATH)
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { colors } from '../src/app/furniture/theme';
import { encodePng } from './png';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets', 'store');
const fontFile = path.join(root, 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf');

interface ArtPicture {
  file: string;
  width: number;
  height: number;
  /** painted first; without one the picture keeps an alpha channel and a transparent background */
  background?: string;
  mark: 'wheel' | 'title';
  /** the wheel's outer radius, in pixels */
  markRadius?: number;
  /** the title's width as a share of the picture's */
  titleShare?: number;
}

const pictures: ArtPicture[] = [
  // App Store and launcher icon: opaque, the wheel on the app's black.
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    background: colors.background,
    mark: 'wheel',
    markRadius: 350,
  },
  // Android adaptive icon: the launcher crops and moves the foreground, and only the centre circle of
  // 66/108 of its side (radius 313 px here) is always shown; the wheel stays within radius 300.
  { file: 'adaptive-foreground.png', width: 1024, height: 1024, mark: 'wheel', markRadius: 300 },
  // The web's tab icon; the export turns it into favicon.ico.
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    background: colors.background,
    mark: 'wheel',
    markRadius: 23,
  },
  // The phones' launch screen: the title on the splash screen's black (the background colour comes
  // from the configuration). app.config.ts shows it 200 units wide; Android 12+ shows only a centred
  // circle of 192 units of it, which the title's corners stay inside.
  { file: 'splash.png', width: 1024, height: 1024, mark: 'title', titleShare: 0.86 },
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent(readFileSync(path.join(__dirname, 'store-art.html'), 'utf8'));
    const fontUrl = `data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}`;
    const drawn = await page.evaluate(
      (args) => (window as unknown as { drawArt: (a: unknown) => Promise<string[]> }).drawArt(args),
      { fontUrl, pictures, colours: { yellow: colors.yellow, red: colors.red } },
    );
    mkdirSync(outDir, { recursive: true });
    pictures.forEach((picture, index) => {
      const rgba = Buffer.from(drawn[index]!, 'base64');
      const opaque = picture.background !== undefined;
      const pixels = opaque ? rgba.filter((_, i) => i % 4 !== 3) : rgba;
      const png = encodePng({
        width: picture.width,
        height: picture.height,
        channels: opaque ? 3 : 4,
        pixels,
      });
      writeFileSync(path.join(outDir, picture.file), png);
      console.log(`assets/store/${picture.file}: ${picture.width}×${picture.height}, ${png.length} bytes`);
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
