// The router's look-up of the state an address opens (`getStateFromPath` of its fork), with the route
// settings it matches the address against made once per route table rather than on every call. The
// router's own function makes them afresh each time: every route's settings (~440) normalized, checked
// for clashes, given their patterns' regular expressions and sorted, which is most of a look-up's cost.
// Of all that only the order follows the route shown before (a tie between two equally specific
// routes goes to the one sharing more of its groups), so a table keeps its routes' settings and one
// order per groups shown before. The matching below is the router's own, step for step.
import {
  appendIsInitial,
  cleanPath,
  configRegExp,
  createConfig,
  getParamValue,
  getRouteConfigSorter,
  getUrlWithReactNavigationConcessions,
  isDynamicPart,
  matchForEmptyPath,
  parseQueryParams,
  populateParams,
  replacePart,
  safelyDecodeURIComponent,
} from 'expo-router/build/fork/getStateFromPath-forks';
import {
  getStateFromPath as routerLookUp,
  type InitialRouteConfig,
  type ParsedRoute,
  type RouteConfig,
} from 'expo-router/build/fork/getStateFromPath';
import { findFocusedRoute } from 'expo-router/build/fork/findFocusedRoute';
import { validatePathConfig } from 'expo-router/build/react-navigation/native';
import { groupsOf } from '@/core/router/kept-look-ups';

type Options = NonNullable<Parameters<typeof routerLookUp>[1]>;
type Answer = ReturnType<typeof routerLookUp>;

/** The router's layout slot, which has no settings of its own. */
const SLOT = '__root';

/** The orders kept per table: a start meets one or two groups shown before, a session a few more. */
export const KEPT_ORDERS = 16;

interface TableSettings {
  initialRoutes: InitialRouteConfig[];
  /**
   * In the order the table lists them, each marked whether it is a navigator's first route and with
   * the expression its pattern matches a whole address by (what the router matches with; the one it
   * makes first is never read).
   */
  configs: RouteConfig[];
  /** The configs in the router's order, per groups of the route shown before. */
  orders: Map<string, RouteConfig[]>;
}

interface ScreenConfig {
  path?: string;
  exact?: boolean;
  parse?: Record<string, (value: string) => unknown>;
  screens?: Record<string, ScreenConfig | string>;
  initialRouteName?: string;
}

const joinPaths = (...paths: string[]) =>
  ([] as string[])
    .concat(...paths.map((p) => p.split('/')))
    .filter(Boolean)
    .join('/');

/** As the router escapes a literal for a regular expression. */
const escaped = (text: string) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');

function configItem(
  screen: string,
  routeNames: string[],
  rawPattern: string,
  path: string,
  parse: ScreenConfig['parse'] = undefined,
  config: ScreenConfig = {},
): RouteConfig {
  const pattern = rawPattern.split('/').filter(Boolean).join('/');
  return {
    screen,
    regex: undefined,
    pattern,
    path,
    routeNames: [...routeNames],
    parse: parse as RouteConfig['parse'],
    ...createConfig(screen, pattern, routeNames, config as Record<string, unknown>),
  };
}

function normalizedConfigs(
  screen: string,
  routeConfig: Record<string, ScreenConfig | string>,
  routeNames: string[],
  initials: InitialRouteConfig[],
  parentScreens: string[],
  parentPattern?: string,
): RouteConfig[] {
  const configs: RouteConfig[] = [];
  routeNames.push(screen);
  parentScreens.push(screen);
  const config = routeConfig[screen];
  if (typeof config === 'string') {
    const pattern = parentPattern ? joinPaths(parentPattern, config) : config;
    configs.push(configItem(screen, routeNames, pattern, config));
  } else if (typeof config === 'object') {
    let pattern: string | undefined;
    if (typeof config.path === 'string') {
      pattern = config.exact !== true ? joinPaths(parentPattern || '', config.path || '') : config.path || '';
      if (screen !== SLOT)
        configs.push(configItem(screen, routeNames, pattern, config.path, config.parse, config));
    }
    if (config.screens) {
      if (config.initialRouteName)
        initials.push({ initialRouteName: config.initialRouteName, parentScreens });
      const screens = config.screens;
      for (const nested of Object.keys(screens))
        configs.push(
          ...normalizedConfigs(
            nested,
            screens,
            routeNames,
            initials,
            [...parentScreens],
            pattern ?? parentPattern,
          ),
        );
    }
  }
  routeNames.pop();
  return configs;
}

