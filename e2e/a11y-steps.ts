// The screen-reader and contrast audit of the app's pages: axe-core (WCAG 2.1 A and AA rules) run
// inside each page as the role that works there, in the light and the dark scheme, and a measure of
// every pressable against a finger's least target (MIN_TARGET). A page fails on any critical or
// serious finding or any smaller pressable, except those named in LIBRARY_MARKUP (markup a library
// draws that the app cannot change), each with its reason. `E2E_A11Y_REPORT=<file>` also writes
// each page's findings, whole, to that file as they are found.
import { appendFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { EXTRA_ADDRESSES, fillSegments, ROUTE_MARKS, type SegmentValue } from './bench/route-marks';
import { APP_ROUTES } from './bench/route-table';
import { root } from './harness';
import { LOADING_MARKS } from './loading-marks';
import { changeAddress, pathOf } from './sign-in-helpers';

const AXE_SCRIPT = createRequire(join(root, 'package.json')).resolve('axe-core/axe.min.js');

/** Top folders of app/ that are not staff pages: sign-in, legal texts, the portal, the web forms. */
const NOT_STAFF = new Set([
  'login',
  'legal',
  'portal',
  'web',
  'splash',
  'select-workspace',
  'index',
  'zorvek',
]);

/**
 * Every page of app/ that takes no id, as its address: route groups left out of the path, `index`
 * naming its folder, layouts, the sitemap and the not-found page left aside (the pages that open on
 * a record: `recordPages`).
 */
export function staticPages(portal = false): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) {
        if (!name.includes('[')) walk(file);
        continue;
      }
      if (!/\.tsx$/.test(name) || name.startsWith('_') || name.startsWith('+') || name.includes('['))
        continue;
      const parts = relative(join(root, 'app'), file)
        .replace(/\.tsx$/, '')
        .split('/')
        .filter((p) => !/^\(.*\)$/.test(p));
      if (parts[parts.length - 1] === 'index') parts.pop();
      const top = parts[0] ?? 'index';
      if (portal ? top !== 'portal' : NOT_STAFF.has(top)) continue;
      out.push(`/${parts.join('/')}`);
    }
  };
  walk(join(root, 'app'));
  return [...new Set(out)];
}

/** A page the audit opens on a demo row: its route, and where its segments' values come from. */
export interface RecordPage {
  route: string;
  /** The address to open, its segments still as `[name]` (a tab's query kept). */
  address: string;
  segments: Readonly<Record<string, SegmentValue>>;
}

/**
 * Every page of the route table that opens on an id or another segment, staff or portal, each on the
 * demo row the round-trip benchmark declares for it (`ROUTE_MARKS`), and (staff) the other tabs of
 * pages that the benchmark opens by their address (`EXTRA_ADDRESSES`). Pages the benchmark leaves
 * out, and the sign-in and web pages, are left aside as in `staticPages`.
 */
export function recordPages(portal = false): RecordPage[] {
  const out: RecordPage[] = [];
  for (const { path } of APP_ROUTES) {
    if (!path.includes('[')) continue;
    const mark = ROUTE_MARKS[path];
    const top = path.split('/')[1] ?? '';
    if (mark.skip !== undefined || (portal ? top !== 'portal' : NOT_STAFF.has(top))) continue;
    out.push({ route: path, address: path, segments: mark.segments ?? {} });
  }
  if (!portal)
    for (const extra of EXTRA_ADDRESSES)
      out.push({ route: extra.address, address: extra.address, segments: extra.segments ?? {} });
  return out;
}

/**
 * The addresses of record pages with their segments filled from the backend at `url`; a page with
 * no demo row to open is a finding ("route: why").
 */
export async function filledPages(
  url: string,
  pages: readonly RecordPage[],
): Promise<{ paths: string[]; unfilled: string[] }> {
  const paths: string[] = [];
  const unfilled: string[] = [];
  for (const p of pages) {
    const filled = await fillSegments(url, p.address, p.segments);
    if ('path' in filled) paths.push(filled.path);
    else unfilled.push(`${p.route}: ${filled.why}`);
  }
  return { paths, unfilled };
}

/**
 * The share of pages one of `of` journey files audits (`part` from 0); `E2E_A11Y_PAGES` (addresses
 * split by commas; a record page by its route, `/leads/[id]`) narrows it to those, to audit a few
 * pages while mending them.
 */
