import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { Colors } from '../src/components/Colors';
import { A11Y_LABELS } from '../src/language/a11y';
import { SCRIPT } from '../src/language/script';
import { DRAWER_ROUTES, SIGNED_OUT_ROUTES } from '../src/navigation/routes';
import { DEMO_PASSWORD, LARGEST_TEXT, storeSettings, submitSignIn } from './support/app';
import { openDrawer, standInForFile } from './support/harness';
import { newPhoneContext } from './support/stack';

// The usability sweep: every route that exists, at two phone sizes, in both languages, at the
// default and at the largest text size. Each combination signs in once and walks the drawer.
// Routes come from the route table, so screens added later are swept too. Screens that need a
// record handed to them (the reservation editor, the two entry/exit details) and the screens'
// dialogs are opened from their routes as a resident opens them, and left without changing
// anything, since the combinations share one server; AuthLoading shows only while it restores
// a sign-in.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const KOREAN = 'KOREAN';
const ENGLISH = 'ENGLISH';

// Colours the app's look fixes: the palette and the few set colours beside it (the current drawer
// item's background, the rings' exceeded colour and track). Text in two of them may fall under
// the AA contrast ratio; the README lists those pairs. Any other colour must pass.
const FIXED_COLOURS = new Set(
  [...Object.values(Colors), '#eff0f5', '#ce4c40', '#d6d6d6'].map((colour) => longHex(colour)),
);

function longHex(colour: string): string {
  const hex = colour.toLowerCase();
  return hex.length === 4 ? `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}` : hex;
}

// Names that are the same in both languages by design (each language's switch names the other).
const SHARED_NAMES = new Set(['Change language', '언어 변경']);

const MIN_TOUCH = 48;

interface Combo {
  width: number;
  height: number;
  language: typeof KOREAN | typeof ENGLISH;
  largest: boolean;
  /** axe runs once per route and language at each phone size, not at every text size. */
  axe: boolean;
}

const COMBOS: Combo[] = [];
for (const [width, height] of [
  [360, 780],
  [320, 640],
]) {
  for (const language of [KOREAN, ENGLISH] as const) {
    for (const largest of [false, true]) {
      COMBOS.push({ width, height, language, largest, axe: largest === (language === ENGLISH) });
    }
  }
}

const MENU_ROUTES = DRAWER_ROUTES.filter((route) => !SIGNED_OUT_ROUTES.includes(route));

// One stand-in server and one browser for the file (the combinations run side by side, each in
// its own browser context, on the one server: they change nothing there).
const standIn = standInForFile();

afterAll(() => {
  if (knownContrast.size) {
    const pairs = [...knownContrast].map(([pair, ratio]) => `${pair} ${ratio}:1`).join(', ');
    process.stdout.write(`Known contrast of fixed colours: ${pairs}\n`);
  }
});

async function openCombo(combo: Combo): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext({
    viewport: { width: combo.width, height: combo.height },
    deviceScaleFactor: 1,
    locale: combo.language === KOREAN ? 'ko-KR' : 'en-US',
  });
  await storeSettings(context, { language: combo.language, fontSize: combo.largest ? LARGEST_TEXT : null });
  const page = await context.newPage();
  await page.goto(standIn.url);
  await page.getByTestId('signin-email').waitFor();
  await settle(page);
  return { context, page };
}

/** Waits until requests are done and no busy indicator shows. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[role="progressbar"]')).some(
          (el) => !el.hasAttribute('aria-valuenow') && (el as HTMLElement).checkVisibility(),
        ),
      undefined,
      { timeout: 8000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

// ---- checks run in the page ----------------------------------------------------------

interface ScreenFacts {
  unnamed: string[];
  /** `own` is the name without the records' data in it; `records` are those data texts. */
  names: { name: string; own: string; records: string[]; what: string }[];
  small: string[];
  drawerReachable: string[];
}

