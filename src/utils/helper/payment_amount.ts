/** The digits of an amount field ("Rp 1.500" gives "1500"). */
export const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The field message of a money amount: empty, not a number or zero are refused; whole rupiah only. */
export function amountValidator(text: string): string | null {
  if (text.trim() === '') return 'Harus diisi';
  const digits = digitsOf(text);
  if (digits === '' || !/^(Rp\s?)?[\d.]+$/.test(text.trim())) return 'Jumlah harus berupa angka';
  if (Number(digits) === 0) return 'Jumlah harus lebih dari 0';
  return null;
}

/** Whether a payment method's label names a transfer (any letter case). */
export const isTransferMethod = (label: string) => label.toLowerCase().includes('transfer');
