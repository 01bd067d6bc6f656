/** The total a history repository wrote as decimal text; anything else is an error. */
export function parseTotal(message: string | undefined): number {
  const text = (message ?? '').trim();
  if (!/^-?\d+$/.test(text)) throw new TypeError(`the total "${text}" is not an integer`);
  return Number(text);
}
