const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a route's id can name a lead at all; any other text is not found without asking. */
export function isLeadId(id: string): boolean {
  return UUID.test(id);
}
