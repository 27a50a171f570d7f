/**
 * The navigators' own header (its title, back button, buttons and background), in place of the
 * router's on the web: every stack and tab navigator of the app hides it (`headerShown: false`), and
 * each page draws its own app bar. A navigator that shows one says so, rather than drawing nothing.
 */
function refuse(): never {
  throw new Error("A navigator's own header is not part of the Korvanta app: set headerShown: false.");
}

export function Header(): never {
  return refuse();
}

export function HeaderBackButton(): never {
  return refuse();
}

export function HeaderBackground(): never {
  return refuse();
}

export function HeaderButton(): never {
  return refuse();
}

export function HeaderTitle(): never {
  return refuse();
}
