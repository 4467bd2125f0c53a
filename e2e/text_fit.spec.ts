/*
 * Opens one screen after another in four languages and fails when a visible text is cut off,
 * leaves the screen or is covered. SCREENS holds a recipe for each screen: it seeds storage, loads
 * the page with the language in the query and taps its way there, finding translated buttons by
 * the labels in TEXTS. The loop at the end crosses languages with screens: open, wait for
 * animations, take a screenshot, then poll misfits until it gives an empty list. The measuring
 * runs inside the page and hands back plain strings, so a failed test prints each text with its
 * reason.
 */
import { expect, test, type Page } from '@playwright/test';
import { englishMessages, type MessageTable } from '../src/i10n/messages_en';
import { messagesRu } from '../src/i10n/messages_ru';
import { messagesZhCn } from '../src/i10n/messages_zh_CN';
import { messagesZhTw } from '../src/i10n/messages_zh_TW';
import {
  animationsDone,
  defaultRooms,
  homeShown,
  pageShown,
  seedStorage,
  STORE,
  storedHome,
  CONTROL_GUIDANCE_SEEN,
} from './support/phone';
import { longPress } from './support/touch';

// Every translated text of every built screen must fit: inside the screen, inside its own
// box and every box that clips it (unless it ends in an ellipsis there), and clear of the
// other texts of its layer.
const LANGUAGES = ['en', 'ru', 'zh_CN', 'zh_TW'] as const;
/**
 * Derived from the array, so a language added there stops TEXTS from compiling until it has a
 * message table too.
 */
type Language = (typeof LANGUAGES)[number];
const SHOTS = 'test-results/text-fit';

type Texts = MessageTable;

const TEXTS: Record<Language, Texts> = {
  en: englishMessages,
  ru: messagesRu,
  zh_CN: messagesZhCn,
  zh_TW: messagesZhTw,
};

/** Two cards of long names, so the delete guidance and the cards show. */
const HOME_WITH_DEVICES = storedHome(
  defaultRooms(
    [1, 2].map((id) => ({ id, name: `Ceiling fan by the big window ${id}`, lamp: true })),
  ),
);

interface Misfit {
  text: string;
  why: string;
}

