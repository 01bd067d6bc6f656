import type { DomainModule } from '../context.js';
import { optionsModule } from './options.js';
import { resiModule } from './resi.js';
import { requestPickupModule } from './request_pickup.js';
import { rincianDriverModule } from './rincian_driver.js';
import { manifestModule } from './manifest.js';
import { jadwalTripModule } from './jadwal_trip.js';
import { kasbonDepositModule } from './kasbon_deposit.js';
import { pengeluaranModule } from './pengeluaran.js';
import { pengeluaranBbmModule } from './pengeluaran_bbm.js';
import { pelangganModule } from './pelanggan.js';
import { kunjunganSalesModule } from './kunjungan_sales.js';
import { piutangModule } from './piutang.js';
import { janjiBayarModule } from './janji_bayar.js';
import { profilModule } from './profil.js';

/** Migrated, seeded and registered in this order; later modules may read tables of earlier ones. */
export const domains: DomainModule[] = [
  optionsModule,
  resiModule,
  requestPickupModule,
  rincianDriverModule,
  // sales/manifest modules are appended below
  manifestModule,
  jadwalTripModule,
  kasbonDepositModule,
  pengeluaranModule,
  pengeluaranBbmModule,
  pelangganModule,
  kunjunganSalesModule,
  piutangModule,
  janjiBayarModule,
  profilModule,
];
