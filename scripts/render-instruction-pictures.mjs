// Makes the annotated pictures of the instructions screen from our own screens: builds the
// simulated phone, opens it in Chromium in each language, takes the device control sheet and
// the home screen, marks their buttons and writes public/assets/images/device_<lang>.jpg and
// public/assets/images/<lang>.jpg. Run again whenever those screens change:
//   npm run pictures
// ZEPHLO_PICTURES_PORT (default 4190) and ZEPHLO_PICTURES_OUT_DIR (default dist-pictures)
// keep it clear of other servers and builds.
// The functions handed to page.evaluate run in the page, where these are defined.
/* global document, window, Image, requestAnimationFrame, localStorage */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { aptInstall } from './apt-install.mjs';
import { findChromium } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public', 'assets', 'images');
const port = Number(process.env.ZEPHLO_PICTURES_PORT ?? 4190);
const outDir = join(root, process.env.ZEPHLO_PICTURES_OUT_DIR ?? 'dist-pictures');
const JPEG_QUALITY = 82;

// The texts on the screens need Chinese glyphs; the pictures must not show empty boxes.
const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

function installed(pkg) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return query.status === 0 && query.stdout.includes('install ok installed');
}

function ensureFonts() {
  const missing = FONT_PACKAGES.filter((pkg) => !installed(pkg));
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0 || process.platform !== 'linux') {
    console.error(`The pictures need the fonts ${missing.join(', ')}; install them first.`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')}...`);
  if (!aptInstall(missing)) {
    console.error('Installing the fonts failed.');
    process.exit(1);
  }
}

function ensureChromium() {
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'ensure-chromium.mjs')], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// Each language's pictures show a home as a user of that language would name it.
const LANGUAGES = [
  {
    suffix: 'en',
    // The unpair-all button's name on the home screen, in this language.
    unpairAll: 'Unpair all devices',
    tag: 'en-US',
    rooms: ['Living room', 'Bedroom', 'Study', 'Kitchen'],
    devices: ['Ceiling fan', 'Dining fan', 'Reading fan'],
  },
  {
    suffix: 'ru',
    unpairAll: 'Отвязать все устройства',
    tag: 'ru-RU',
    rooms: ['Гостинная', 'спальная комната', 'Изучение', 'Кухня'],
    devices: ['Потолочный вентилятор', 'Вентилятор у стола', 'Вентилятор у окна'],
  },
  {
    suffix: 'zh_CN',
    unpairAll: '解除所有设备配对',
    tag: 'zh-CN',
    rooms: ['客厅', '卧室', '书房', '厨房'],
    devices: ['吊扇灯', '餐厅风扇灯', '阅读风扇灯'],
  },
  {
    suffix: 'zh_TW',
    unpairAll: '解除所有裝置配對',
    tag: 'zh-TW',
    rooms: ['客廳', '臥室', '書房', '廚房'],
    devices: ['吊扇燈', '餐廳風扇燈', '閱讀風扇燈'],
  },
];

function homeJson({ rooms, devices }) {
  const device = (name, index) => ({
    id: index + 1,
    name,
    lampSceneIndex: 2,
    timerEntity: { endTime: '2026-01-01 00:00:00.000', active: false, duration: 60 },
    brightness: 0.8,
    colorTemp: 0.5,
    fanGear: 2,
    isForward: true,
    swayOpened: false,
    fanOpened: index === 0,
    lampOpened: index !== 2,
    fanSceneIndex: -1,
  });
  return JSON.stringify({
    rooms: rooms.map((name, index) => ({
      id: index + 1,
      name,
      nextDeviceId: index === 0 ? devices.length + 1 : 1,
      devices: index === 0 ? devices.map(device) : [],
    })),
    nextRoomId: rooms.length + 1,
  });
}

