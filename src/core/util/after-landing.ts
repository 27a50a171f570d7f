// What a signed-in session needs only once its landing page is drawn with its first reads (the live
// updates' client, the colour utilities of a workspace's own colour): it downloads then, not beside
// the page's own code and reads. The session's hosts say when (`SessionHostsSlot`).

let landed = false;
const waiting: (() => void)[] = [];

/** Runs `then` once the landing page has been drawn with its first reads (at once after that). */
export function afterLanding(then: () => void): void {
  if (landed) then();
  else waiting.push(then);
}

/** Settles once the landing page has been drawn with its first reads. */
export function landing(): Promise<void> {
  return new Promise((settle) => afterLanding(settle));
}

/** The landing page has its first reads drawn: runs what waited for it. */
export function noteLanded(): void {
  if (landed) return;
  landed = true;
  for (const then of waiting.splice(0)) then();
}

/** Whether the landing page has been drawn (tests start again with `forgetLanded`). */
export function hasLanded(): boolean {
  return landed;
}

/** For tests: back to before the landing, with nothing waiting. */
export function forgetLanded(): void {
  landed = false;
  waiting.length = 0;
}
