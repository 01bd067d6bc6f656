/*
 * Checks how `ParserUtils.parseTemplate` fills a template: line breaks first, then one entry after
 * another over the text made so far.
 */
import { describe, expect, it } from 'vitest';
import { ParserUtils } from './parser';

describe('ParserUtils.parseTemplate', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['every occurrence of a placeholder', 'Halo {{nama}}, {{nama}}!', { nama: 'Budi' }, 'Halo Budi, Budi!'],
    ['backslash-n as a line break', 'Halo\\nResi {{resi}}', { resi: 'R-1' }, 'Halo\nResi R-1'],
    ['placeholders without an entry stay', 'Halo {{nama}} {{kota}}', { nama: 'Budi' }, 'Halo Budi {{kota}}'],
    ['values taken literally', 'Total {{jumlah}}', { jumlah: 'Rp $& 5' }, 'Total Rp $& 5'],
    ['entries in order: a value may carry a later placeholder', '{{a}}', { a: '{{b}}', b: 'x' }, 'x'],
    ['a real line break is kept', 'a\nb', {}, 'a\nb'],
  ])('%s', (_case, template, values, text) => {
    expect(ParserUtils.parseTemplate(template, values)).toBe(text);
  });

  // "{{b}}" becomes "{{a}}" and then "x". With the entries the other way round, "a" would find
  // nothing to replace and "{{a}}" would remain.
  it('takes a Map in its order', () => {
    expect(ParserUtils.parseTemplate('{{b}}', new Map([['b', '{{a}}'], ['a', 'x']]))).toBe('x');
  });
});