/** Facts about the controls now on screen, outside the closed drawer. */
async function screenFacts(page: Page, minTouch: number): Promise<ScreenFacts> {
  return page.evaluate((min) => {
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : ''}${
        el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''
      }`;
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="tab"], [role="radio"], [role="slider"]',
      ),
    ).filter(
      (el) =>
        (el as HTMLElement).checkVisibility({ visibilityProperty: true }) &&
        !el.closest('[inert], [aria-hidden="true"]'),
    );
    // A record's data (a car number, a gate, a name, a title) is marked with the language it is
    // written in, which may differ from the screen's; everything else is the app's own words.
    const textOf = (el: Element): { text: string; own: string; records: string[] } => {
      const text = ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
      if (el.hasAttribute('lang')) return { text, own: '', records: text ? [text] : [] };
      const marked = Array.from(el.querySelectorAll('[lang]')).filter(
        (inner) => !inner.parentElement?.closest('[lang]') || !el.contains(inner.parentElement.closest('[lang]')),
      );
      let own = text;
      const records: string[] = [];
      for (const inner of marked) {
        const data = ((inner as HTMLElement).innerText ?? '').trim();
        if (!data) continue;
        records.push(data);
        own = own.replace(data, ' ');
      }
      return { text, own: own.trim(), records };
    };
    // In the order browsers compute names: labelled-by, then the label, then the contents.
    const nameOf = (el: Element): { text: string; own: string; records: string[] } => {
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const parts = by
          .split(/\s+/)
          .map((id) => document.getElementById(id))
          .filter((part): part is HTMLElement => !!part)
          .map(textOf);
        return {
          text: parts.map((part) => part.text).join(' ').trim(),
          own: parts.map((part) => part.own).join(' ').trim(),
          records: parts.flatMap((part) => part.records),
        };
      }
      const label = el.getAttribute('aria-label')?.trim();
      if (label) return { text: label, own: label, records: [] };
      if (el.id) {
        const forLabel = document.querySelector(`label[for="${el.id}"]`);
        if (forLabel?.textContent) return textOf(forLabel);
      }
      if (el instanceof HTMLInputElement && el.placeholder) {
        const placeholder = el.placeholder.trim();
        return { text: placeholder, own: placeholder, records: [] };
      }
      return textOf(el);
    };
    // An open dialog covers the screen beneath it on purpose.
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const modal = modals.length ? modals[modals.length - 1] : null;
    const unnamed: string[] = [];
    const names: { name: string; own: string; records: string[]; what: string }[] = [];
    const small: string[] = [];
    for (const el of controls) {
      const { text, own, records } = nameOf(el);
      // Links inside running text are content (an announcement's own words), sized by that text.
      const inline = getComputedStyle(el).display === 'inline';
      if (!text) unnamed.push(describe(el));
      else if (!inline) names.push({ name: text, own, records, what: describe(el) });
      const rect = el.getBoundingClientRect();
      if (!inline && (rect.width < min - 0.5 || rect.height < min - 0.5)) {
        small.push(`${describe(el)} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      } else if (
        !inline &&
        (!modal || modal.contains(el)) &&
        rect.top >= 0 &&
        rect.bottom <= innerHeight &&
        rect.left >= 0 &&
        rect.right <= innerWidth
      ) {
        // The whole area takes the touch: nothing drawn over its edges, nor a box around it
        // that clips it, catches the touch first.
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const edges: [string, number, number][] = [
          ['left', rect.left + 2, cy],
          ['right', rect.right - 2, cy],
          ['top', cx, rect.top + 2],
          ['bottom', cx, rect.bottom - 2],
        ];
        for (const [edge, x, y] of edges) {
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) continue;
          small.push(`${describe(el)} covered at its ${edge} edge by ${hit ? describe(hit) : 'nothing'}`);
          break;
        }
      }
    }
    // The closed drawer: nothing in it may take the focus.
    const drawerReachable: string[] = [];
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    const before = document.activeElement as HTMLElement | null;
    drawer?.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input').forEach((el) => {
      el.focus();
      if (document.activeElement === el) drawerReachable.push(describe(el));
    });
    before?.focus?.();
    return { unnamed, names, small, drawerReachable };
  }, minTouch);
}