const SCREEN = { width: 375, height: 812 };
// The control sheet's page, as its layout places it: 712 height units over the bottom.
const SHEET = { top: 812 - 712, height: 712 };
const PANEL_HEIGHT = 387;
const BRIGHTNESS_ROW = 60;
const BUTTON_AREA = 170;
const SWITCH_ROW = 63;
const BUTTON_ROW = (BUTTON_AREA - 1) / 2;
const BUTTON_STEP = 12 + 60 + 12;
const ROW_START = 12;

/** Centres of the control page's buttons, in page coordinates, from its layout. */
function controlButtons() {
  const gap = (PANEL_HEIGHT - BRIGHTNESS_ROW - BUTTON_AREA - SWITCH_ROW) / 4;
  const areaTop = SHEET.height - PANEL_HEIGHT + gap + BRIGHTNESS_ROW + gap;
  const row1 = areaTop + 0.5 + BUTTON_ROW / 2;
  const row2 = row1 + BUTTON_ROW;
  const x = (index) => ROW_START + BUTTON_STEP * index + BUTTON_STEP / 2;
  const row = (icons, y, side) => icons.map((icon, index) => ({ icon, x: x(index), y, side }));
  return [
    ...row(['w_lamp', 'y_lamp', 'n_lamp', 'night_lamp', 'forward', 'swaying'], row1, -1),
    ...row(['match_code', 'timer', 'nature_wind', 'sleep_wind', 'reverse'], row2, 1),
  ];
}

/**
 * Draws the marks over the screen: a ring round each button, and beside it a badge with
 * the button's picture in the same accent circle the explanations below use. Buttons
 * further along a row than the screen shows keep the arc of their ring at the right edge,
 * with their badges stacked there.
 */
