/** The AI call form, filled with the number (trimmed) and, when not blank, the name (trimmed). */
export function aiCallRoute(number: string, name?: string | null): string {
  const query = new URLSearchParams({ number: number.trim() });
  const trimmedName = (name ?? '').trim();
  if (trimmedName !== '') query.set('name', trimmedName);
  return `/calls/ai/new?${query.toString()}`;
}
