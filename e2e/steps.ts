// Steps many journeys take the same way: an element on screen, a snack or a line that confirms a
// step, a fresh load of an address, the workspace picker, the window.open recorder, and the rows a
// journey's clean-up removes again.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO } from '../server/src/seed/demo';
import type { Row } from './backend-helpers';
import type { Backend, Journey } from './fixture';
import { changeAddress, openInApp, pathOf, waitForPath } from './sign-in-helpers';

/** The elements of a test id that are on screen (a screen still mounted behind another is not). */
export const shown = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** How a text is waited for. */
export interface TextWait {
  /** The whole text (case and all), not a part of it; a regular expression is matched as it is. */
  exact?: boolean;
  /** The first of several that read so; without it two that read so fail the wait. */
  first?: boolean;
  /** Milliseconds (the page's default when not given). */
  timeout?: number;
}

function waitForText(scope: Page | Locator, text: string | RegExp, how: TextWait): Promise<void> {
  const found = scope.getByText(text, { exact: how.exact ?? false });
  return (how.first ? found.first() : found).waitFor(
    how.timeout === undefined ? undefined : { timeout: how.timeout },
  );
}

/** A step that waits for the snack to read `text`: `const snack = waitsForSnack({ exact: true });`. */
export const waitsForSnack =
  (how: TextWait = {}) =>
  (page: Page, text: string | RegExp): Promise<void> =>
    waitForText(page.getByTestId('snack'), text, how);

/** The snack's line that reads `text`, to wait on or tap. */
export const snackLine = (page: Page, text: string | RegExp): Locator =>
  page.getByTestId('snack').getByText(text);

/**
 * How far (in the page's pixels) the bottom edge of the element of `testId` on screen is drawn above
 * the top edge of the snack bar: below 0 while the bar covers part of it; null while no bar (or no
 * such element) shows.
 */
export async function clearanceAboveSnack(page: Page, testId: string): Promise<number | null> {
  const bar = await page.getByTestId('snack').first().boundingBox();
  const target = bar ? await shown(page, testId).first().boundingBox() : null;
  return bar && target ? bar.y - (target.y + target.height) : null;
}

/** A step that waits for `text` anywhere on the page: a snack, a banner, a row the step added. */
export const waitsForText =
  (how: TextWait = {}) =>
  (page: Page, text: string | RegExp): Promise<void> =>
    waitForText(page, text, how);

/**
 * Waits until the element of a test id has an attribute of that value (`aria-selected`,
 * `aria-checked`, `aria-disabled`: what a tab, a switch or a button shows after a tap).
 */
export async function waitForAttribute(
  page: Page,
  testId: string,
  attribute: string,
  value: string,
  options?: { timeout?: number },
): Promise<void> {
  await page.waitForFunction(
    ([id, name, want]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute(name!) === want,
    [testId, attribute, value],
    options,
  );
}

/**
 * Loads an address afresh (the app starts again, the session is kept) and waits for its path: a
 * path is taken against the page's own address, or against `base` when given.
 */
export async function loadAt(page: Page, path: string, base: string = page.url()): Promise<void> {
  await page.goto(new URL(path, base).toString());
  await waitForPath(page, path.split('?')[0] ?? path);
}

/**
 * Opens a drop-down once its sheet has settled and picks the option, then waits for the options to
 * close. The field is tapped again only while no options sheet is open: a tap that came early opened
 * nothing, but a second tap on a slow sheet would open a second one over the page.
 */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  const sheets = shown(page, 'modal.sheet.frame');
  const under = await sheets.count();
  const choice = shown(page, `${field}.${option}`);
  for (let i = 0; i < 5; i += 1) {
    await page.waitForTimeout(400);
    if ((await sheets.count()) <= under) await shown(page, field).click();
    const ok = await choice.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (ok) break;
  }
  await choice.click();
  await choice.waitFor({ state: 'hidden' });
}