export function partOf<T extends string | RecordPage>(pages: readonly T[], part: number, of: number): T[] {
  const only = (process.env.E2E_A11Y_PAGES ?? '').split(',').filter((p) => p !== '');
  const name = (p: T) => (typeof p === 'string' ? p : p.route);
  return pages.filter((p, i) => i % of === part && (only.length === 0 || only.includes(name(p))));
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** axe's own words on each target (for contrast: the two colours and the ratio it measured). */
  details: string[];
}

/**
 * Findings that come from a library's own markup, which the app cannot change: rule id, a selector
 * the finding's element matches, and why it stays.
 */
export const LIBRARY_MARKUP: readonly { rule: string; selector: string; reason: string }[] = [];

/**
 * The page-side test of a page opened and drawn, as an expression for `waitForFunction` (`path`: the
 * path opened, or null for the page as it is): the address holds it, the new screen has drawn (an
 * element with a testID that was not there before the opening) and nothing shows a loading
 * placeholder, for 300 ms together (a screen may draw its frame before it starts to read). Given as
 * text, the argument written in: the bundler names the functions it compiles with a helper the page
 * does not have, and a function given as text is not called but only found truthy.
 */
const drawn = (path: string | null) => `((path) => {
  const shown = (e) => e.checkVisibility();
  const busy = [...document.querySelectorAll(${JSON.stringify(LOADING_MARKS)})].some(shown);
  const drawn = path === null || (location.pathname === path && [...document.querySelectorAll('[data-testid]')].some((e) => !e.auditSeen && shown(e)));
  if (busy || !drawn) {
    window.auditDrawnAt = undefined;
    return false;
  }
  window.auditDrawnAt ??= performance.now();
  return performance.now() - window.auditDrawnAt >= 300;
})(${JSON.stringify(path)})`;

/**
 * Waits (a few seconds at most) until the page shows no loading placeholder: at once when it shows
 * none now, else until it has shown none for a while.
 */
async function quiet(page: Page): Promise<void> {
  const busy = await page.evaluate((marks) => {
    (window as { auditDrawnAt?: number }).auditDrawnAt = undefined;
    return [...document.querySelectorAll(marks)].some((e) => e.checkVisibility());
  }, LOADING_MARKS);
  if (busy)
    await page
      .waitForFunction(drawn(null), undefined, { timeout: 4_000, polling: 50 })
      .catch(() => undefined);
}

/**
 * Opens a location inside the running app (as `openInApp`) and waits until its screen has drawn with
 * no loading placeholder left, or a few seconds pass (a page that keeps a spinner, as a live view).
 */
export async function opened(page: Page, location: string): Promise<void> {
  const path = new URL(location, 'http://app.invalid').pathname;
  await page.evaluate(() => {
    for (const e of document.querySelectorAll('[data-testid]'))
      (e as unknown as { auditSeen: boolean }).auditSeen = true;
  });
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await page.evaluate(() => {
      (window as { auditDrawnAt?: number }).auditDrawnAt = undefined;
    });
    await changeAddress(page, location);
    const shown = await page.waitForFunction(drawn(path), undefined, { timeout: 6_000, polling: 50 }).then(
      () => true,
      () => false,
    );
    // The app may still be settling its own address just after it starts: asked again, it holds.
    if (shown || pathOf(page) === path) return;
  }
  throw new Error(`The app did not open ${location}; it is at ${pathOf(page)}.`);
}

async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const found = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })) as {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: {
          target: string[];
          html: string;
          any: { message: string }[];
          all: { message: string }[];
        }[];
      }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      details: v.nodes.map((n) =>
        [...[...n.any, ...n.all].map((c) => c.message), n.html.slice(0, 300)].join('; '),
      ),
    }));
  })) as Finding[];
  const excused = async (rule: string, target: string) => {
    for (const x of LIBRARY_MARKUP.filter((m) => m.rule === rule)) {
      const matches = await page
        .evaluate(([t, s]) => document.querySelector(t)?.matches(s) ?? false, [target, x.selector] as const)
        .catch(() => false);
      if (matches) return true;
    }
    return false;
  };
  const out: Finding[] = [];
  for (const f of found.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    const targets: string[] = [];
    const details: string[] = [];
    for (const [i, t] of f.targets.entries()) {
      if (await excused(f.id, t)) continue;
      targets.push(t);
      details.push(f.details[i] ?? '');
    }
    if (targets.length > 0) out.push({ ...f, targets, details });
  }
  return out;
}

