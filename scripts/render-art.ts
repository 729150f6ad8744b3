// Renders the SVG sources in art/ to the PNG (and two JPEG) pictures in app/assets/, the phone
// build's icons and splash in app/assets/platform/ and the web icons in public/, all committed.
// Run after changing a drawing: `npx tsx scripts/render-art.ts [name-filter]`.
// Uses the run's Chromium (see e2e/browser.ts) through Playwright; nothing is downloaded. Every picture is drawn at its own size, so the small ones stay sharp.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumExecutable } from '../e2e/browser';

const root = path.resolve(__dirname, '..');
const art = (file: string) => path.join(root, 'art', file);
const assets = (file: string) => path.join(root, 'app', 'assets', file);
/** Web files live in public/, which the web export copies as it is; the rest under app/assets/. */
const target = (out: string) => (out.startsWith('public/') ? path.join(root, out) : assets(out));

const PINKRED = '#D34171';

/** Colour overrides laid over a drawing's own style sheet (id selectors win over its classes). */
const ink = (colour: string) => `#a .l{stroke:${colour}} #a .f{fill:${colour}}`;
const WHITE = ink('#FFFFFF');
/** The dashboard's one-colour faces: pink-red faces with white features. */
const PINKRED_FACE = [
  `#a .face{fill:${PINKRED}} #a .rim{stroke:${PINKRED}}`,
  '#a .ft{stroke:#FFFFFF} #a .extra{stroke:' + PINKRED + '} #a .fd,#a .fl,#a .mouth,#a .tear{fill:#FFFFFF}',
  `#a .pupil{fill:${PINKRED}} #a .cheek,#a .tongue{display:none}`,
].join(' ');

interface Asset {
  out: string;
  src: string;
  width: number;
  height?: number;
  css?: string;
  /** Drawn in white on a round badge of this colour. */
  badge?: string;
  /** Drawn centred at this share of the picture's width, over `under` when given. */
  placed?: { share: number; under?: string };
  format?: 'png' | 'jpeg' | 'ico';
  /** The square sizes an ICO file holds, each drawn at its size. */
  icoSizes?: number[];
}

const EMOTIONS = [
  'bang',
  'blij',
  'boos',
  'fantastisch',
  'goed',
  'misselijk',
  'moe',
  'neutraal',
  'opgelucht',
  'verdrietig',
];
const MENU = ['add', 'agenda', 'chat', 'checklist', 'stepplan', 'emo', 'dashboard'];
const DASH = ['chat', 'checklist', 'checklist_remark', 'emo', 'help', 'stepplan', 'goal'];
const MARKS = [
  'stepplan_checked',
  'stepplan_not_checked',
  'stepplan_stepplan_done',
  'stepplan_stepplan_warning',
];

// The phone's and the browser's own pictures. The launcher icon's mark sits inside the adaptive
// icon's safe circle (61 % of the layer); the maskable web icon's inside its 80 % circle.
const SKY = 'platform/background.svg';
const TILE = 'platform/tile.svg';
const MARK = 'platform/mark.svg';
const SOLID = 'platform/mark-solid.svg';
const BOLD = '#a .l{stroke-width:16}';
const PLATFORM: Asset[] = [
  { out: 'platform/icon.png', src: MARK, width: 1024, placed: { share: 0.66, under: SKY }, css: BOLD },
  { out: 'platform/adaptive-foreground.png', src: MARK, width: 1024, placed: { share: 0.54 }, css: BOLD },
  { out: 'platform/adaptive-background.png', src: SKY, width: 1024 },
  { out: 'platform/notification-icon.png', src: SOLID, width: 96 },
  { out: 'platform/splash.png', src: 'scenes/logo.svg', width: 1200, height: 900 },
  {
    out: 'public/favicon.ico',
    src: SOLID,
    width: 48,
    placed: { share: 0.86, under: TILE },
    format: 'ico',
    icoSizes: [16, 32, 48],
  },
  { out: 'public/icons/icon-192.png', src: MARK, width: 192, placed: { share: 0.7, under: TILE }, css: BOLD },
  { out: 'public/icons/icon-512.png', src: MARK, width: 512, placed: { share: 0.7, under: TILE }, css: BOLD },
  {
    out: 'public/icons/maskable-512.png',
    src: MARK,
    width: 512,
    placed: { share: 0.6, under: SKY },
    css: BOLD,
  },
  {
    out: 'public/icons/apple-touch-icon.png',
    src: MARK,
    width: 180,
    placed: { share: 0.66, under: SKY },
    css: BOLD,
  },
];

