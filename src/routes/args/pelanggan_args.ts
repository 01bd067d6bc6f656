import type { Pelanggan } from '../../models/pelanggan';

/** The customer a screen works on. */
export class PelangganArgs {
  constructor(readonly pelanggan: Pelanggan) {}
}