/** The least width and height, in CSS px, of anything a finger presses. */
export const MIN_TARGET = 48;

/**
 * Pressables smaller than MIN_TARGET either way, each as "role “name” W×H" (visible ones only; a
 * link inside a run of text is exempt, as it is in WCAG).
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const pressables = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"]',
    );
    const out: string[] = [];
    for (const el of pressables) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      out.push(`${role} “${name}” ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return out;
  }, MIN_TARGET);
}

/**
 * The page-side half of `namesAndFocus`, as text (the bundler wraps the functions it compiles in a
 * helper the page does not have): what the keyboard reaches, hidden or with no role.
 */
const FOCUS_AND_ROLES = `(() => {
  const describe = (el) => {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const id = el.getAttribute('data-testid');
    return role + ' “' + name + '”' + (id ? ' [' + id + ']' : '');
  };
  const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
  // A scrolling area takes the keyboard to scroll it (WCAG asks it to): no control, no role needed.
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowX + ' ' + style.overflowY);
  };
  const hidden = [];
  const roleless = [];
  for (const el of document.querySelectorAll('[tabindex], a[href], button, input, select, textarea')) {
    // An inert part (a layer kept drawn under another) takes no focus, whatever its tabindex says.
    if (el.tabIndex < 0 || el.disabled || el.closest('[inert]') || !el.checkVisibility()) continue;
    if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      hidden.push(describe(el));
    else if (!el.hasAttribute('role') && !NATIVE.has(el.tagName) && !scrolls(el)) roleless.push(describe(el));
  }
  // What a finger presses (the pointer's hand over it) that is no control and sits in none: a
  // pressed text or a pressable told not to take the focus, which the keyboard never reaches and a
  // reader reads as words. The topmost of each such part is named (its children take its hand).
  const CONTROL = 'a[href], button, input, select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"], [role="combobox"], [role="textbox"], [role="searchbox"]';
  const pointing = (el) => el instanceof Element && getComputedStyle(el).cursor === 'pointer';
  const unreachable = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!pointing(el) || pointing(el.parentElement) || el.closest(CONTROL)) continue;
    if (el.closest('[aria-hidden="true"], [inert], [aria-disabled="true"]') || !el.checkVisibility()) continue;
    if (el.tabIndex >= 0) continue;
    unreachable.push(describe(el));
  }
  return { hidden, roleless, unreachable };
})()`;

/**
 * What a screen reader and the keyboard meet that axe's WCAG rules leave alone, each as "rule (serious,
 * why): role “name” | …":
 * - hidden-focusable: the keyboard reaches something the reader is told is not there (inside an
 *   `aria-hidden` subtree) or that is not drawn (transparent, `visibility: hidden`);
 * - pressable-role: something the keyboard reaches is no control a reader knows (no role; a
 *   scrolling area, which takes the keyboard to scroll, aside), or something a finger presses is no
 *   control and out of the keyboard's reach (a pressed text with no role);
 * - label-content-name-mismatch (axe's rule, outside its WCAG tags): a control's name does not hold
 *   the words it shows, so a person who says what they see (voice access) cannot press it.
 */
async function namesAndFocus(page: Page): Promise<string[]> {
  const found = (await page.evaluate(FOCUS_AND_ROLES)) as {
    hidden: string[];
    roleless: string[];
    unreachable: string[];
  };
  const axe = (await page.evaluate(async () => {
    const run = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await run.run(document, {
      runOnly: { type: 'rule', values: ['label-content-name-mismatch'] },
      resultTypes: ['violations'],
    })) as { violations: { nodes: { target: string[]; html: string }[] }[] };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    );
  })) as string[];
  const lines: string[] = [];
  if (found.hidden.length > 0)
    lines.push(
      `hidden-focusable (serious, focusable yet hidden from the reader): ${found.hidden.join(' | ')}`,
    );
  if (found.roleless.length > 0)
    lines.push(`pressable-role (serious, focusable with no role): ${found.roleless.join(' | ')}`);
  if (found.unreachable.length > 0)
    lines.push(
      `pressable-role (serious, pressed with no role, out of the keyboard's reach): ${found.unreachable.join(' | ')}`,
    );
  if (axe.length > 0)
    lines.push(
      `label-content-name-mismatch (serious, the name does not hold the visible text): ${axe.join(' | ')}`,
    );
  return lines;
}