/**
 * Texts that are cut: wider (or taller) than their own box, running past a box around them that
 * clips, ending in an ellipsis that the text itself does not have, or a word broken in two.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="drawer-content"]');
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const cut: string[] = [];
    const describe = (el: Element, text: string) =>
      `"${text.slice(0, 40)}"${el.closest('[data-testid]') ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}`;
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      if (drawer?.contains(el) && drawer.hasAttribute('inert')) continue;
      // Hidden from screen readers is not hidden from the eye (the fields' drawn labels).
      if (el.closest('[inert], [data-testid="toast"]')) continue;
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // a copy faded out by an ancestor (a field's resting label once it is raised)
      let faded = false;
      for (let up: HTMLElement | null = el; up && !faded; up = up.parentElement) faded = getComputedStyle(up).opacity === '0';
      if (faded) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      if (style.display !== 'inline') {
        const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const wider = el.scrollWidth > el.clientWidth + 1;
        const taller = el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible';
        if ((wider && (clamped || style.overflowX !== 'visible')) || (taller && clamped)) {
          cut.push(`${describe(el, own)} ends in an ellipsis or is clipped (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
          continue;
        }
      }
      // A word of ordinary length (a label's, not a long unbroken note's) split over two lines.
      const split = Array.from(el.childNodes)
        .filter((node): node is Text => node.nodeType === Node.TEXT_NODE)
        .flatMap((node) =>
          Array.from((node.textContent ?? '').matchAll(/[A-Za-z\uac00-\ud7a3]{2,20}/g)).map((match) => {
            const word = document.createRange();
            word.setStart(node, match.index);
            word.setEnd(node, match.index + match[0].length);
            const lines = new Set(Array.from(word.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            return lines.size > 1 ? match[0] : '';
          }),
        )
        .filter(Boolean);
      if (split.length) {
        cut.push(`${describe(el, own)} splits "${split[0]}" over two lines`);
        continue;
      }
      // The text itself against every box around it that clips rather than scrolls.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const around = getComputedStyle(up);
        const clipsX = around.overflowX === 'hidden' || around.overflowX === 'clip';
        const clipsY = around.overflowY === 'hidden' || around.overflowY === 'clip';
        if (around.overflowX === 'auto' || around.overflowX === 'scroll' || around.overflowY === 'auto' || around.overflowY === 'scroll') break;
        if (!clipsX && !clipsY) continue;
        const edge = up.getBoundingClientRect();
        // wholly outside: a copy the box hides on purpose, not a text cut short
        const apart = text.right <= edge.left || text.left >= edge.right || text.bottom <= edge.top || text.top >= edge.bottom;
        if (apart) break;
        const outX = clipsX && (text.left < edge.left - 1 || text.right > edge.right + 1);
        const outY = clipsY && (text.top < edge.top - 1 || text.bottom > edge.bottom + 1);
        // A field's raised label: moved over the field's outline by a transform, where the kit means it.
        let moved = false;
        for (let inner: HTMLElement | null = el; inner && inner !== up && !moved; inner = inner.parentElement) {
          const look = getComputedStyle(inner);
          moved = look.position === 'absolute' && look.transform !== 'none';
        }
        if ((outX || outY) && !moved) {
          cut.push(`${describe(el, own)} runs out of a box that clips it (${Math.round(text.width)}x${Math.round(text.height)} in ${Math.round(edge.width)}x${Math.round(edge.height)})`);
          break;
        }
      }
    }
    return cut;
  });
}

function wrongLanguage(name: string, language: Combo['language']): boolean {
  if (SHARED_NAMES.has(name)) return false;
  const hangul = /[\uac00-\ud7a3]/.test(name);
  const latinWord = /[A-Za-z]{2,}/.test(name);
  if (language === KOREAN) return latinWord && !hangul && !/@/.test(name);
  // Car numbers keep their Korean letters in English, also inside a label of ours.
  const withoutRecords = name.replace(/\d+\s*[\uac00-\ud7a3]\s*\d+/g, '');
  return /[\uac00-\ud7a3]{2,}/.test(withoutRecords);
}

// Every text of our own, in both languages: text marked as a record's data must be none of them,
// so that the mark cannot hide a label of ours from the language check.
const OWN_WORDS = new Set(
  [
    ...Object.values(SCRIPT).flatMap((script) => Object.values(script).flatMap((section) => Object.values(section))),
    ...Object.values(A11Y_LABELS).flatMap((labels) => Object.values(labels)),
  ]
    .filter((text): text is string => typeof text === 'string')
    .map((text) => text.trim().replace(/\s*:$/, ''))
    .filter((text) => text !== ''),
);

const ownWordMarkedAsData = (record: string) => OWN_WORDS.has(record.trim().replace(/\s*:$/, ''));

/** The accessibility tree from the browser: names of the closed drawer's items must not be in it. */
async function treeNames(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/** Contrast shortfalls between fixed colours seen in the sweep, with their ratios. */
const knownContrast = new Map<string, number>();

// A colour caught in the middle of a fade (Paper crossfades a field label's two colours) is read
// again once the fade has had time to end; a colour that stays is reported.
async function axeViolations(page: Page): Promise<string[]> {
  let problems = await axeOnce(page);
  for (let tries = 0; tries < 3 && problems.some((problem) => problem.startsWith('color-contrast')); tries += 1) {
    await page.waitForTimeout(400);
    problems = await axeOnce(page);
  }
  return problems;
}

async function axeOnce(page: Page): Promise<string[]> {
  const present = await page.evaluate(() => typeof (window as any).axe !== 'undefined');
  // Evaluated from the test rather than added as a script element, which the app's CSP refuses.
  if (!present) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n: any) => ({
        target: n.target.join(' '),
        data: (n.any[0] ?? n.all[0] ?? n.none[0])?.data ?? null,
      })),
    }));
  })) as { id: string; impact: string; nodes: { target: string; data: any }[] }[];
  const problems: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && node.data) {
        const pair = `${node.data.fgColor}/${node.data.bgColor}`;
        if (FIXED_COLOURS.has(longHex(node.data.fgColor)) && FIXED_COLOURS.has(longHex(node.data.bgColor))) {
          knownContrast.set(pair, node.data.contrastRatio);
          continue;
        }
        problems.push(`color-contrast ${pair} ${node.data.contrastRatio} at ${node.target}`);
        continue;
      }
      problems.push(`${violation.id} (${violation.impact}) at ${node.target}`);
    }
  }
  return problems;
}

