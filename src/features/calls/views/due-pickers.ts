/**
 * The date and time pickers of the callback sheet, kept in one place until the kit's pickers are
 * in core: until then neither picker opens, so the due time stays as proposed.
 */
export async function pickDueDate(_options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | null> {
  return null;
}

export async function pickDueTime(_options: {
  initial: { hours: number; minutes: number };
}): Promise<{ hours: number; minutes: number } | null> {
  return null;
}
