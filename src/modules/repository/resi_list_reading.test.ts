/*
 * Checks that reading a list answer piece by piece gives the same shipments, order and cache text
 * as reading it whole. Answers outside the plain shape must come back from `finish` as untouched
 * text.
 */
import { describe, expect, it } from 'vitest';
import { readResiListAnswer, ResiListStream } from './resi_list_reading';

/**
 * The address holds escaped quotes and braces, so a scanner that counted brackets inside strings
 * would cut the item at the wrong place.
 */
const item = (id: number, name: string, extra = '') =>
  `{"id":"${id}","no_resi":"VLK${id}","status_resi":"dikirim","koli":1,"berat":2,"nama_penerima":"${name}","no_hp_penerima":"08","alamat_penerima":"Jl. \\"A\\" {1}","tujuan_kecamatan":"Genuk"${extra}}`;
/**
 * By code unit the order is positions 1, 0, 2, 3: "Andi", both "Budi" as received, then "andi".
 */
const plain = `{"result":[${item(1, 'Budi')},${item(2, 'Andi', ',"x":[{"y":"]"}]')},${item(3, 'Budi')},${item(4, 'andi')}]}`;

/** The text cut into pieces of `size` bytes, the way a network may deliver it. */
function read(text: string, size: number) {
  const bytes = new TextEncoder().encode(text);
  const stream = new ResiListStream();
  let early = 0;
  for (let i = 0; i < bytes.length; i += size) early += stream.push(bytes.subarray(i, i + size)).length;
  return { early, end: stream.finish(), items: stream.items };
}

describe('ResiListStream', () => {
  it.each([1, 7, 64, 100_000])('reads the shipments while the text arrives (pieces of %i bytes), as the whole text reads', (size) => {
    const { early, end, items } = read(`${plain}\n`, size);
    const whole = readResiListAnswer(plain);
    expect(early).toBe(4);
    if (!('order' in end)) throw new Error('not read early');
    expect(Array.from(end.order, (i) => items[i])).toEqual(whole.list);
    expect(end.resultText).toBe(whole.resultText);
  });

  // At one byte per piece each shipment starts as its own run; merging leaves runs of 256, 128 and
  // 16 for `finish` to join.
  it.each([1, 300, 5000, 1_000_000])('sorts a longer list read in pieces of %i bytes as the whole-text reader does', (size) => {
    // names drawn from few letters: many equal names, and upper case before lower case
    let seed = 7;
    const letter = () => 'aAbB'[(seed = (seed * 1103515245 + 12345) % 2 ** 31) % 4];
    // Three letters out of four allow at most 64 names for 400 shipments, so ties are certain and
    // must keep list order.
    const text = `{"result":[${Array.from({ length: 400 }, (_, i) => item(i, letter() + letter() + letter())).join(',')}]}`;
    const { end, items } = read(text, size);
    if (!('order' in end)) throw new Error('not read early');
    expect(Array.from(end.order, (i) => items[i])).toEqual(readResiListAnswer(text).list);
  });

  it.each([
    ['another shape', `{"result":[${item(1, 'A')}],"more":1}`],
    ['an item the list reader refuses', `{"result":[${item(1, 'A')},{"nama_penerima":"B"}]}`],
    ['text that is no JSON', `{"result":[${item(1, 'A')},`],
    ['two commas', `{"result":[${item(1, 'A')},,${item(2, 'B')}]}`],
    ['whitespace first', ` {"result":[${item(1, 'A')}]}`],
  ])('leaves %s to the whole-text reader', (_name, text) => {
    const { end } = read(text, 5);
    // Shipments may already have been read when the shape fails, yet every decoded piece is kept,
    // so the text is complete.
    expect(end).toEqual({ text });
  });
});