// ---- scrolling like a resident --------------------------------------------------------

/** The visible leaf elements of the page outside the drawer, in document order. */
const LAST_LEAF = `(() => {
  const drawer = document.querySelector('[data-testid="drawer-content"]');
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
  const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  const leaves = Array.from(scope.querySelectorAll('*')).filter((el) => {
    if (drawer && drawer.contains(el)) return false;
    if (el.closest('[data-testid="toast"]')) return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const tag = el.tagName;
    const control = tag === 'INPUT' || tag === 'BUTTON' || el.getAttribute('role') === 'button' || el.getAttribute('role') === 'switch';
    const text = el.children.length === 0 && (el.textContent || '').trim() !== '';
    return control || text;
  });
  return leaves[leaves.length - 1] || null;
})()`;

/** Wheels over the screen until the last element is in the window; true when it can be tapped there. */
async function lastElementReachable(page: Page, combo: Combo): Promise<string | null> {
  const x = combo.width / 2;
  const y = combo.height * 0.6;
  // Long lists load more as they scroll: enough turns for several screens of records.
  for (let turn = 0; turn < 60; turn += 1) {
    const state = await page.evaluate(`(() => {
      const el = ${LAST_LEAF};
      if (!el) return { done: true, ok: true, what: 'nothing' };
      const r = el.getBoundingClientRect();
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = r.top + Math.min(r.height / 2, 10);
      const inside = r.top >= -0.5 && r.bottom <= innerHeight + 0.5;
      const hit = inside ? document.elementFromPoint(cx, cy) : null;
      const ok = !!hit && (hit === el || el.contains(hit) || hit.contains(el));
      const what = el.tagName.toLowerCase() + ' ' + (el.getAttribute('data-testid') || '') + ' "' + (el.textContent || '').trim().slice(0, 30) + '" at ' + Math.round(r.top) + '-' + Math.round(r.bottom);
      return { done: ok, ok, what };
    })()`);
    const { ok, what } = state as { ok: boolean; what: string };
    if (ok) return null;
    const before = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .map((el) => el.scrollTop)
        .join(','),
    );
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, combo.height * 0.8);
    await page.waitForTimeout(120);
    const after = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .map((el) => el.scrollTop)
        .join(','),
    );
    if (before === after) return `last element not reachable by scrolling: ${what}`;
  }
  return 'still scrolling after 60 turns';
}

