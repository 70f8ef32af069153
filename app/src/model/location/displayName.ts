/** A catalogue entry's name as the pickers show and match it; an entry without one shows as empty text. */
export function displayName(name: unknown): string {
  if (typeof name === 'string') return name;
  if (typeof name === 'number') return String(name);
  return '';
}