/** Switches the signed-in person to a workspace through the picker and waits for its home. */
export async function pickWorkspace(page: Page, workspace: string): Promise<void> {
  await openInApp(page, '/select-workspace');
  await page.getByTestId(`workspace.item.${workspace}`).click();
  await waitForPath(page, '/home');
}

/**
 * The next sign-in opens the workspace last switched to: after the journey, the owner's default is
 * Demo Traders again, whatever happened.
 */
export function restoreOwnerWorkspace({ backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>): void {
  cleanup(() =>
    backend.update(
      'profiles',
      { id: `eq.${DEMO.users.owner}` },
      { default_workspace_id: DEMO.workspaces.traders },
    ),
  );
}

/** Signs the owner in and switches to Demo Services (put back to Demo Traders after the journey). */
export async function ownerInServices(
  j: Pick<Journey, 'page' | 'signIn' | 'backend' | 'cleanup'>,
): Promise<void> {
  restoreOwnerWorkspace(j);
  await j.signIn(DEMO.emails.owner, '/home');
  await pickWorkspace(j.page, DEMO.workspaces.services);
}

/** The access token of the page's latest request to the backend's tables. */
export function watchAccessToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    if (!request.url().includes('/supabase-api/rest/v1/')) return;
    // A request still out when the journey closes its page has no headers left to read.
    request
      .allHeaders()
      .then((headers) => {
        const bearer = /^Bearer (.+)$/i.exec(headers.authorization ?? '');
        if (bearer?.[1]) token = bearer[1];
      })
      .catch(() => undefined);
  });
  return () => token;
}

/** The app stays one page: the addresses it hands to window.open are recorded from here on. */
export async function recordOpened(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The ids a table holds for a filter now: what a journey's clean-up keeps. */
export async function idsOf(
  backend: Backend,
  table: string,
  filter: Record<string, string>,
): Promise<string[]> {
  return (await backend.select<{ id: string }>(table, filter, 'id')).map((row) => row.id);
}

/** Deletes the rows of `filter` that were not there before the journey (`before`: their ids then). */
export function forgetNew(backend: Backend, table: string, filter: Record<string, string>, before: string[]) {
  return () =>
    backend.delete(table, before.length === 0 ? filter : { ...filter, id: `not.in.(${before.join(',')})` });
}

/** Reads until `ok` holds or `ms` pass, and gives the last read either way. */
export async function readUntil<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  let last = await read();
  while (!ok(last) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 250));
    last = await read();
  }
  return last;
}

/** Waits until `check` holds (asked again every quarter second) and fails naming `what` when `ms` pass. */
export async function until(check: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  if (!(await readUntil(check, (held) => held, ms))) throw new Error(`Timed out waiting for ${what}.`);
}

/**
 * Waits until the app is at a record's address (`pattern`, its id the first group) and gives the
 * id: `await idInPath(page, /^\/tickets\/([0-9a-f-]{36})$/, 'ticket')`.
 */
export async function idInPath(page: Page, pattern: RegExp, what: string, ms = 20_000): Promise<string> {
  const id = await readUntil(
    () => Promise.resolve(pattern.exec(pathOf(page))?.[1] ?? ''),
    (found) => found !== '',
    ms,
  );
  if (!id) throw new Error(`No ${what} opened; the app is at ${pathOf(page)}.`);
  return id;
}

/**
 * Opens a location with a query (`openInApp` compares paths only) and waits for `ready`; a busy app
 * may not take the first address change, so it is made again, up to ten times.
 */
export async function openWithQuery(page: Page, location: string, ready: Locator): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    await changeAddress(page, location);
    const shows = await ready.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (shows) return;
  }
  throw new Error(`The app did not open ${location}.`);
}

/**
 * In the open date picker (showing this month), taps the day `ahead` days from today by the
 * browser's clock and zone (with `weekday`, the first Monday to Friday from there on), moving on a
 * month as often as it takes, and saves.
 */