/** Brings a drawer item into the window by wheeling over the drawer and taps it there. */
async function tapInDrawer(page: Page, testId: string, combo: Combo): Promise<string | null> {
  const target = page.getByTestId(testId);
  for (let turn = 0; turn < 15; turn += 1) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= combo.height + 0.5) {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const hits = await target.evaluate(
        (el, point) => {
          const hit = document.elementFromPoint(point.cx, point.cy);
          return !!hit && (hit === el || el.contains(hit));
        },
        { cx, cy },
      );
      if (!hits) return `${testId} is covered where it is drawn`;
      await page.mouse.click(cx, cy);
      return null;
    }
    await page.mouse.move(combo.width * 0.25, combo.height / 2);
    await page.mouse.wheel(0, box && box.y < 0 ? -combo.height / 2 : combo.height / 2);
    await page.waitForTimeout(120);
  }
  return `${testId} cannot be scrolled into the drawer's window`;
}

/** Enter in each field whose key says "next" moves the focus to the following field. */
async function nextKeysMove(page: Page): Promise<string[]> {
  const fields = page.locator('input[enterkeyhint="next"]:visible, textarea[enterkeyhint="next"]:visible');
  const problems: string[] = [];
  const count = await fields.count();
  for (let i = 0; i < count; i += 1) {
    const field = fields.nth(i);
    await field.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
    const moved = await field.evaluate((el) => {
      const all = Array.from(document.querySelectorAll('input, textarea')).filter(
        (item) => (item as HTMLElement).checkVisibility() && !item.closest('[inert]'),
      );
      const following = all[all.indexOf(el as Element) + 1];
      return !!following && document.activeElement === following;
    });
    if (!moved) problems.push(`Enter in ${(await field.getAttribute('data-testid')) ?? `field ${i}`} does not focus the next field`);
  }
  return problems;
}

