import { Cubit } from '../cubit';
import type { DropdownOption } from '../../../models/dropdown_option';
import { SelectedData } from '../../../models/selected_data';

/** The lines of the claim being written, in order; every change publishes a new list. */
export class SelectedKodeAkunCubit extends Cubit<readonly SelectedData[]> {
  constructor() {
    super([]);
  }

  /** A new line for the account; the same account may be added more than once. */
  add(option: DropdownOption): void {
    this.emit([...this.state, new SelectedData(option.id, option.label)]);
  }

  /**
   * The note ("catatan") or the amount ("nominal", dots removed, whole number) of line `index`;
   * an amount that is not a whole number leaves the line as it was.
   */
  changeData(index: number, value: string, field: 'catatan' | 'nominal'): void {
    const line = this.state[index];
    if (line === undefined) return;
    let next: SelectedData;
    if (field === 'catatan') {
      next = new SelectedData(line.idKodeAkun, line.nama, value, line.jumlahDana);
    } else {
      const digits = value.replaceAll('.', '');
      if (!/^\d+$/.test(digits)) return;
      next = new SelectedData(line.idKodeAkun, line.nama, line.catatan, Number(digits));
    }
    this.emit(this.state.map((l, i) => (i === index ? next : l)));
  }

  remove(index: number): void {
    if (index < 0 || index >= this.state.length) return;
    this.emit(this.state.filter((_, i) => i !== index));
  }

  /** The claim's amount: the sum over the lines. */
  get total(): number {
    return this.state.reduce((sum, line) => sum + line.jumlahDana, 0);
  }
}