/** Every visible text that does not fit, with the reason. */
async function misfits(page: Page): Promise<Misfit[]> {
  // Playwright serialises this callback and runs it in the browser, where nothing of this module
  // exists. Its constants and helpers therefore have to be declared inside it.
  return page.evaluate(() => {
    // Slack in CSS pixels for fractional layout: in a box ending at 360, a line ending at 360.8
    // passes and one ending at 361.5 does not.
    const TOLERANCE = 1;
    // The nearest ancestor matching this is a text's layer. Overlaps count only within one layer,
    // so a dialog lying over a page is not reported against the page's texts.
    const LAYERS = '[data-guidance], .dialog-host, ion-menu, .ion-page';
    const found: { text: string; why: string }[] = [];
    const placed: { text: string; layer: Element | null; rect: DOMRect }[] = [];
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - TOLERANCE &&
      inner.right <= outer.right + TOLERANCE &&
      inner.top >= outer.top - TOLERANCE &&
      inner.bottom <= outer.bottom + TOLERANCE;
    // Both the shared width and the shared height must exceed the tolerance, so neighbours that
    // merely touch pass: 0 to 20 and 19 to 40 share 1 pixel, which is allowed.
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    // Sizes are held at zero for boxes that do not meet. A negative width would make DOMRect swap
    // its left and right edges, while an empty box can never count as an overlap.
    const intersection = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(a.right, b.right) - left),
        Math.max(0, Math.min(a.bottom, b.bottom) - top),
      );
    };
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || owner.closest('script, style, [aria-hidden="true"]')) continue;
      // Visibility is inherited, so the computed value of the parent already accounts for hidden
      // ancestors further up.
      if (getComputedStyle(owner).visibility !== 'visible') continue;
      // A range over the text node gives a box for each rendered line, where the element would
      // give only its whole area. Text that is not rendered gives no boxes and is skipped below.
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;

      let ellipsis = false;
      let box: Element | null = owner;
      // An inline element only wraps its text, so the box to fit into is the nearest ancestor
      // whose display does not start with "inline"; inline-block and inline-flex are climbed past
      // as well.
      while (box && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement;
      let hidden = false;
      const shown: DOMRect[] = [];
      for (const line of lines) {
        let seen = line;
        if (box && !inside(line, box.getBoundingClientRect())) {
          const style = getComputedStyle(box);
          // An overflowing line is excused only if both hold, because text-overflow has no effect
          // while overflow is visible.
          if (style.textOverflow !== 'ellipsis' || style.overflowX === 'visible') {
            found.push({ text, why: 'outside its own box' });
          }
        }
        // Boxes that clip it: a text paged out of view is not shown at all, and one that
        // a scroller shows in part can be scrolled into view.
        let scrolled = false;
        // Walks outwards from the text, narrowing what is seen by each clipping ancestor, and
        // stops at the first scroller or once the line is hidden. The ellipsis is noted before the
        // clip is judged, since the element that shows the ellipsis is also the one that cuts the
        // line.
        for (let a: Element | null = owner; a && !hidden && !scrolled; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.textOverflow === 'ellipsis') ellipsis = true;
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = a.getBoundingClientRect();
          seen = intersection(seen, clip);
          if (!overlaps(line, clip)) hidden = true;
          else if (/auto|scroll/.test(style.overflowX + style.overflowY)) scrolled = true;
          else if (!inside(line, clip) && !ellipsis) {
            found.push({ text, why: `cut by ${a.className || a.tagName}` });
          }
        }
        // One hidden line takes the whole text out of the overlap checks below.
        if (hidden) break;
        if (!scrolled && !inside(line, screen)) found.push({ text, why: 'off the screen' });
        shown.push(seen);
      }
      if (hidden) continue;
      const layer = owner.closest(LAYERS);
      // Runs before this text's own lines are added to placed, so lines of one text are never
      // compared with each other and each pair of texts is met once, when the later one is
      // reached.
      for (const line of shown) {
        for (const other of placed) {
          if (other.layer === layer && overlaps(line, other.rect)) {
            found.push({ text, why: `overlaps "${other.text}"` });
          }
        }
      }
      for (const line of shown) placed.push({ text, layer, rect: line });
      for (const control of document.querySelectorAll('button, input')) {
        // A button's label lies within the button by design, so a control is not compared with the
        // text it contains.
        if (control.contains(owner) || control.closest(LAYERS) !== layer) continue;
        let rect = control.getBoundingClientRect();
        // Cuts the control down to what its clipping ancestors let through; a button scrolled out
        // of its list would otherwise collide with texts beyond the list.
        for (let a = control.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            rect = intersection(rect, a.getBoundingClientRect());
          }
        }
        if (shown.some((line) => overlaps(line, rect))) {
          found.push({ text, why: `overlaps a ${control.tagName} "${control.textContent}"` });
        }
      }
    }
    return found;
  });
}

/**
 * Seeds before navigating, so the data is in place when the app starts. Without a home no entry is
 * passed.
 */
async function startPhone(page: Page, lang: Language, home?: string): Promise<void> {
  await seedStorage(page, home === undefined ? {} : { [STORE.home]: home });
  await page.goto(`/?lang=${lang}`);
}

/**
 * Waits until the guidance has left the page, so that later taps and measurements do not meet it.
 */
async function dismissAddGuidance(page: Page): Promise<void> {
  await page.locator('[data-guidance="add-device"] .m-text-button').tap();
  await expect(page.locator('[data-guidance="add-device"]')).toHaveCount(0);
}

async function openRoomManage(page: Page, texts: Texts): Promise<void> {
  await page.locator('.home-page').getByRole('button', { name: texts.menu }).tap();
  await page.getByText(texts.manageRooms, { exact: true }).tap();
  await pageShown(page, '.room-manage-page');
}

/** A home of two cards, its delete guidance put away. */
async function homeWithCards(page: Page, lang: Language): Promise<void> {
  await startPhone(page, lang, HOME_WITH_DEVICES);
  await homeShown(page);
  await page.locator('[data-guidance="delete"] .m-text-button').tap();
}

/** A home of four empty rooms, its add-device guidance put away. */
async function emptyHome(page: Page, lang: Language): Promise<void> {
  await startPhone(page, lang);
  await homeShown(page);
  await dismissAddGuidance(page);
}

