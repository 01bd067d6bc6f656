import { Cubit } from '../cubit';
import type { DropdownOption } from '../../../models/dropdown_option';

/** A waybill picked for a new invoice. */
export class SelectedData {
  constructor(
    readonly id: string,
    readonly nomorResi: string,
    /** Whole rupiah; 0 when the waybill has no amount. */
    readonly total: number,
  ) {}

  static fromOption(option: DropdownOption): SelectedData {
    return new SelectedData(option.id, option.resi?.nomorResi ?? option.label, option.resi?.hargaResi ?? 0);
  }
}

/** The waybills picked for a new invoice, in picking order; every change publishes a new list. */
export class SelectedResiCubit extends Cubit<readonly SelectedData[]> {
  constructor() {
    super([]);
  }

  add(option: DropdownOption): void {
    this.emit([...this.state, SelectedData.fromOption(option)]);
  }

  remove(index: number): void {
    this.emit(this.state.filter((_, i) => i !== index));
  }

  /** Whether a waybill with `id` is picked already. */
  has(id: string): boolean {
    return this.state.some((s) => s.id === id);
  }

  get total(): number {
    return this.state.reduce((sum, s) => sum + s.total, 0);
  }
}
