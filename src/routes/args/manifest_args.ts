/** The manifest lists the "/manifest" screen can show. */
export const ManifestType = {
  dooring: 'dooring',
  agent: 'agent',
  pickup: 'pickup',
  cabang: 'cabang',
} as const;
export type ManifestType = (typeof ManifestType)[keyof typeof ManifestType];

/** Which manifest list "/manifest" shows. */
export class ManifestArgs {
  constructor(readonly manifestType: ManifestType) {}
}
