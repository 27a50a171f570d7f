/** A module of the suite that exists only in the web app. */
export interface WebModule {
  readonly key: string;
  readonly title: string;
  /** The page's path on the web server. */
  readonly webPath: string;
  /** Icon name of the kit's icon set. */
  readonly icon: string;
}

const module = (key: string, title: string, webPath: string, icon: string): WebModule =>
  Object.freeze({ key, title, webPath, icon });

export const WEB_MODULES: readonly WebModule[] = Object.freeze([
  module('video-reviews', 'Video Reviews', '/video-reviews', 'camera-front-variant'),
  module('cameras', 'Cameras', '/cameras', 'video'),
  module('hr-letters', 'HR letters', '/hr/letters', 'file-document-outline'),
  module('payroll-run', 'Payroll run', '/hr/payroll/payroll-run', 'cash-multiple'),
  module('support-settings', 'Support settings', '/support/settings', 'clock-outline'),
  module('l2c-templates', 'Template library', '/lead-to-cash/templates', 'bookshelf'),
  module('goip', 'GoIP office line', '/calls/providers/goip', 'sim'),
]);

const byKey = new Map(WEB_MODULES.map((m) => [m.key, m]));

/** The module whose key is exactly this text. */
export function webModuleFor(key: string): WebModule | undefined {
  return byKey.get(key);
}

/** The address the web view shows: the module's page with the single query "embed=1". */
export function pageUri(origin: string, m: WebModule): string {
  const path = m.webPath.split('?')[0];
  return `${origin}${path}?embed=1`;
}

/** The address the browser opens: the module's page without query. */
export function browserUri(origin: string, m: WebModule): string {
  return `${origin}${m.webPath.split('?')[0]}`;
}