const ASSETS: Asset[] = [
  { out: 'images/vyr_white_transparent_bg.png', src: 'scenes/logo.svg', width: 600, height: 450 },
  { out: 'images/startimg.png', src: 'scenes/login.svg', width: 1000, height: 800 },
  {
    out: 'images/dashboard_photo_client.jpg',
    src: 'scenes/dashboard_client.svg',
    width: 1236,
    height: 540,
    format: 'jpeg',
  },
  {
    out: 'images/dashboard_photo_employee.jpg',
    src: 'scenes/dashboard_employee.svg',
    width: 1236,
    height: 540,
    format: 'jpeg',
  },
  ...EMOTIONS.map((e): Asset => ({ out: `images/emo_${e}.png`, src: `faces/${e}.svg`, width: 240 })),
  ...EMOTIONS.map((e): Asset => ({
    out: `images/pinkred_emo_${e}.png`,
    src: `faces/${e}.svg`,
    width: 120,
    css: PINKRED_FACE,
  })),
  ...['email', 'password', 'server'].map((n): Asset => ({
    out: `images/login_${n}.png`,
    src: `icons/login_${n}.svg`,
    width: 72,
    css: WHITE,
  })),
  ...MENU.map((n): Asset => ({ out: `images/menu_${n}.png`, src: `icons/${n}.svg`, width: 96, css: WHITE })),
  ...DASH.map((n): Asset => ({
    out: `images/pinkred_${n}.png`,
    src: `icons/${n}.svg`,
    width: 120,
    css: `${WHITE} #a .l{stroke-width:9}`,
    badge: PINKRED,
  })),
  { out: 'images/remark.png', src: 'icons/remark.svg', width: 72, css: ink(PINKRED) },
  { out: 'images/remark_black.png', src: 'icons/remark.svg', width: 72, css: ink('#222222') },
  { out: 'images/time.png', src: 'icons/time.svg', width: 72, css: ink('#555066') },
  { out: 'images/stappenplan.png', src: 'icons/stepplan.svg', width: 120, css: ink('#444444') },
  { out: 'images/stappenplan-65587E.png', src: 'icons/stepplan.svg', width: 120, css: ink('#65587E') },
  { out: 'images/stappenplan-D5B005.png', src: 'icons/stepplan.svg', width: 120, css: ink('#D5B005') },
  ...MARKS.map((n): Asset => ({ out: `images/${n}.png`, src: `marks/${n}.svg`, width: 120 })),
  { out: 'images/foto_toevoegen.png', src: 'marks/foto_toevoegen.svg', width: 240 },
  ...Array.from({ length: 16 }, (_, i): Asset => ({
    out: `emoji/emoji_${i}.png`,
    src: `emoji/${i}.svg`,
    width: 96,
  })),
  ...PLATFORM,
];

/** A drawing's own SVG element, placed as a square of `size` at (`at`, `at`) in a 100-unit frame. */
function nested(svg: string, at: number, size: number): string {
  const element = svg.slice(svg.indexOf('<svg'));
  return element.replace(/^<svg/, `<svg x="${at}" y="${at}" width="${size}" height="${size}"`);
}

function svgOf(asset: Asset): string {
  const svg = readFileSync(art(asset.src), 'utf8');
  if (asset.placed) {
    const size = asset.placed.share * 100;
    return [
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
      asset.placed.under ? nested(readFileSync(art(asset.placed.under), 'utf8'), 0, 100) : '',
      nested(svg, (100 - size) / 2, size),
      '</svg>',
    ].join('');
  }
  if (!asset.badge) return svg;
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<circle cx="50" cy="50" r="50" fill="${asset.badge}"/>`,
    `<g transform="translate(21 21) scale(0.58)">${inner}</g>`,
    '</svg>',
  ].join('');
}

function pageOf(asset: Asset, width = asset.width): string {
  const height = asset.height ?? width;
  const background = asset.format === 'jpeg' ? '#FFFFFF' : 'transparent';
  return `<!doctype html><html><head><style>
    html,body{margin:0;padding:0;background:${background}}
    #a{width:${width}px;height:${height}px}
    #a>svg{width:100%;height:100%;display:block}
    ${asset.css ?? ''}
  </style></head><body><div id="a">${svgOf(asset)}</div></body></html>`;
}

/** An ICO file of PNG images, which every current browser reads. */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

async function main() {
  const filter = process.argv[2];
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  let count = 0;
  for (const asset of ASSETS) {
    if (filter && !asset.out.includes(filter)) continue;
    const format = asset.format ?? 'png';
    let image: Buffer;
    if (format === 'ico') {
      const images = [];
      for (const size of asset.icoSizes ?? [asset.width]) {
        await page.setContent(pageOf(asset, size));
        images.push({
          size,
          png: await page.locator('#a').screenshot({ type: 'png', omitBackground: true }),
        });
      }
      image = icoOf(images);
    } else {
      await page.setContent(pageOf(asset));
      image = await page.locator('#a').screenshot({
        type: format,
        omitBackground: format === 'png',
        ...(format === 'jpeg' ? { quality: 86 } : {}),
      });
    }
    const file = target(asset.out);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, image);
    count++;
  }
  await browser.close();
  console.log(`rendered ${count} pictures`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