async function sweep(page: Page, combo: Combo, screen: string, problems: string[]): Promise<void> {
  const say = (text: string) => problems.push(`${screen}: ${text}`);
  let facts = await screenFacts(page, MIN_TOUCH);
  // A screen still sliding in, or the drawer's scrim still fading, lies over a touch area for a
  // moment on a busy machine: only what still covers it once things have come to rest counts.
  for (let retry = 0; retry < 3 && facts.small.some((what) => what.includes(' covered at its ')); retry += 1) {
    await page.waitForTimeout(500);
    await settle(page);
    facts = await screenFacts(page, MIN_TOUCH);
  }
  facts.unnamed.forEach((what) => say(`no accessible name: ${what}`));
  facts.names
    .filter(({ own }) => wrongLanguage(own, combo.language))
    .forEach(({ name, what }) => say(`name not in ${combo.language}: "${name}" (${what})`));
  facts.names
    .flatMap(({ records, what }) => records.filter(ownWordMarkedAsData).map((record) => `"${record}" (${what})`))
    .forEach((what) => say(`words of our own marked as a record's data: ${what}`));
  facts.small.forEach((what) => say(`touch area under ${MIN_TOUCH}x${MIN_TOUCH}: ${what}`));
  facts.drawerReachable.forEach((what) => say(`closed drawer item takes the focus: ${what}`));
  // Screen readers pick their voice from the page's language; records carry their own.
  const pageLanguage = await page.evaluate(() => document.documentElement.lang);
  if (pageLanguage !== (combo.language === KOREAN ? 'ko' : 'en')) say(`the page's language is "${pageLanguage}"`);
  const tree = await treeNames(page);
  if (tree.some((node) => node.role === 'menuitem')) say('closed drawer items are in the accessibility tree');
  (await cutTexts(page)).forEach((what) => say(`cut text: ${what}`));
  if (combo.axe) (await axeViolations(page)).forEach((text) => say(`axe: ${text}`));
  const unreachable = await lastElementReachable(page, combo);
  if (unreachable) say(unreachable);
  (await nextKeysMove(page)).forEach(say);
}

/** Closes a dialog that opened over the screen (the announcements over Home), after sweeping it. */
async function sweepDialogs(page: Page, combo: Combo, screen: string, problems: string[]): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    const open = await page.locator('[role="dialog"]').count();
    if (!open) return;
    await sweep(page, combo, `${screen} dialog`, problems);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
}

/** Opens a dialog over the screen, sweeps it, and dismisses it as the back key does. */
async function sweepOpenedDialog(
  page: Page,
  combo: Combo,
  name: string,
  problems: string[],
  open: () => Promise<unknown>,
): Promise<void> {
  await open();
  const shown = await page
    .locator('[role="dialog"]')
    .first()
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    problems.push(`${name}: the dialog does not open`);
    return;
  }
  await settle(page);
  await sweep(page, combo, name, problems);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, { timeout: 5000 }).catch(() => {
    problems.push(`${name}: the back key does not close the dialog`);
  });
}

