import type { QueryClient } from '@tanstack/react-query';

/**
 * The "Forms" section of a customer record. Until form responses and form links are kept here it
 * shows nothing, so the record's tab has no empty section to explain.
 */
export function CustomerFormsSection(props: { customerId: string; customer: Record<string, unknown> }) {
  void props;
  return null;
}

/** Reloads every forms section; nothing holds form data yet, so there is nothing to reload. */
export function invalidateEntityForms(cache: QueryClient): Promise<void> {
  void cache;
  return Promise.resolve();
}