function checkForDuplicatedConfigs(configs: RouteConfig[]): void {
  const seen: Record<string, RouteConfig> = {};
  for (const config of configs) {
    const before = seen[config.pattern];
    if (before) {
      const a = before.routeNames;
      const b = config.routeNames;
      const intersects =
        a.length > b.length ? b.every((it, i) => a[i] === it) : a.every((it, i) => b[i] === it);
      if (!intersects)
        throw new Error(
          `Found conflicting screens with the same pattern. The pattern '${config.pattern}' resolves to both '${a.join(' > ')}' and '${b.join(' > ')}'. Patterns must be unique and cannot resolve to more than one screen.`,
        );
    }
    seen[config.pattern] = config;
  }
}

function tableSettings(options: Options): TableSettings {
  validatePathConfig(options);
  const initialRoutes: InitialRouteConfig[] = options.initialRouteName
    ? [{ initialRouteName: options.initialRouteName, parentScreens: [] }]
    : [];
  const screens = (options.screens ?? {}) as Record<string, ScreenConfig | string>;
  const normalized = ([] as RouteConfig[])
    .concat(...Object.keys(screens).map((key) => normalizedConfigs(key, screens, [], initialRoutes, [])))
    .map(appendIsInitial(initialRoutes));
  const configs = normalized.map((c) => Object.assign(c, { regex: configRegExp(c) }));
  return { initialRoutes, configs, orders: new Map() };
}

function orderFor(settings: TableSettings, segments: string[]) {
  const key = JSON.stringify(groupsOf(segments));
  let order = settings.orders.get(key);
  if (!order) {
    // Sorted from the table's own order, as the router sorts it, so ties fall the same way.
    // The sort and the later steps read neither expression, so one set of configs serves for both.
    order = [...settings.configs].sort(getRouteConfigSorter(segments));
    checkForDuplicatedConfigs(order);
    if (settings.orders.size >= KEPT_ORDERS)
      settings.orders.delete(settings.orders.keys().next().value as string);
    settings.orders.set(key, order);
  }
  return order;
}

function matchAgainstConfigs(remaining: string, configs: RouteConfig[]) {
  let routes: ParsedRoute[] | undefined;
  let remainingPath = remaining;
  const allParams = Object.create(null) as Record<string, unknown>;
  for (const config of configs) {
    if (!config.regex) continue;
    const match = remainingPath.match(config.regex);
    if (!match) continue;
    const matchedParams: Record<string, Record<number, string>> = {};
    let pos = -1;
    config.pattern?.split('/').forEach((p, index) => {
      if (!isDynamicPart(p)) return;
      pos += 1;
      const decoded = safelyDecodeURIComponent(match[(pos + 1) * 2]!.replace(/\/$/, ''));
      matchedParams[p] = Object.assign(matchedParams[p] || {}, { [index]: decoded });
    });
    routes = config.routeNames.map((name) => {
      const routeConfig = configs.find((c) => c.screen === name && config.pattern.startsWith(c.pattern));
      const normalizedPath = routeConfig?.path.split('/').filter(Boolean).join('/');
      const numInitialSegments = routeConfig?.pattern
        .replace(new RegExp(`${escaped(normalizedPath!)}$`), '')
        ?.split('/').length;
      const params = normalizedPath?.split('/').reduce<Record<string, unknown>>((acc, p, index) => {
        if (!isDynamicPart(p)) return acc;
        const offset = numInitialSegments ? numInitialSegments - 1 : 0;
        const value = getParamValue(p, matchedParams[p]?.[index + offset] as string);
        if (value) {
          const key = replacePart(p);
          acc[key] = routeConfig?.parse?.[key] ? routeConfig.parse[key](value as string) : value;
        }
        return acc;
      }, {});
      if (params && Object.keys(params).length) {
        Object.assign(allParams, params);
        return { name, params };
      }
      return { name };
    });
    remainingPath = remainingPath.replace(match[1]!, '');
    break;
  }
  populateParams(routes, allParams);
  return { routes, remainingPath };
}

function findParseConfigForRoute(routeName: string, flatConfig: RouteConfig[]) {
  for (const config of flatConfig)
    if (routeName === config.routeNames[config.routeNames.length - 1]) return config.parse;
  return undefined;
}