async function drawCallouts(page, marks, offsetY) {
  await page.evaluate(
    async ({ marks, offsetY, width }) => {
      const ns = 'http://www.w3.org/2000/svg';
      const svg = document.createElementNS(ns, 'svg');
      svg.setAttribute('width', String(window.innerWidth));
      svg.setAttribute('height', String(window.innerHeight));
      Object.assign(svg.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      const add = (name, attributes, parent = svg) => {
        const element = document.createElementNS(ns, name);
        for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
        parent.appendChild(element);
        return element;
      };
      const badge = (icon, cx, cy) => {
        add('circle', {
          cx,
          cy,
          r: 13,
          fill: 'rgba(37, 183, 152, 0.95)',
          stroke: '#ffffff',
          'stroke-width': 1.5,
        });
        const size = icon === 'swaying' ? 11 : 17;
        add('image', {
          href: `/assets/icons/${icon}.png`,
          x: cx - size / 2,
          y: cy - size / 2,
          width: size,
          height: size,
        });
      };
      const ring = { fill: 'none', stroke: '#25b798', 'stroke-width': 2.5 };
      const hiddenByRow = new Map();
      for (const mark of marks) {
        const cy = mark.y + offsetY;
        if (mark.kind === 'card') {
          add('rect', {
            x: mark.x - 3,
            y: cy - 3,
            width: mark.width + 6,
            height: mark.height + 6,
            rx: 14,
            ...ring,
          });
          badge(mark.icon, mark.x + mark.width - 4, cy + mark.height - 4);
          continue;
        }
        const r = mark.r ?? 32;
        // A ring past the edge still shows its arc: the row goes on there.
        add('circle', { cx: mark.x, cy, r, ...ring });
        if (mark.x + r > width) {
          const list = hiddenByRow.get(cy) ?? [];
          list.push(mark);
          hiddenByRow.set(cy, list);
          continue;
        }
        const d = r * Math.SQRT1_2;
        badge(mark.icon, mark.x + d * (mark.badgeX ?? 1), cy + d * mark.side);
      }
      for (const [cy, list] of hiddenByRow) {
        list.forEach((mark, index) =>
          badge(mark.icon, width - 15, cy + 30 * (index - (list.length - 1) / 2)),
        );
      }
      document.body.appendChild(svg);
      await Promise.all(
        Array.from(svg.querySelectorAll('image'), (image) => {
          const probe = new Image();
          probe.src = image.getAttribute('href');
          return probe.decode();
        }),
      );
      // One more frame, so the pictures are painted before the screenshot.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    { marks, offsetY, width: SCREEN.width },
  );
}

/** The screen with its marks drawn over it, as a JPEG in the images folder. */
async function pictureWithCallouts(page, marks, { offsetY = 0, file, clip }) {
  await drawCallouts(page, marks, offsetY);
  await page.screenshot({ path: join(imagesDir, file), type: 'jpeg', quality: JPEG_QUALITY, clip });
  await page.evaluate(() => document.querySelector('body > svg:last-of-type')?.remove());
}

async function openHome(page, tag) {
  await page.goto(`http://127.0.0.1:${port}/?lang=${tag}`);
  await page.locator('.home-page .fan-lamp-card').first().waitFor({ timeout: 15_000 });
  await page.locator('.splash-page').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => !document.querySelector('.home-page')?.classList.contains('ion-page-invisible'),
  );
  // The simulator's own radio toggle is no part of the phone's screen.
  await page.addStyleTag({ content: '.sim-radio-toggle { display: none !important; }' });
  await page.waitForTimeout(500);
}

async function homePicture(page, { suffix, unpairAll }) {
  const clear = await page.getByRole('button', { name: unpairAll, exact: true }).boundingBox();
  const card = await page.locator('.home-page .fan-lamp-card').first().boundingBox();
  if (!clear || !card) throw new Error('the home screen lacks its clear button or a card');
  await pictureWithCallouts(
    page,
    [
      {
        icon: 'clear',
        x: clear.x + clear.width / 2,
        y: clear.y + clear.height / 2,
        r: 22,
        side: 1,
        badgeX: -1,
      },
      {
        kind: 'card',
        icon: 'finger',
        x: card.x,
        y: card.y,
        width: card.width,
        height: card.height,
      },
    ],
    { file: `${suffix}.jpg` },
  );
}

async function devicePicture(page, suffix) {
  await page.locator('.home-page .fan-lamp-card-touch').first().tap();
  const sheet = page.getByTestId('device-sheet');
  await sheet.waitFor();
  // Risen and standing still.
  await page.waitForFunction((top) => {
    const box = document.querySelector('[data-testid="device-sheet"]')?.getBoundingClientRect();
    return box !== undefined && Math.round(box.top) === top;
  }, SHEET.top);
  await page.waitForTimeout(600);
  await pictureWithCallouts(page, controlButtons(), {
    offsetY: SHEET.top,
    file: `device_${suffix}.jpg`,
    clip: { x: 0, y: SHEET.top, width: SCREEN.width, height: SHEET.height },
  });
}

async function main() {
  ensureFonts();
  ensureChromium();
  await build({ root, mode: 'simulator', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  mkdirSync(imagesDir, { recursive: true });
  try {
    for (const language of LANGUAGES) {
      const context = await browser.newContext({
        viewport: SCREEN,
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: language.tag,
        // The callouts and the hidden radio toggle are style tags of ours, not the app's.
        bypassCSP: true,
      });
      await context.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        {
          'CapacitorStorage.UUID': '12345678-9abc-4def-8123-456789abcdef',
          'CapacitorStorage.home': homeJson(language),
          'CapacitorStorage.show_add_device_guidance': 'false',
          'CapacitorStorage.show_delete_guidance': 'false',
          'CapacitorStorage.show_pairing_guidance': 'false',
          'CapacitorStorage.show_switch_device_guidance': 'false',
        },
      );
      const page = await context.newPage();
      await openHome(page, language.tag);
      await homePicture(page, language);
      await devicePicture(page, language.suffix);
      await context.close();
      console.log(`${language.suffix}: device_${language.suffix}.jpg, ${language.suffix}.jpg`);
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
