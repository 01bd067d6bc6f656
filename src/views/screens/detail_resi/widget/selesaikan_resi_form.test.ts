/*
 * Checks the pure parts of the completion sheet without rendering it: the refusal rules, the
 * fields sent and the rupiah input. The formatter is fed edits by hand, each result serving as the
 * old value of the next.
 */
import { describe, expect, it } from 'vitest';
import { completionFields, completionRefusal, rupiahInput } from './selesaikan_resi_modal_widget';

/**
 * A submission that passes; each case below overrides just what it needs.
 */
const ok = { photos: 1, methodName: '', hasProof: false, amountText: '', hargaResi: 150000 };

// The first case lacks both a photo and a transfer proof, which pins the order: the photo message
// wins. A null price refuses even "Rp 1".
describe('completion form', () => {
  it.each([
    ['no photos', { ...ok, photos: 0, methodName: 'Transfer' }, 'Foto Minimal 1'],
    ['transfer in any case without proof', { ...ok, methodName: 'Bank TRANSFER' }, 'Transfer harus menyertakan foto bukti transfer'],
    ['a wrong amount', { ...ok, amountText: 'Rp 100.000' }, 'Jumlah pembayaran harus Rp 150.000'],
    ['any amount without a price', { ...ok, amountText: 'Rp 1', hargaResi: null }, 'Jumlah pembayaran harus -'],
    ['the right amount', { ...ok, amountText: 'Rp 150.000' }, null],
    ['no amount', ok, null],
    ['transfer with proof', { ...ok, methodName: 'Transfer', hasProof: true }, null],
  ])('%s gives %j', (_name, input, refusal) => {
    expect(completionRefusal(input)).toBe(refusal);
  });

  it('sends the phone trimmed, the name as typed and the amount as digits', () => {
    expect(
      completionFields({ namaPengambil: ' Andi ', noHpPengambil: ' 0812 ', jumlahBayar: 'Rp 150.000', idMetodePembayaran: '2', idBank: '' }),
    ).toEqual({ nama_pengambil: ' Andi ', no_hp_pengambil: '0812', jumlah_bayar: '150000', id_metode_pembayaran: '2', id_bank: '' });
  });

  it('shows typed digits as rupiah with the cursor at the end', () => {
    let value = { text: '', selectionStart: 0, selectionEnd: 0 };
    // Each edit adds a digit to the text already shown, as typing does.
    for (const next of ['1', 'Rp 15', 'Rp 150', 'Rp 1500']) value = rupiahInput.formatEditUpdate(value, { text: next, selectionStart: next.length, selectionEnd: next.length });
    expect(value).toEqual({ text: 'Rp 1.500', selectionStart: 8, selectionEnd: 8 });
    // Without digits the prefix goes too, so the field can be emptied.
    expect(rupiahInput.formatEditUpdate(value, { text: 'Rp ', selectionStart: 3, selectionEnd: 3 }).text).toBe('');
  });

  it('refuses a digit beyond fifteen, keeping the amount shown', () => {
    const full = rupiahInput.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: '9'.repeat(15), selectionStart: 15, selectionEnd: 15 },
    );
    expect(full.text).toBe('Rp 999.999.999.999.999');
    const more = full.text + '9';
    // `toBe` compares identity: a refused sixteenth digit must return the old value object itself,
    // not an equal copy.
    expect(rupiahInput.formatEditUpdate(full, { text: more, selectionStart: more.length, selectionEnd: more.length })).toBe(full);
  });
});
