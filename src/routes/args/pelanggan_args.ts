/**
 * The customer a screen works on. Typed by the customer record the opening
 * screen passes (`PelangganArgs<Pelanggan>`).
 */
export class PelangganArgs<P extends object = object> {
  constructor(readonly pelanggan: P) {}
}
