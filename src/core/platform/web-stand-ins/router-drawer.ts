/**
 * The navigators' drawer router and its actions, which the router's index of routers names beside the
 * stack and tab routers: the app has no drawer (its menus are the shells' own sheets), so nothing
 * dispatches to one.
 */
function noDrawer(): never {
  throw new Error('A drawer navigator is not part of the Korvanta app.');
}

export const DrawerActions = {
  openDrawer: noDrawer,
  closeDrawer: noDrawer,
  toggleDrawer: noDrawer,
  jumpTo: noDrawer,
};

export function DrawerRouter(): never {
  return noDrawer();
}
