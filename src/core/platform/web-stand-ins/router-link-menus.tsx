/**
 * The router's link previews, context menus and zoom transitions (`Link.Preview`, `Link.Menu`,
 * `Link.Trigger`, `Link.MenuAction`, `Link.AppleZoom`, `Link.AppleZoomTarget`), in place of the
 * router's own on the web, where they are phone views: no link of the app has one. A link given one
 * says so, rather than drawing nothing.
 */
function refuse(what: string): never {
  throw new Error(`${what} is not part of the Korvanta app.`);
}

export function LinkPreview(): never {
  return refuse('Link.Preview');
}

export function LinkTrigger(): never {
  return refuse('Link.Trigger');
}

export function LinkMenu(): never {
  return refuse('Link.Menu');
}

export function LinkMenuAction(): never {
  return refuse('Link.MenuAction');
}

export function LinkAppleZoom(): never {
  return refuse('Link.AppleZoom');
}

export function LinkAppleZoomTarget(): never {
  return refuse('Link.AppleZoomTarget');
}

/** Only an iOS link with a preview or a menu among its children is drawn by it. */
export function LinkWithPreview(): never {
  return refuse('A link with a preview');
}