/**
 * A locator is resolved anew at each use, so this stays valid when the card is redrawn, for
 * instance on entering editing.
 */
const firstCard = (page: Page) => page.locator('.home-room-pages .fan-lamp-card').first();

/** Each screen that shows translated text, reached as a user reaches it. */
const SCREENS: { name: string; open: (page: Page, lang: Language, t: Texts) => Promise<void> }[] = [
  {
    name: 'start',
    open: async (page, lang) => {
      await startPhone(page, lang);
      await expect(page.locator('.splash-page')).toBeVisible();
    },
  },
  {
    name: 'home-add-guidance',
    open: async (page, lang) => {
      await startPhone(page, lang);
      await homeShown(page);
      await expect(page.locator('[data-guidance="add-device"]')).toBeVisible();
    },
  },
  {
    name: 'home-empty',
    open: async (page, lang) => {
      await emptyHome(page, lang);
    },
  },
  {
    name: 'home-delete-guidance',
    open: async (page, lang) => {
      await startPhone(page, lang, HOME_WITH_DEVICES);
      await homeShown(page);
      await expect(page.locator('[data-guidance="delete"]')).toBeVisible();
    },
  },
  {
    name: 'card-editing',
    open: async (page, lang) => {
      await homeWithCards(page, lang);
      await longPress(page, firstCard(page));
      await firstCard(page).getByRole('textbox').fill('');
    },
  },
  {
    name: 'delete-prompt',
    open: async (page, lang) => {
      await homeWithCards(page, lang);
      await longPress(page, firstCard(page));
      await firstCard(page).locator('.fan-lamp-card-delete').tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'control-sheet',
    open: async (page, lang) => {
      await homeWithCards(page, lang);
      await firstCard(page).locator('.fan-lamp-card-touch').tap();
      await expect(page.getByTestId('device-sheet')).toBeVisible();
    },
  },
  {
    name: 'side-menu',
    open: async (page, lang, t) => {
      await emptyHome(page, lang);
      await page.locator('.home-page').getByRole('button', { name: t.menu }).tap();
      const entry = page.getByText(t.manageRooms, { exact: true });
      // The menu slides in, so finding the entry is not enough: its left edge must have reached
      // the screen. An entry without a box counts as -1 and keeps the poll going.
      await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'add-device',
    open: async (page, lang, t) => {
      await emptyHome(page, lang);
      await page.locator('.home-page').getByRole('button', { name: t.addDevice }).tap();
      await pageShown(page, '.add-device-page');
      await expect(page.getByPlaceholder(t.inputDeviceName)).toBeVisible();
    },
  },
  {
    name: 'room-manage',
    open: async (page, lang, t) => {
      await emptyHome(page, lang);
      await openRoomManage(page, t);
    },
  },
  {
    name: 'add-room-dialog',
    open: async (page, lang, t) => {
      await emptyHome(page, lang);
      await openRoomManage(page, t);
      await page.locator('.room-manage-page').getByRole('button', { name: t.addRoom }).tap();
      await expect(page.locator('.dialog-host').getByRole('textbox')).toBeFocused();
    },
  },
  {
    name: 'guided-pairing',
    open: async (page, lang) => {
      // Seeds storage itself because startPhone can pass only a home, and here the guidances must
      // be off as well to leave the card and the sheet free for taps.
      await seedStorage(page, {
        [STORE.home]: HOME_WITH_DEVICES,
        [STORE.deleteGuidance]: 'false',
        ...CONTROL_GUIDANCE_SEEN,
      });
      await page.goto(`/?lang=${lang}`);
      await homeShown(page);
      await firstCard(page).locator('.fan-lamp-card-touch').tap();
      await expect(page.getByTestId('device-sheet')).toBeVisible();
      await page.locator('.fan-lamp-guided-pairing').first().tap();
      await expect(page.locator('.guided-pairing')).toBeVisible();
    },
  },
];

for (const lang of LANGUAGES) {
  test.describe(`texts fit in ${lang}`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.open(page, lang, TEXTS[lang]);
        await animationsDone(page);
        // Taken before the assertion, so a failing screen leaves its picture behind too.
        await page.screenshot({ path: `${SHOTS}/${screen.name}-${lang}.png` });
        await expect.poll(() => misfits(page)).toEqual([]);
      });
    }
  });
}
