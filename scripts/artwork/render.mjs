// Renders the app's artwork (SVG sources in ./svg) to PNG files in src/assets, and the sources of
// the native icons and splash screens to resources/ (from which `npx capacitor-assets generate`
// makes every size of both native projects).
// Usage: node scripts/artwork/render.mjs [name-filter]
// ARTWORK_NO_QUANT=1 writes the uncompressed screenshots (for comparison).
import { chromium } from '@playwright/test';
import { readFile, writeFile, mkdir, stat, unlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { compactSvg, outlineText } from './outline-text.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const assets = path.join(root, 'src', 'assets');
const resources = path.join(root, 'resources');
const androidRes = path.join(root, 'android', 'app', 'src', 'main', 'res');

// The Android adaptive icon's two layers, each 108 dp square at every density (432 px at xxxhdpi);
// launchers show the middle 72 dp, cut to their shape. @capacitor/assets makes them 48 dp (192 px)
// and insets them, which a launcher then scales up 1.5 times; these are drawn at full size and
// replace its. The sources are the visible square: they are drawn into that middle part.
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ADAPTIVE = Object.entries(DENSITIES).flatMap(([density, scale]) =>
  ['foreground', 'background'].map((layer) => ({
    src: `icon-${layer}.svg`,
    out: `mipmap-${density}/ic_launcher_${layer}.png`,
    w: 108 * scale,
    h: 108 * scale,
    scale,
    transparent: layer === 'foreground',
    // the front layer's mark sits in the visible middle; the back layer fills the whole square
    inset: layer === 'foreground' ? 18 : 0,
    android: true,
  })),
);
const ADAPTIVE_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/artwork/render.mjs: both layers are drawn at the full 108 dp. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

/**
 * w/h: PNG pixel size; scale: device pixel ratio used to render (CSS size = w/scale);
 * native: written to resources/ instead of src/assets; android: to the Android project's res/;
 * inset: the margin around the drawing, in CSS pixels; an `out` ending in .svg is the source itself,
 * its text turned into outlines (for pictures the start asks for, where every kilobyte shares the
 * network with the code), checked against the PNG of the source at the given size.
 * @typedef {{ src: string, out: string, w: number, h: number, scale: number, transparent?: boolean,
 *   quantArgs?: string[], native?: boolean, android?: boolean, inset?: number }} Artwork
 */
/** @type {Artwork[]} */
const ART = [
  { src: 'card-corvale.svg', out: 'imgs/card-corvale.svg', w: 780, h: 390, scale: 2 },
  { src: 'mirtel-logo.svg', out: 'imgs/Mirtel-logo.png', w: 168, h: 48, scale: 3, transparent: true },
  { src: 'logo-corvale.svg', out: 'imgs/logo-corvale.png', w: 360, h: 200, scale: 2, transparent: true },
  {
    src: 'bg-login.svg',
    out: 'imgs/bg-login.png',
    w: 780,
    h: 1688,
    scale: 2,
    // a smooth gradient: a small fixed palette without dithering keeps it light and band-free to the eye
    quantArgs: ['48', '--nofs'],
  },
  { src: 'bem-vindo.svg', out: 'imgs/bem-vindo.png', w: 780, h: 300, scale: 2 },
  { src: 'card-sobre.svg', out: 'imgs/card-sobre.png', w: 780, h: 300, scale: 2 },
  { src: 'socios.svg', out: 'imgs/socios.png', w: 400, h: 400, scale: 2 },
  { src: 'nossosnumeros.svg', out: 'imgs/nossosnumeros.png', w: 780, h: 1400, scale: 2 },
  { src: 'card-certificacao.svg', out: 'imgs/card-certificacao.png', w: 780, h: 300, scale: 2 },
  { src: 'certificacao.svg', out: 'imgs/certificacao.png', w: 300, h: 120, scale: 2, transparent: true },
  { src: 'card-contratacao.svg', out: 'imgs/card-contratacao.png', w: 780, h: 300, scale: 2 },
  { src: 'lattes.svg', out: 'imgs/lattes.png', w: 64, h: 64, scale: 2, transparent: true },
  { src: 'banner-ead.svg', out: 'imgs/banner-ead.png', w: 780, h: 360, scale: 2 },
  { src: 'app-icon.svg', out: 'icon/favicon.png', w: 64, h: 64, scale: 2, transparent: true },
  { src: 'app-icon.svg', out: 'icon/icon.png', w: 512, h: 512, scale: 2, transparent: true },
  // Sizes @capacitor/assets asks for: icons at least 1024 square, splash screens at least 2732 square.
  { src: 'icon-only.svg', out: 'icon-only.png', w: 1024, h: 1024, scale: 2, native: true },
  { src: 'icon-foreground.svg', out: 'icon-foreground.png', w: 1024, h: 1024, scale: 2, transparent: true, native: true },
  { src: 'icon-background.svg', out: 'icon-background.png', w: 1024, h: 1024, scale: 2, native: true },
  { src: 'splash.svg', out: 'splash.png', w: 2732, h: 2732, scale: 2, native: true },
  { src: 'splash-dark.svg', out: 'splash-dark.png', w: 2732, h: 2732, scale: 2, native: true },
  ...ADAPTIVE,
];

// `<!--#include name-->` in a source is replaced by parts/name.xml (shared symbols).
/** @param {string} file */
async function loadSvg(file) {
  let text = await readFile(path.join(here, 'svg', file), 'utf8');
  for (let i = 0; i < 5 && text.includes('<!--#include'); i++) {
    const include = /<!--#include\s+([\w.-]+)\s*-->/g;
    /** @type {Record<string, string>} */
    const parts = {};
    for (const [, name] of text.matchAll(include)) {
      parts[name] ??= await readFile(path.join(here, 'parts', `${name}.xml`), 'utf8');
    }
    text = text.replace(include, (_, name) => parts[name]);
  }
  return text.replace(/<\?xml[^>]*\?>/, '');
}

/** @param {Buffer} buf */
function pngSize(buf) {
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

function hasPngquant() {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const page = (/** @type {string} */ svg, inset = 0) => `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;margin:${inset}px;width:calc(100vw - ${2 * inset}px);height:calc(100vh - ${2 * inset}px);font-family:'Liberation Sans','DejaVu Sans',sans-serif}
</style></head><body>${svg}</body></html>`;

/**
 * The artwork drawn by Chromium at its size, as PNG.
 * @param {import('@playwright/test').Browser} browser
 * @param {Artwork} a
 * @param {string} svg
 */
async function shoot(browser, a, svg) {
  const ctx = await browser.newContext({
    viewport: { width: a.w / a.scale, height: a.h / a.scale },
    deviceScaleFactor: a.scale,
  });
  try {
    const p = await ctx.newPage();
    await p.route('**/*', (r) => r.abort()); // everything is inline; no network
    await p.setContent(page(svg, a.inset), { waitUntil: 'load' });
    await p.evaluate(() => document.fonts.ready);
    return await p.screenshot({ type: 'png', omitBackground: !!a.transparent });
  } finally {
    await ctx.close();
  }
}

/**
 * The mean difference of two pictures of one size, per channel (0–255).
 * @param {Buffer} first
 * @param {Buffer} second
 */
async function meanDifference(first, second) {
  const [a, b] = await Promise.all([first, second].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

const filter = process.argv[2];
const quant = !process.env.ARTWORK_NO_QUANT && hasPngquant();
if (!quant) console.warn('pngquant not found: PNGs are written uncompressed');

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--font-render-hinting=none'],
});
try {
  for (const a of ART) {
    if (filter && !a.out.includes(filter) && !a.src.includes(filter)) continue;
    const svg = await loadSvg(a.src);
    const png = await shoot(browser, a, svg);
    const { w, h } = pngSize(png);
    if (w !== a.w || h !== a.h) throw new Error(`${a.out}: got ${w}x${h}, expected ${a.w}x${a.h}`);
    const out = path.join(a.android ? androidRes : a.native ? resources : assets, a.out);
    await mkdir(path.dirname(out), { recursive: true });
    if (out.endsWith('.svg')) {
      const outlined = compactSvg(outlineText(svg));
      const difference = await meanDifference(png, await shoot(browser, a, outlined));
      // Text drawn by the browser and by its outlines differ only in the antialiasing of the edges.
      if (difference > 0.5) throw new Error(`${a.out}: the outlined text differs from the source (${difference.toFixed(2)} per channel)`);
      await writeFile(out, `${outlined}\n`);
      console.log(`${a.out}: outlines against the source, ${difference.toFixed(2)} per channel`);
    } else {
      await writeFile(out, png);
    }
    if (quant && out.endsWith('.png')) {
      const tmp = `${out}.q.png`;
      const args = [...(a.quantArgs ?? ['--quality=60-95']), '--speed=1', '--strip', '--force', '--skip-if-larger', '--output', tmp];
      try {
        execFileSync('pngquant', [...args, '--', out], { stdio: 'ignore' });
      } catch {
        /* quality not reachable or no gain: keep the original */
      }
      if (existsSync(tmp)) {
        const q = await readFile(tmp);
        await unlink(tmp);
        if (q.length < png.length) await writeFile(out, q);
      }
    }
    const { size } = await stat(out);
    console.log(`${a.out.padEnd(28)} ${`${w}x${h}`.padEnd(10)} ${String(size).padStart(7)} bytes`);
  }
  if (ADAPTIVE.some((a) => !filter || a.out.includes(filter) || a.src.includes(filter))) {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      await writeFile(path.join(androidRes, 'mipmap-anydpi-v26', name), ADAPTIVE_XML);
    }
  }
} finally {
  await browser.close();
}
