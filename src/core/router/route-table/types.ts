/** How one argument of a screen is taken from the location. */
export type ArgSource =
  /** A path parameter, URL-decoded, passed unchanged. */
  | { readonly prop: string; readonly from: 'param'; readonly key: string }
  /** A query parameter, URL-decoded, passed unchanged; the fallback (or none) when absent. */
  | { readonly prop: string; readonly from: 'query'; readonly key: string; readonly fallback?: string }
  /** A query parameter read as a whole number; the fallback when absent or not a number. */
  | { readonly prop: string; readonly from: 'int'; readonly key: string; readonly fallback: number }
  /** True only when the query parameter is exactly the given text. */
  | { readonly prop: string; readonly from: 'flag'; readonly key: string; readonly equals: string }
  /** One number when the query parameter is exactly the given text, another otherwise. */
  | {
      readonly prop: string;
      readonly from: 'match';
      readonly key: string;
      readonly equals: string;
      readonly then: number;
      readonly otherwise: number;
    }
  /** A constant of the route. */
  | { readonly prop: string; readonly from: 'const'; readonly value: string | number | boolean }
  /** Left empty (a form screen reads it as: create a new record). */
  | { readonly prop: string; readonly from: 'none' }
  /** A billing document kind, by its member name. */
  | { readonly prop: string; readonly from: 'billingDoc'; readonly value: BillingDocName }
  /** An office document kind from a path or query parameter, by its key; the fallback key when unknown. */
  | {
      readonly prop: string;
      readonly from: 'officeKind';
      readonly source: 'param' | 'query';
      readonly key: string;
      readonly fallback?: string;
    }
  /** A meeting start from a plain date in the query, at 10:00 local time. */
  | { readonly prop: string; readonly from: 'meetingStart'; readonly key: string }
  /** The extra object the navigation carried, when it is a map. */
  | { readonly prop: string; readonly from: 'extraMap' }
  /** A web-only module by the key in the path; the route shows "not available" for an unknown key. */
  | { readonly prop: string; readonly from: 'webModule'; readonly key: string };

export type BillingDocName = 'quotation' | 'invoice' | 'proposal';

/** A screen by its class name and the feature folder whose index exports it. */
export interface ScreenRef {
  readonly name: string;
  readonly feature: string;
}

/** Routes whose screen depends on the location. */
export type ScreenChoice =
  /** "/billing/:type/:id": the document type picks the quotation, proposal or invoice screen. */
  | 'billingType'
  /** "/appointments/:id": query `src` picks the meeting or the appointment screen. */
  | 'appointmentSource';

export interface RouteRow {
  /** The full path, parameters written ":name". */
  readonly path: string;
  /** The screen, or the candidates of a screen choice in a fixed order. */
  readonly screens: readonly ScreenRef[];
  readonly args: readonly ArgSource[];
  readonly choose?: ScreenChoice;
  /** Set for the pages of the two shells, whose route files belong to the shell layouts. */
  readonly shell?: 'staff' | 'portal';
}

/**
 * Conversions into values that features own. The route files pass the real ones; without them the
 * resolver hands over the member name or key as text.
 */
export interface RouteValues {
  billingDoc?(name: BillingDocName): unknown;
  /** The kind for a key, or undefined when the key names none. */
  officeKind?(key: string): unknown;
  /** The module for a key, or undefined when the key names none. */
  webModule?(key: string): unknown;
}

export type RouteArgs = Record<string, unknown>;

export interface ResolvedRoute {
  readonly row: RouteRow;
  /** The screen that opens. */
  readonly screen: ScreenRef;
  /** The path parameters, URL-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly args: RouteArgs;
  /** False when the route matched but shows the "not available" page (an unknown web module). */
  readonly available: boolean;
}
