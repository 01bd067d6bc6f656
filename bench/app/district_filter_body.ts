// The local district filter of the home list on 5 000 shipments: the filtered list and the
// district choices of a fresh list state, as the sheet and the list ask for them.
import { ResiListLoad } from '../../src/modules/bloc/resi/resi_state';
import { Resi } from '../../src/models/resi';
import { summary } from '../payload';

const districts = ['Tembalang', 'Banyumanik', 'Genuk', 'Pedurungan', 'Gayamsari', 'Candisari', 'Semarang Barat', 'Ngaliyan'];
const spell = (d: string, i: number) => [d, d.toLowerCase(), d.toUpperCase(), ` ${d}`, `${d} `][i % 5];
const list = Array.from(
  { length: 5000 },
  (_, i) =>
    new Resi({
      id: String(i),
      nomorResi: `VLK${i}`,
      statusResi: 'resi_sedang_dikirim',
      koli: 1,
      berat: 2,
      namaPenerima: `Penerima ${i}`,
      noHpPenerima: '0812',
      alamatPenerima: 'Jl. Merdeka',
      tujuanKecamatan: spell(districts[i % districts.length], i),
    }),
);
const filter: number[] = [];
const choices: number[] = [];
for (let r = 0; r < 50; r++) {
  let t = performance.now();
  const shown = new ResiListLoad(list, null, 'tembalang').resiTerfilter.length;
  filter.push(performance.now() - t);
  t = performance.now();
  const offered = new ResiListLoad(list).pilihanKecamatan.length;
  choices.push(performance.now() - t);
  if (shown !== 625 || offered !== districts.length) throw new Error(`unexpected ${shown} / ${offered}`);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log('local district filter, 5 000 shipments');
console.log('  ' + summary('filter', filter));
console.log('  ' + summary('choices', choices));
console.log(`  goal <= 16 ms: ${Math.max(median(filter), median(choices)) <= 16 ? 'met' : 'NOT met'}`);
