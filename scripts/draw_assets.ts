// Renders every drawing in scripts/assets/**/*.svg to public/assets/images/<name>.png,
// where a name keeps its subfolder ("home/home"). Each drawing's width and height
// are its logical size; the PNG holds three times as many pixels, which the image
// components declare as 3x. Each file is then packed losslessly (scripts/png_pack.ts).
//   node --import tsx scripts/draw_assets.ts [name ...]
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { launch } from '../e2e/harness';
import { packPngFile } from './png_pack';

const SCALE = 3;
const here = path.dirname(fileURLToPath(import.meta.url));
const sourceDir = path.join(here, 'assets');
const outputDir = path.join(here, '..', 'public', 'assets', 'images');

function logicalSize(svg: string, file: string) {
  const width = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height`);
  return { width: Number(width), height: Number(height) };
}

/** Drawing names below `dir`, joined with '/' on every platform because they are asset paths. */
async function drawingNames(dir: string, prefix = ''): Promise<string[]> {
  const names: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      names.push(...(await drawingNames(path.join(dir, entry.name), `${prefix}${entry.name}/`)));
    } else if (entry.name.endsWith('.svg')) {
      names.push(`${prefix}${entry.name.slice(0, -4)}`);
    }
  }
  return names;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const names = (await drawingNames(sourceDir)).filter((name) => wanted.size === 0 || wanted.has(name));
  const browser = await launch(findChromium());
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    for (const name of names.sort()) {
      const file = `${name}.svg`;
      const svg = await readFile(path.join(sourceDir, file), 'utf8');
      const { width, height } = logicalSize(svg, file);
      await page.setViewportSize({ width: Math.ceil(width) + 10, height: Math.ceil(height) + 10 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const target = path.join(outputDir, `${name}.png`);
      await mkdir(path.dirname(target), { recursive: true });
      await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
      const { after } = packPngFile(target);
      console.log(
        `${path.relative(process.cwd(), target)} ${width * SCALE}x${height * SCALE}, ${after} bytes`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
