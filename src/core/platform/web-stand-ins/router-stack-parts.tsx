/**
 * The stack's composed header parts (`Stack.Header`, `Stack.Title`, `Stack.SearchBar` and the
 * options they write), in place of the router's own on the web: the app's stacks hide their header
 * and no screen places one of these. One placed in a stack or a screen says so, rather than drawing
 * nothing.
 */
function refuse(what: string): never {
  throw new Error(`${what} is not part of the Korvanta app: its pages draw their own app bar.`);
}

export function StackHeaderComponent(): never {
  return refuse('Stack.Header');
}

export function appendStackHeaderPropsToOptions(): never {
  return refuse('Stack.Header');
}

export function StackTitle(): never {
  return refuse('Stack.Title');
}

export function appendStackTitlePropsToOptions(): never {
  return refuse('Stack.Title');
}

export function StackSearchBar(): never {
  return refuse('Stack.SearchBar');
}

export function appendStackSearchBarPropsToOptions(): never {
  return refuse('Stack.SearchBar');
}
