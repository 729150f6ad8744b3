// Renders the SVG sources in art/ to the PNG (and two JPEG) pictures in app/assets/, which are
// committed. Run after changing a drawing: `npx tsx scripts/render-art.ts [name-filter]`.
// Uses Debian's chromium (CHROMIUM_PATH or /usr/bin/chromium) through Playwright; nothing is
// downloaded.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const art = (file: string) => path.join(root, 'art', file);
const assets = (file: string) => path.join(root, 'app', 'assets', file);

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
  format?: 'png' | 'jpeg';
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
];

function svgOf(asset: Asset): string {
  const svg = readFileSync(art(asset.src), 'utf8');
  if (!asset.badge) return svg;
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<circle cx="50" cy="50" r="50" fill="${asset.badge}"/>`,
    `<g transform="translate(21 21) scale(0.58)">${inner}</g>`,
    '</svg>',
  ].join('');
}

function pageOf(asset: Asset): string {
  const height = asset.height ?? asset.width;
  const background = asset.format === 'jpeg' ? '#FFFFFF' : 'transparent';
  return `<!doctype html><html><head><style>
    html,body{margin:0;padding:0;background:${background}}
    #a{width:${asset.width}px;height:${height}px}
    #a>svg{width:100%;height:100%;display:block}
    ${asset.css ?? ''}
  </style></head><body><div id="a">${svgOf(asset)}</div></body></html>`;
}

async function main() {
  const filter = process.argv[2];
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`chromium not found at ${executablePath}`);
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  let count = 0;
  for (const asset of ASSETS) {
    if (filter && !asset.out.includes(filter)) continue;
    await page.setContent(pageOf(asset));
    const format = asset.format ?? 'png';
    const image = await page.locator('#a').screenshot({
      type: format,
      omitBackground: format === 'png',
      ...(format === 'jpeg' ? { quality: 86 } : {}),
    });
    const target = assets(asset.out);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, image);
    count++;
  }
  await browser.close();
  console.log(`rendered ${count} pictures`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
