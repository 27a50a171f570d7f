/**
 * The store's records: thin, frozen wrappers over the server's reply maps. Every property reads its
 * key again on each access and falls back to a default, so a malformed reply never fails; sums and
 * flags are worked out from the map each time.
 */
export * from './records/labels';
export * from './records/orders';
export * from './records/carts-returns';
export * from './records/catalogue';
export * from './records/dashboard';
