/** A masked text for display beside the value it hides. */
export interface CensorValue {
  masked: string;
  unmasked: string;
}

/** Masks a phone number for display: 08123456789 becomes 08*******89; under 3 characters gives empty texts. */
export function censorUtils(text: string): CensorValue {
  if (text.length < 3) return { masked: '', unmasked: '' };
  const k = text.length > 4 ? text.length - 2 : 3;
  return { masked: text.slice(0, 2) + '*'.repeat(k - 2) + text.slice(k), unmasked: text };
}
