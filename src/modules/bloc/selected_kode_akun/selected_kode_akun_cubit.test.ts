/*
 * Drives the claim-line holder through its public calls and reads the lines and the total back.
 * Every test builds its own cubit, so no lines carry over from one to another. Lines are addressed
 * by position, which is why the order of adds and removes matters in the last test.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../../../models/dropdown_option';
import { SelectedKodeAkunCubit } from './selected_kode_akun_cubit';

const tol = new DropdownOption({ id: '11', label: 'Biaya Tol dan Parkir' });
const makan = new DropdownOption({ id: '12', label: 'Biaya Makan Perjalanan' });

function lines(cubit: SelectedKodeAkunCubit) {
  return cubit.state.map((l) => l.toMap());
}

describe('SelectedKodeAkunCubit', () => {
  it('adds the same account twice as two lines, each sent as its own entry', () => {
    const cubit = new SelectedKodeAkunCubit();
    cubit.add(tol);
    cubit.add(tol);
    expect(cubit.state.map((l) => l.toJson())).toEqual([
      '{"id_kode_akun":"11","nama":"Biaya Tol dan Parkir","catatan":"","jumlah_dana":0}',
      '{"id_kode_akun":"11","nama":"Biaya Tol dan Parkir","catatan":"","jumlah_dana":0}',
    ]);
  });

  // The line starts at 5.000, so a refused amount shows up as 5000 left in place: '' and '12a'
  // fail the digits check, while '150.000' loses its dot and becomes 150000.
  it.each([
    ['150.000', 'nominal', 150_000, ''],
    ['1.250', 'nominal', 1_250, ''],
    ['', 'nominal', 5_000, ''],
    ['12a', 'nominal', 5_000, ''],
    ['Parkir gudang', 'catatan', 5_000, 'Parkir gudang'],
  ] as const)('changeData(%j, %s) gives amount %i and note %j', (value, field, jumlah, catatan) => {
    const cubit = new SelectedKodeAkunCubit();
    cubit.add(tol);
    cubit.changeData(0, '5.000', 'nominal');
    cubit.changeData(0, value, field);
    expect(lines(cubit)).toEqual([{ id_kode_akun: '11', nama: 'Biaya Tol dan Parkir', catatan, jumlah_dana: jumlah }]);
  });

  it('publishes a new list on every change and keeps the total the sum of the remaining lines', () => {
    const cubit = new SelectedKodeAkunCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.add(tol);
    cubit.add(makan);
    cubit.changeData(0, '46.000', 'nominal');
    cubit.changeData(1, '35.000', 'nominal');
    expect(cubit.total).toBe(81_000);
    // Moves the second line to index 0, so the account added next lands at index 1, where the
    // 10.000 goes.
    cubit.remove(0);
    cubit.add(tol);
    cubit.changeData(1, '10.000', 'nominal');
    expect(lines(cubit).map((l) => [l.nama, l.jumlah_dana])).toEqual([
      ['Biaya Makan Perjalanan', 35_000],
      ['Biaya Tol dan Parkir', 10_000],
    ]);
    expect(cubit.total).toBe(45_000);
    // A set holds one array once, so equal sizes mean no list was changed in place and published
    // again.
    expect(new Set(seen).size).toBe(seen.length);
  });
});
