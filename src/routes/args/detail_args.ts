/** Opens the detail (or list) of the record with `id`; "" where a list has no parent record. */
export class DetailArgs {
  constructor(readonly id: string) {}
}