/** Opens a screen pushed over the route, sweeps it (and what `more` opens there), and goes back. */
async function sweepPushed(
  page: Page,
  combo: Combo,
  name: string,
  problems: string[],
  open: () => Promise<unknown>,
  screenTestId: string,
  more?: () => Promise<void>,
): Promise<void> {
  await open();
  const shown = await page
    .locator(`[data-testid="${screenTestId}"]:visible`)
    .first()
    .waitFor({ timeout: 10000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    problems.push(`${name}: does not open`);
    return;
  }
  await settle(page);
  await sweep(page, combo, name, problems);
  await more?.();
  await page.locator('[data-testid="header-back-button"]:visible').first().click();
  await page.locator(`[data-testid="${screenTestId}"]:visible`).first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await settle(page);
}

const visibleFirst = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

/** What each route opens beyond itself: the screens it pushes and its dialogs. */
const BEYOND_ROUTE: Partial<Record<(typeof MENU_ROUTES)[number], (page: Page, combo: Combo, problems: string[]) => Promise<void>>> = {
  VisitCarRegister: (page, combo, problems) =>
    sweepOpenedDialog(page, combo, 'VisitCarRegister recent-cars dialog', problems, () =>
      visibleFirst(page, '[data-testid="button-recent"]').click(),
    ),
  VisitRegisterHistory: async (page, combo, problems) => {
    // The demo household has reservations that are still to come, so they can be changed.
    const editable = '[data-testid^="reservation-"][data-testid$="-edit"]';
    if (!(await visibleFirst(page, editable).count())) {
      problems.push('VisitRegisterHistory: no reservation to change in the demo data');
      return;
    }
    await sweepOpenedDialog(page, combo, 'VisitRegisterHistory delete dialog', problems, () =>
      visibleFirst(page, '[data-testid^="reservation-"][data-testid$="-delete"]').click(),
    );
    await sweepOpenedDialog(page, combo, 'VisitRegisterHistory share dialog', problems, () =>
      visibleFirst(page, '[data-testid^="reservation-"][data-testid$="-share"]').click(),
    );
    await sweepPushed(page, combo, 'VisitCarUpdater', problems, () => visibleFirst(page, editable).click(), 'visit-car-updater');
  },
  VisitCarHistoryWithDongHo: (page, combo, problems) =>
    // The first visitor that has left: its detail offers both the report and the exit action.
    sweepPushed(
      page,
      combo,
      'VisitCarHistoryWithDongHoDetail',
      problems,
      () => visibleFirst(page, '[data-testid^="passage-card-"]:has([data-testid^="passage-exit-gate-"])').click(),
      'visitor-detail',
      async () => {
        for (const [button, dialog] of [
          ['passage-report', 'report'],
          ['passage-exit', 'exit'],
        ] as const) {
          if (!(await visibleFirst(page, `[data-testid="${button}"]`).count())) {
            problems.push(`VisitCarHistoryWithDongHoDetail: no ${dialog} button on the visitor that left`);
            continue;
          }
          await sweepOpenedDialog(page, combo, `VisitCarHistoryWithDongHoDetail ${dialog} dialog`, problems, () =>
            visibleFirst(page, `[data-testid="${button}"]`).click(),
          );
        }
      },
    ),
  VisitCarHistoryWithHouseHold: (page, combo, problems) =>
    sweepPushed(
      page,
      combo,
      'VisitCarHistoryWithHouseHoldDetail',
      problems,
      () => visibleFirst(page, '[data-testid^="passage-card-"]').click(),
      'household-detail',
    ),
  PersonalSetting: async (page, combo, problems) => {
    await visibleFirst(page, '[data-testid="setting-section-delete"]').click();
    await sweepOpenedDialog(page, combo, 'PersonalSetting delete dialog', problems, () =>
      visibleFirst(page, '[data-testid="setting-delete-account"]').click(),
    );
    await visibleFirst(page, '[data-testid="setting-section-delete"]').click();
  },
};

test.concurrent.each(COMBOS)(
  'at $width x $height, $language, largest text $largest: every route, pushed screen and dialog scrolls to its end, is named, touchable, and keeps the closed drawer out of reach',
  async (combo) => {
    const { context, page } = await openCombo(combo);
    try {
      await sweepAll(page, combo);
    } finally {
      await context.close();
    }
  },
  150000,
);

async function sweepAll(page: Page, combo: Combo): Promise<void> {
  const problems: string[] = [];

  // Signed out: the first Tab presses land in the form, never in the hidden drawer.
  await page.locator('body').focus();
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    const inDrawer = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="drawer-content"]'),
    );
    if (inDrawer) problems.push(`SignIn: Tab press ${i + 1} lands in the closed drawer`);
  }
  await sweep(page, combo, 'SignIn', problems);
  // Korean text breaks between words, as on Android.
  const breaking = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="signin-help-instruction"]')!).wordBreak);
  if (breaking !== 'keep-all') problems.push(`SignIn: text breaks with word-break ${breaking}, not keep-all`);

  for (const [link, screen] of [
    ['signin-find-password', 'Password'],
    ['signin-signup', 'SignUp'],
  ] as const) {
    await page.evaluate(() => document.querySelector('[data-testid="signin-scroll"]')?.scrollTo(0, 0));
    await page.getByTestId(link).click();
    await settle(page);
    await sweep(page, combo, screen, problems);
    if (screen === 'SignUp') {
      // The account fields show once a registered car is found (a check that changes nothing).
      await page.getByTestId('signup-site-search').click();
      await page.getByTestId('signup-site-search').fill('한빛');
      await page.getByTestId('signup-site-HANBIT').click();
      const carNo = page.getByTestId('signup-car-no');
      await ((await carNo.evaluate((el) => el.tagName === 'INPUT')) ? carNo : carNo.locator('input')).fill('56다7890');
      await page.getByTestId('signup-verify').click();
      const verified = await page
        .getByTestId('signup-account-block')
        .waitFor({ timeout: 10000 })
        .then(() => true)
        .catch(() => false);
      if (!verified) problems.push('SignUp: the registered car is not found');
      else {
        await settle(page);
        // the toast that says the car was found
        await page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'), undefined, { timeout: 10000 }).catch(() => undefined);
        await sweep(page, combo, 'SignUp account fields', problems);
      }
    }
    await page.locator('[data-testid="header-back-button"]:visible').first().click();
    await page.getByTestId('signin-email').waitFor();
    await settle(page);
  }

  await page.evaluate(() => document.querySelector('[data-testid="signin-scroll"]')?.scrollTo(0, 0));
  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await settle(page);
  await sweepDialogs(page, combo, 'Home', problems);

  for (const route of MENU_ROUTES) {
    await openDrawer(page);
    if (route === MENU_ROUTES[0]) (await cutTexts(page)).forEach((what) => problems.push(`drawer: cut text: ${what}`));
    const missed = await tapInDrawer(page, `drawer-item-${route}`, combo);
    if (missed) {
      problems.push(`drawer: ${missed}`);
      await page.keyboard.press('Escape');
      continue;
    }
    await page
      .waitForFunction(() => document.querySelector('[data-testid="drawer-content"]')?.hasAttribute('inert'), undefined, {
        timeout: 5000,
      })
      .catch(() => problems.push(`drawer: not inert once closed after choosing ${route}`));
    // the drawer slides away before the screen is looked at (it covers the header's left side until then)
    await page
      .waitForFunction(() => (document.querySelector('[data-testid="drawer-content"]')?.getBoundingClientRect().right ?? 0) <= 1, undefined, {
        timeout: 5000,
      })
      .catch(() => problems.push(`drawer: still in view after choosing ${route}`));
    await settle(page);
    await sweepDialogs(page, combo, route, problems);
    await sweep(page, combo, route, problems);
    await BEYOND_ROUTE[route]?.(page, combo, problems);
  }

  // The last item signs out, whatever the text size.
  await openDrawer(page);
  const missed = await tapInDrawer(page, 'drawer-item-Logout', combo);
  if (missed) problems.push(`drawer: ${missed}`);
  else {
    await page.getByTestId('signin-email').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="drawer-user-name"]')?.textContent === '');
  }

  expect(problems).toEqual([]);
}

