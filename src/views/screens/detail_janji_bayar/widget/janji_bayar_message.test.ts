/*
 * Checks the reminder text for a usable template, for none, and for one without a known
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { JanjiBayar } from '../../../../models/janji_bayar';
import { janjiBayarMessage } from './janji_bayar_message';

const janji = new JanjiBayar('3', 'CV Maju', 1500000);

describe('promise WhatsApp text', () => {
  // The first template holds a backslash and an "n" as two characters, and the expected text has a
  // real line break there.
  it.each([
    ['a template', 'Yth {{namaPelanggan}},\\nsisa {{grandTotal}}', 'Yth CV Maju,\nsisa Rp 1.500.000'],
    ['no template', null, 'Halo CV Maju, kami mengingatkan janji pembayaran sebesar Rp 1.500.000. Terima kasih.'],
    ['the delivery template', 'Paket {{nomorResi}} diantar', 'Halo CV Maju, kami mengingatkan janji pembayaran sebesar Rp 1.500.000. Terima kasih.'],
  ])('from %s', (_name, template, text) => {
    expect(janjiBayarMessage(template, janji)).toBe(text);
  });
});
