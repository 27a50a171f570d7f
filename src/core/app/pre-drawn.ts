/**
 * The web export's page carries the sign-in page drawn at build time (`scripts/pre-draw.mjs`), shown
 * at the addresses a signed-out cold start lands on until the app's own page takes its place: a person
 * sees the form, and may type into it, while the app's code downloads and starts.
 */

/** The element the pre-drawn page is shown in. */
export const PRE_DRAWN_ID = 'pre-drawn';

/** Its style sheet (the drawn page's classes and the host's own rules). */
export const PRE_DRAWN_STYLE_ID = 'pre-drawn-style';

/** The addresses a signed-out cold start shows the pre-drawn sign-in page at. */
export const PRE_DRAWN_PATHS: readonly string[] = ['/', '/splash', '/login'];

/** The host's attribute naming the last button tapped before the app took over (its testID). */
export const PRE_DRAWN_TAPPED = 'data-tapped';

/** What a field of the pre-drawn page held when the app took over. */
export interface PreDrawnField {
  readonly value: string;
  readonly focused: boolean;
  /** The caret or selection, when the field had the focus. */
  readonly selection: readonly [number, number] | null;
  /** Whether the field hid what was typed (a password shown or not). */
  readonly masked: boolean;
}

/** The pre-drawn page's fields by testID, and the last button tapped on it. */
export interface PreDrawnForm {
  readonly fields: Readonly<Record<string, PreDrawnField>>;
  readonly tapped: string | null;
}

function shownHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const host = document.getElementById(PRE_DRAWN_ID);
  return host && !host.hidden ? host : null;
}

/** Whether the pre-drawn page is still on screen. */
export function preDrawnShown(): boolean {
  return shownHost() !== null;
}

/**
 * What the page handed over, until the app's own page has been on screen for a frame: the app may
 * mount its first page twice as it starts (before anything is painted), and the second one carries
 * on with the same text. A tap is handed to the first only.
 */
let handedOver: PreDrawnForm | null = null;

function keepUntilPainted(form: PreDrawnForm): void {
  handedOver = { ...form, tapped: null };
  const forget = () => {
    handedOver = null;
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(forget));
  else setTimeout(forget, 0);
}

/**
 * Reads what was typed into the pre-drawn page's fields (named by testID) and removes the page, so
 * the app's own page, drawn in the same frame, carries on from there. Null when none is shown.
 */
export function takePreDrawnForm(fieldIds: readonly string[]): PreDrawnForm | null {
  const host = shownHost();
  if (!host) return handedOver;
  const active = document.activeElement;
  const fields: Record<string, PreDrawnField> = {};
  for (const id of fieldIds) {
    const input = host.querySelector<HTMLInputElement>(`input[data-testid="${id}"]`);
    if (!input) continue;
    const focused = input === active;
    fields[id] = {
      value: input.value,
      focused,
      selection:
        focused && input.selectionStart !== null && input.selectionEnd !== null
          ? [input.selectionStart, input.selectionEnd]
          : null,
      masked: input.type === 'password',
    };
  }
  const form = { fields, tapped: host.getAttribute(PRE_DRAWN_TAPPED) };
  dropPreDrawn();
  keepUntilPainted(form);
  return form;
}

/** Removes the pre-drawn page (and its styles), if it is there. */
export function dropPreDrawn(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PRE_DRAWN_ID)?.remove();
  document.getElementById(PRE_DRAWN_STYLE_ID)?.remove();
}

/**
 * Removes the pre-drawn page once the app shows a page it does not stand for (a stored session the
 * page did not see, an address the app moved on to): it never covers another page.
 */
export function dropPreDrawnUnlessAt(pathname: string): void {
  if (!PRE_DRAWN_PATHS.includes(pathname)) dropPreDrawn();
}