test('the cut-text check finds a label cut by an ellipsis, by a box that clips it, or split inside a word', async () => {
  const context = await newPhoneContext({ viewport: { width: 320, height: 640 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.getByTestId('signin-help-instruction').waitFor();
    expect(await cutTexts(page)).toEqual([]);
    // Three labels of the sign-in screen made to look the way the sweep must catch.
    await page.evaluate(() => {
      const style = (testId: string, css: Partial<CSSStyleDeclaration>) =>
        Object.assign((document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).style, css);
      style('signin-help-instruction', { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width: '60px' });
      style('signin-help-hour', { whiteSpace: 'nowrap', width: '40px' });
      (document.querySelector('[data-testid="signin-help-hour"]')!.parentElement as HTMLElement).style.overflow = 'hidden';
      style('signin-version', { width: '30px', overflowWrap: 'anywhere' });
    });
    // Paper lays a field's label out again after its container's own layout: under a busy machine a
    // label can be caught for a moment at a stale width, so the sweep reads the page once it is still.
    let found = await cutTexts(page);
    for (let tries = 0; found.length !== 3 && tries < 10; tries += 1) {
      await page.waitForTimeout(300);
      found = await cutTexts(page);
    }
    expect(found).toHaveLength(3);
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/signin-help-instruction ends in an ellipsis/),
        expect.stringMatching(/signin-help-hour runs out of a box that clips it/),
        expect.stringMatching(/signin-version splits/),
      ]),
    );
  } finally {
    await context.close();
  }
}, 60000);
