/** A mobile number: 11 characters, "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578]\d{9}$/.test(text);
}