/** Printable ASCII only: two such names compare equal by the locale's rules only when they are equal. */
const PLAIN = /^[\x20-\x7e]*$/;

/**
 * Whether two route names are the same, as the router's `localeCompare(…) === 0` tells: names of files
 * are told apart without the locale's collation, whose first use costs a start tens of milliseconds.
 */
export function sameRouteName(a: string, b: string): boolean {
  if (a === b) return true;
  if (PLAIN.test(a) && PLAIN.test(b)) return false;
  return a.localeCompare(b) === 0;
}

function findInitialRoute(routeName: string, parentScreens: string[], initialRoutes: InitialRouteConfig[]) {
  for (const config of initialRoutes) {
    if (parentScreens.length !== config.parentScreens.length) continue;
    let sameParents = true;
    for (let i = 0; i < parentScreens.length; i++) {
      if (!sameRouteName(parentScreens[i]!, config.parentScreens[i]!)) {
        sameParents = false;
        break;
      }
    }
    if (sameParents) return routeName !== config.initialRouteName ? config.initialRouteName : undefined;
  }
  return undefined;
}

interface State {
  index?: number;
  routes: (ParsedRoute & { state?: State })[];
}

function createStateObject(initialRoute: string | undefined, route: ParsedRoute, isEmpty: boolean): State {
  if (isEmpty)
    return initialRoute
      ? { index: 1, routes: [{ name: initialRoute, params: route.params }, route] }
      : { routes: [route] };
  return initialRoute
    ? {
        index: 1,
        routes: [
          { name: initialRoute, params: route.params },
          { ...route, state: { routes: [] } },
        ],
      }
    : { routes: [{ ...route, state: { routes: [] } }] };
}

function createNestedStateObject(
  { path, ...expoURL }: ReturnType<typeof getUrlWithReactNavigationConcessions>,
  routes: ParsedRoute[],
  initialRoutes: InitialRouteConfig[],
  flatConfig: RouteConfig[],
  hash: string,
): State {
  let route = routes.shift()!;
  const parentScreens: string[] = [];
  let initialRoute = findInitialRoute(route.name, parentScreens, initialRoutes);
  parentScreens.push(route.name);
  const state = createStateObject(initialRoute, route, routes.length === 0);
  if (routes.length > 0) {
    let nestedState = state;
    while ((route = routes.shift()!)) {
      initialRoute = findInitialRoute(route.name, parentScreens, initialRoutes);
      const nestedStateIndex = nestedState.index || nestedState.routes.length - 1;
      nestedState.routes[nestedStateIndex]!.state = createStateObject(
        initialRoute,
        route,
        routes.length === 0,
      );
      if (routes.length > 0) nestedState = nestedState.routes[nestedStateIndex]!.state!;
      parentScreens.push(route.name);
    }
  }
  const focused = findFocusedRoute(state as never) as ParsedRoute;
  focused.path = expoURL.pathWithoutGroups;
  const params = parseQueryParams(
    path,
    focused,
    flatConfig ? findParseConfigForRoute(focused.name, flatConfig) : undefined,
    hash,
  );
  if (params) focused.params = { ...focused.params, ...params };
  return state;
}

/**
 * The router's look-up, its route settings kept per table (the options object, by identity) and their
 * order per groups of the route shown before. Settings without screens, or with a prefix, go to the
 * router's own function.
 */
export function lookUpWithKeptSettings(): typeof routerLookUp {
  const tables = new WeakMap<object, TableSettings>();
  return (path, options, segments = []) => {
    if (!options?.screens || options.path) return routerLookUp(path, options, segments);
    let settings = tables.get(options);
    if (!settings) {
      settings = tableSettings(options);
      tables.set(options, settings);
    }
    const configs = orderFor(settings, segments);
    const expoPath = getUrlWithReactNavigationConcessions(path);
    const remaining = cleanPath(expoPath.nonstandardPathname);
    if (remaining === '/') {
      const match = matchForEmptyPath(configs);
      if (!match) return undefined;
      return createNestedStateObject(
        expoPath,
        match.routeNames.map((name) => ({ name })),
        settings.initialRoutes,
        configs,
        expoPath.hash,
      ) as Answer;
    }
    const { routes } = matchAgainstConfigs(remaining, configs);
    if (routes === undefined) return undefined;
    return createNestedStateObject(
      expoPath,
      routes,
      settings.initialRoutes,
      configs,
      expoPath.hash,
    ) as Answer;
  };
}
