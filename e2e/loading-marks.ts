/** A progress bar that says no value: one still busy. A bar with a value (a balance used, a share done) is a figure drawn. */
export const BUSY_BAR = '[role="progressbar"]:not([aria-valuenow])';

/** What a page shows while it is still loading, as one selector: the app's loading view, a skeleton, a busy bar. */
export const LOADING_MARKS = `[data-testid="app-loading"], [data-testid="skeleton"], ${BUSY_BAR}`;
