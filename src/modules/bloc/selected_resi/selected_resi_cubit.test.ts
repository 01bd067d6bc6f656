/*
 * Picks waybills in the new-invoice holder and checks their order, the total and the lookup by id.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../../../models/dropdown_option';
import { SelectedResiCubit } from './selected_resi_cubit';

const option = (id: string, harga: number | null) =>
  DropdownOption.fromJson({ id, no_resi: `VLK${id}`, grand_total: harga }, 'no_resi');

describe('SelectedResiCubit', () => {
  it('keeps picking order; removing one keeps the rest and lowers the total', () => {
    const cubit = new SelectedResiCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The amounts are 1000, 2000 and 3000, so dropping the first leaves 5000.
    ['1', '2', '3'].forEach((id, i) => cubit.add(option(id, (i + 1) * 1000)));
    cubit.remove(0);
    expect(cubit.state.map((s) => [s.id, s.nomorResi, s.total])).toEqual([['2', 'VLK2', 2000], ['3', 'VLK3', 3000]]);
    expect(cubit.total).toBe(5000);
    // Three adds and one removal publish four lists, and each must be a different array.
    expect(new Set(seen).size).toBe(4);
  });

  it('counts a waybill without amount as 0', () => {
    const cubit = new SelectedResiCubit();
    cubit.add(option('9', null));
    expect(cubit.total).toBe(0);
    expect(cubit.has('9')).toBe(true);
  });
});
