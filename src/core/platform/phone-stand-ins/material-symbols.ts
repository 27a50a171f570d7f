/**
 * What the router's native tabs take from the Material Symbols package on the phone: the image of a
 * symbol for a tab's icon. The app's tabs are not native tabs, so nothing asks for one; the package
 * would bring its whole font (about 1 MB) and its table of symbol names into the phone build. Like the
 * package where it cannot draw a symbol, this gives no image.
 */
export async function unstable_getMaterialSymbolSourceAsync(
  _symbol: string | null,
  _size: number,
  _color: string,
): Promise<null> {
  return null;
}
