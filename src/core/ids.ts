/** Ids compare, and go into storage keys, by their decimal text: 12 and "12" are one id. */
export function idText(id: unknown): string {
  if (id === null || id === undefined) return '';
  return String(id).trim();
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}