/**
 * Waits (a few seconds at most) for the page's finite animations and transitions to end: a pressable
 * card fades its background to the new scheme's, and a colour read halfway is neither scheme's.
 */
async function transitionsDone(page: Page): Promise<void> {
  await page
    .evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, 3_000)),
      ]),
    )
    .catch(() => undefined);
}

/** The testIDs of the pages that stand in for a record that cannot be opened. */
const NO_RECORD = ['record.not-found', 'route.not-available'];

/** Waits until the page as it is shows no loading placeholder (or a few seconds pass). */
export async function settled(page: Page): Promise<void> {
  await quiet(page);
}

/**
 * Audits the page as it is shown, in light and dark: the findings as lines "label scheme rule:
 * targets", and pressables under a finger's target. `app: false` for a page the web server writes
 * itself, which follows the phone's brightness through CSS alone (no scheme mark to wait for).
 */
export async function auditShown(
  page: Page,
  label: string,
  { app = true }: { app?: boolean } = {},
): Promise<string[]> {
  const lines: string[] = [];
  // While mending pages: each finding also goes, as it is found, to a file of one's choosing, with
  // what axe says of each element under it.
  const report = process.env.E2E_A11Y_REPORT;
  const notes = new Map<number, string[]>();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (app)
      await page
        .waitForFunction((s) => document.documentElement.style.colorScheme === s, scheme, { timeout: 2_000 })
        .catch(() => undefined);
    await transitionsDone(page);
    if (app) await quiet(page);
    for (const f of await axeFindings(page)) {
      notes.set(
        lines.length,
        f.targets.map((t, i) => `    ${t}: ${f.details[i]}`),
      );
      lines.push(
        `${label} ${scheme} ${f.id} (${f.impact}, ${f.help}): ${f.targets.slice(0, report ? undefined : 4).join(' | ')}`,
      );
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  lines.push(...(await namesAndFocus(page)).map((l) => `${label} ${l}`));
  const small = await smallTargets(page);
  if (small.length > 0)
    lines.push(
      `${label} target-size (serious, under ${MIN_TARGET} px): ${small.slice(0, report ? undefined : 6).join(' | ')}`,
    );
  if (report)
    appendFileSync(
      report,
      lines.map((l, i) => [l, ...(notes.get(i) ?? [])].map((x) => `${x}\n`).join('')).join(''),
    );
  return lines;
}

/** The most controls that open a sheet, a menu or a dialog the audit opens on one page. */
const MOST_OPENERS = 8;

/** Whether a sheet or dialog is shown, and whether it has come to rest. */
const LAYER_OPEN = `(() => {
  const sheet = [...document.querySelectorAll('[data-testid="modal.sheet"]')].some((e) => e.checkVisibility() && e.getAttribute('data-sheet') === 'open');
  const dialog = [...document.querySelectorAll('[data-testid="modal.dialog"]')].some((e) => e.checkVisibility());
  return sheet || dialog;
})()`;

/** Whether the tap shield a closed layer leaves up for a moment (the modal host's) is down. */
const TAP_SHIELD_DOWN = `document.querySelector('[data-testid="modal.tap-shield"]') === null`;

/** Whether a modal of a library's own (the date and time pickers, drawn by react-native-paper-dates) is shown. */
const LIBRARY_MODAL_OPEN = `[...document.querySelectorAll('[aria-modal="true"]')].some((e) => e.checkVisibility())`;

/**
 * Closes a picker's modal that a control opened: Escape, else the picker's own Close button, so the
 * pages audited after it are not read through it. The pickers' markup is the library's and is not
 * audited here.
 */
async function closeLibraryModal(page: Page): Promise<void> {
  if (!(await page.evaluate(LIBRARY_MODAL_OPEN))) return;
  await page.keyboard.press('Escape');
  const gone = () =>
    page.waitForFunction(`!${LIBRARY_MODAL_OPEN}`, undefined, { timeout: 2_000, polling: 50 }).then(
      () => true,
      () => false,
    );
  if (await gone()) return;
  await page
    .locator('[aria-modal="true"]')
    .getByRole('button', { name: 'Close', exact: true })
    .first()
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  if (!(await gone())) throw new Error('A picker opened on the page would not close.');
  await page.waitForTimeout(400);
}

/**
 * Opens each control of the page shown that says it opens a sheet, a menu, a list of choices or a
 * dialog (`aria-haspopup`, which the lint rule openers/says-it-opens demands of every press that
 * opens one), one after another, and audits what it shows, light and dark; Escape closes it again.
 * A control whose opening leaves the page is a finding.
 */
export async function auditOpeners(page: Page, path: string): Promise<string[]> {
  // Each control is told by a mark of its own, so a press that changes what the page holds does not
  // shift the others, and its role and name are read before any press, to name it in what goes wrong.
  const openers = await page.evaluate((most) => {
    const seen = new Set<string>();
    const out: { mark: string; role: string; name: string }[] = [];
    const all = [...document.querySelectorAll<HTMLElement>('[aria-haspopup]')];
    for (const [i, el] of all.entries()) {
      if (
        !el.checkVisibility() ||
        el.closest('[aria-hidden="true"], [inert]') ||
        el.getAttribute('aria-disabled') === 'true'
      )
        continue;
      // One of a kind: the same control on each row of a list (its id in the testID) is opened once.
      const id = el.getAttribute('data-testid');
      const kind =
        id === null
          ? (el.getAttribute('aria-label') ?? String(i))
          : id.replace(
              /[.:-]?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[.:-]\d+(?=$|\.)/gi,
              '.#',
            );
      if (seen.has(kind)) continue;
      seen.add(kind);
      const mark = String(out.length);
      el.setAttribute('data-audit-opener', mark);
      const shown = (el.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      out.push({
        mark,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: el.getAttribute('aria-label') ?? (shown || (id ?? '')),
      });
      if (out.length >= most) break;
    }
    return out;
  }, MOST_OPENERS);
  const lines: string[] = [];
  for (const { mark, role, name } of openers) {
    const at = `${path} › “${name}”`;
    try {
      const opener = page.locator(`[data-audit-opener="${mark}"]`);
      // Gone with what an earlier press changed: nothing of it is left to open.
      if ((await opener.count()) === 0) continue;
      await opener.click({ timeout: 5_000 }).catch(() => undefined);
      const open = await page.waitForFunction(LAYER_OPEN, undefined, { timeout: 4_000, polling: 50 }).then(
        () => true,
        () => false,
      );
      if (!open) {
        await closeLibraryModal(page);
        if (pathOf(page) !== path) {
          lines.push(`${at} left the page for ${pathOf(page)}`);
          await opened(page, path);
        }
        continue;
      }
      await quiet(page);
      lines.push(...(await auditShown(page, at)));
      await page.keyboard.press('Escape');
      await page
        .waitForFunction(`!${LAYER_OPEN}`, undefined, { timeout: 4_000, polling: 50 })
        .catch(() => undefined);
      // The layer's tap shield stays up a moment after it closes: the next press waits it out.
      await page
        .waitForFunction(TAP_SHIELD_DOWN, undefined, { timeout: 2_000, polling: 50 })
        .catch(() => undefined);
      await closeLibraryModal(page);
    } catch (e) {
      throw new Error(`${openerFailure(path, role, name)}: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
  return lines;
}

/** How a failure while a control of a page is opened names them: the page, the control's role and name. */
export function openerFailure(path: string, role: string, name: string): string {
  return `On ${path}, pressing the ${role} “${name || 'with no name'}”`;
}

/**
 * Opens each page and audits it in light and dark, then each menu and list of choices it offers as
 * it opens (`auditOpeners`); the findings as lines "page scheme rule: targets".
 * `records`: the pages open on a demo row, and one that opens on "not found" instead is a finding
 * (its row is not one the page shows, and the page's own markup would go unaudited).
 */
export async function auditPages(
  page: Page,
  pages: readonly string[],
  { records = false }: { records?: boolean } = {},
): Promise<string[]> {
  const lines: string[] = [];
  const report = process.env.E2E_A11Y_REPORT;
  for (const path of pages) {
    await opened(page, path);
    if (records) {
      const standIn = await page.evaluate(
        (ids) =>
          ids.find((id) =>
            [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.checkVisibility()),
          ),
        NO_RECORD,
      );
      if (standIn !== undefined) {
        const line = `${path} shows ${standIn}: its demo row does not open here`;
        lines.push(line);
        if (report) appendFileSync(report, `${line}\n`);
        continue;
      }
    }
    const pathname = new URL(path, 'http://app.invalid').pathname;
    lines.push(...(await auditShown(page, path)), ...(await auditOpeners(page, pathname)));
  }
  return lines;
}