export async function pickDayAhead(page: Page, ahead: number, { weekday = false } = {}): Promise<void> {
  const target = await page.evaluate(
    ([from, workday]) => {
      const now = new Date();
      let t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + from);
      while (workday && (t.getDay() === 0 || t.getDay() === 6))
        t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
      return {
        id: `react-native-paper-dates-day-${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`,
        months: (t.getFullYear() - now.getFullYear()) * 12 + t.getMonth() - now.getMonth(),
      };
    },
    [ahead, weekday] as const,
  );
  for (let i = 0; i < target.months; i++)
    await page.getByTestId('react-native-paper-dates-next-month').click();
  await page.getByTestId(target.id).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Hands the browser's file chooser that a tap on `opener` opens one file. */
export async function chooseFile(
  page: Page,
  opener: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** Types `text` into the open text prompt and confirms it. */
export async function answerPrompt(page: Page, text: string): Promise<void> {
  await shown(page, 'askText.field').fill(text);
  await shown(page, 'prompt.confirm').click();
}

/** Taps the More tab and waits for its screen's address. */
export async function openMore(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.more').click();
  await waitForPath(page, '/more');
}

/** Types `text` into the open text sheet and saves it. */
export async function saveTextSheet(page: Page, text: string): Promise<void> {
  await page.getByTestId('text-sheet.field').fill(text);
  await page.getByTestId('text-sheet.save').click();
}

/** Opens the dialer with a number, as a link to "/calls/dialer?number=…" would. */
export async function openDialer(page: Page, number: string): Promise<void> {
  await openInApp(page, '/calls');
  await changeAddress(page, `/calls/dialer?number=${encodeURIComponent(number)}`, true);
  await page.getByTestId('calls.dialer.number').getByText(number).waitFor();
}

/**
 * Reads a seeded row's `columns` now (the row of an id, or of a filter) and puts them back after
 * the journey; gives what it read. A row that is not there fails the journey at once: it could not
 * be put back.
 */
export async function keepRow(
  { backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>,
  table: string,
  row: string | Record<string, string>,
  columns: string,
): Promise<Row> {
  const filter = typeof row === 'string' ? { id: `eq.${row}` } : row;
  const [found] = await backend.select<Row>(table, filter, columns);
  if (!found) throw new Error(`There is no ${table} row ${JSON.stringify(filter)} to keep.`);
  cleanup(() => putBack(backend, table, filter, found));
  return found;
}

/**
 * Writes a kept row back. An invoice's payment status follows the paid figure it holds, so the row
 * goes back first and its payment status after it, against the figure just put back.
 */
export async function putBack(
  backend: Pick<Journey['backend'], 'update'>,
  table: string,
  filter: Record<string, string>,
  row: Row,
): Promise<void> {
  const { payment_status: status, ...rest } = row;
  if (table !== 'invoices' || status === undefined) return backend.update(table, filter, row);
  if (Object.keys(rest).length > 0) await backend.update(table, filter, rest);
  await backend.update(table, filter, { payment_status: status });
}

/**
 * Puts an invoice back after the journey as it was found (its `columns` now), then removes the
 * activity the journey's work on it logged.
 */
export async function keepInvoice(
  j: Pick<Journey, 'backend' | 'cleanup'>,
  id: string,
  columns: string,
): Promise<void> {
  j.cleanup(() => j.backend.delete('l2c_activity', { entity_id: `eq.${id}` }));
  await keepRow(j, 'invoices', id, columns);
}

/** Removes what Meta sends in Demo Traders queued from `since` on, after the journey. */
export function dropMetaSends(backend: Backend, since: string, cleanup: Journey['cleanup']): void {
  cleanup(async () => {
    await backend.delete('meta_send_jobs', {
      workspace_id: `eq.${DEMO.workspaces.traders}`,
      created_at: `gte.${since}`,
    });
    await backend.delete('meta_cloud_messages', {
      workspace_id: `eq.${DEMO.workspaces.traders}`,
      created_at: `gte.${since}`,
    });
  });
}

/** Waits until the input of a test id holds a value that matches `pattern` (a code the form fills in). */
export async function waitForInputValue(
  page: Page,
  testId: string,
  pattern: RegExp,
  options?: { timeout?: number },
): Promise<void> {
  await page.waitForFunction(
    ([id, source, flags]) =>
      new RegExp(source!, flags).test(
        (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value ?? '',
      ),
    [testId, pattern.source, pattern.flags],
    options,
  );
}

/** The permission of a key (`invoices.view`). */
async function permissionOf(backend: Backend, key: string): Promise<{ id: string }> {
  const [permission] = await backend.select<{ id: string }>('permissions', { key: `eq.${key}` }, 'id');
  if (!permission) throw new Error(`There is no permission ${key}.`);
  return permission;
}

/** Gives a role a right for the journey only: the grant is deleted afterwards. */
export async function grantForJourney(
  { backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>,
  role: string,
  key: string,
): Promise<void> {
  const permission = await permissionOf(backend, key);
  await backend.insert('role_permissions', [{ role_id: role, permission_id: permission.id, allowed: true }]);
  cleanup(() =>
    backend.delete('role_permissions', { role_id: `eq.${role}`, permission_id: `eq.${permission.id}` }),
  );
}

/** Takes a right from a role for the journey only: what the role held is put back afterwards. */
export async function revokeForJourney(
  { backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>,
  role: string,
  key: string,
): Promise<void> {
  const permission = await permissionOf(backend, key);
  const grant = { role_id: `eq.${role}`, permission_id: `eq.${permission.id}` };
  const held = await backend.select<{ allowed: boolean }>('role_permissions', grant, 'allowed');
  await backend.delete('role_permissions', grant);
  cleanup(() =>
    held[0] === undefined
      ? Promise.resolve()
      : backend.insert('role_permissions', [
          { role_id: role, permission_id: permission.id, allowed: held[0].allowed },
        ]),
  );
}

/**
 * Holds a press on an element until what it opens shows, up to four times: a press on an element
 * redrawn mid-press is let go as a tap. `between` runs after a press that opened nothing (to go back
 * from where that tap led).
 */
export async function holdUntilOpen(
  page: Page,
  testId: string,
  opens: Locator,
  what: string,
  between?: () => Promise<void>,
): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.getByTestId(testId).click({ delay: 900 });
    const opened = await opens
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
    await between?.();
  }
  throw new Error(`${what} did not open.`);
}

/**
 * Removes, after the journey, what a Meta lead sync of Demo Traders wrote from `since` on: its logs
 * and the test leads it fetched.
 */
export function dropMetaSyncs(
  { backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>,
  since: string,
): void {
  const workspace = `eq.${DEMO.workspaces.traders}`;
  cleanup(() => backend.delete('meta_sync_logs', { workspace_id: workspace, started_at: `gte.${since}` }));
  cleanup(() => backend.delete('meta_leads', { workspace_id: workspace, full_name: 'like.*(test lead)' }));
}

/**
 * A visitor, in a browser context of their own, opens a public form, fills its fields (by
 * selector) and sends it once the form takes answers (it refuses one sent within seconds of
 * opening); the context closes whatever happens.
 */
export async function visitorAnswers(
  context: BrowserContext,
  address: string,
  fields: Record<string, string>,
): Promise<void> {
  const visitor = await context.browser()!.newContext();
  try {
    const v = await visitor.newPage();
    await v.goto(address);
    for (const [selector, value] of Object.entries(fields)) await v.locator(selector).fill(value);
    await v.waitForTimeout(3500);
    await v.getByTestId('form.submit').click();
    await v.getByTestId('form.thanks').waitFor();
  } finally {
    await visitor.close();
  }
}
