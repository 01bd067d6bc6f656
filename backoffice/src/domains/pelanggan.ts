/*
 * Keeps customers in one SQLite table, each row owned by one employee through id_sales, and serves
 * routes to list, read and create them. The routes take the owner from the session user and put
 * its idKaryawan into the query or the new row, so a request can't pick another owner. A new
 * customer starts as a cash row from regular, and a credit customer gets its extra values laid
 * over that row, so the single INSERT statement finds all its named parameters. Rows read back
 * pass through pelangganJson on their way out. Seeding looks up districts by name, so the region
 * tables must be filled first.
 */
import { assertSelf, HttpError, limitClause, orderClause, readListQuery, requireField, ymdhms, type DomainModule, type SessionUser } from '../context.js';
import type { Db } from '../db.js';
import { findKecamatan, likePattern } from './options.js';
import { DEMO_PENGIRIM } from './resi.js';
import { daysAgo, pathId, tanggalIndonesia, wholeNumber } from './sales_common.js';

/**
 * A row as SELECT * returns it. The fields from nik to nama_pemilik are null for a cash customer.
 * A credit customer has its nik, region and both limits set, while discount and bank details may
 * still be null.
 */
export interface PelangganRow {
  id: number;
  id_sales: string;
  nama_pelanggan: string;
  nomor_hp: string;
  alamat: string;
  tipe_pelanggan: 'cash' | 'piutang';
  nik: string | null;
  id_provinsi: number | null;
  id_kota: number | null;
  id_kecamatan: number | null;
  limit_piutang: number | null;
  /**
   * A number of days, set only together with limit_piutang: the form requires both for a credit
   * customer, each at least 1.
   */
  limit_hari_piutang: number | null;
  id_diskon_pelanggan: string | null;
  diskon: number | null;
  id_bank: string | null;
  nomor_rekening: string | null;
  nama_pemilik: string | null;
  created_at: string;
}

/** The customer of this sales employee, or 404 (another employee's customer looks unknown). */
export function ownPelanggan(db: Db, user: SessionUser, id: number | string, status = 404): PelangganRow {
  // Id and owner are tested in one query, so a wrong id and someone else's id both give undefined
  // and end in the same message. The status parameter changes only the HTTP code of that answer.
  const row = db.prepare('SELECT * FROM pelanggan WHERE id = ? AND id_sales = ?').get(id, user.idKaryawan) as PelangganRow | undefined;
  if (!row) throw new HttpError(status, 'Pelanggan tidak ditemukan');
  return row;
}

/** One customer as the app reads it; "is_client" is the number 1 for credit customers. */
export function pelangganJson(db: Db, row: PelangganRow): Record<string, unknown> {
  // The province, city and district names come from this one district record, so a row with a null
  // id_kecamatan skips the lookup and gets null for the three names.
  const kec = row.id_kecamatan === null ? undefined : findKecamatan(db, row.id_kecamatan);
  return {
    id: String(row.id),
    nama_pelanggan: row.nama_pelanggan,
    nomor_hp: row.nomor_hp,
    alamat: row.alamat,
    is_client: row.tipe_pelanggan === 'piutang' ? 1 : 0,
    tipe_pelanggan: row.tipe_pelanggan,
    id_sales: row.id_sales,
    nik: row.nik,
    id_provinsi: row.id_provinsi === null ? null : String(row.id_provinsi),
    nama_provinsi: kec?.nama_provinsi ?? null,
    id_kota: row.id_kota === null ? null : String(row.id_kota),
    nama_kota: kec?.nama_kota ?? null,
    id_kecamatan: row.id_kecamatan === null ? null : String(row.id_kecamatan),
    nama_kecamatan: kec?.nama ?? null,
    limit_piutang: row.limit_piutang,
    limit_hari_piutang: row.limit_hari_piutang,
    id_diskon_pelanggan: row.id_diskon_pelanggan,
    diskon: row.diskon,
    id_bank: row.id_bank,
    nomor_rekening: row.nomor_rekening,
    nama_pemilik: row.nama_pemilik,
    tanggal_indonesia: tanggalIndonesia(row.created_at),
  };
}

/**
 * Turns a missing key, an empty value and one of blanks alone into null, so the optional columns
 * hold either real text or NULL and readers need test for one empty form only.
 */
function optionalText(fields: Record<string, string>, key: string): string | null {
  const v = (fields[key] ?? '').trim();
  return v === '' ? null : v;
}

/** Region ids of a credit customer: each must exist, and the district must lie in the city and the city in the province. */
function region(db: Db, fields: Record<string, string>): { id_provinsi: number; id_kota: number; id_kecamatan: number } {
  // The three ids are required before a lookup happens, so the first one missing, from province
  // down to district, decides the message.
  const idProvinsi = requireField(fields, 'id_provinsi', 'Provinsi harus diisi');
  const idKota = requireField(fields, 'id_kota', 'Kabupaten / Kota harus diisi');
  const idKecamatan = requireField(fields, 'id_kecamatan', 'Kecamatan harus diisi');
  // Only a string of digits reaches the lookup; "12a" counts as an unknown district.
  const kec = /^\d+$/.test(idKecamatan) ? findKecamatan(db, idKecamatan) : undefined;
  if (!kec) throw new HttpError(422, 'Kecamatan tidak ditemukan');
  // The district record carries its own city and province, so comparing those two with the sent
  // ids checks the whole chain without more queries. The comparison is on text: String(7) is "7",
  // which does not match a sent "07".
  if (String(kec.id_kota) !== idKota) throw new HttpError(422, 'Kecamatan tidak berada di Kabupaten / Kota yang dipilih');
  if (String(kec.id_provinsi) !== idProvinsi) throw new HttpError(422, 'Kabupaten / Kota tidak berada di Provinsi yang dipilih');
  // The ids are taken from the record rather than from the form, so numbers and not strings go to
  // the INTEGER columns.
  return { id_provinsi: kec.id_provinsi, id_kota: kec.id_kota, id_kecamatan: kec.id };
}

/** Further customers of the demo sales employee; `kredit` names the district of a credit customer. */
const EXTRA_PELANGGAN: { nama: string; hp: string; alamat: string; kredit?: string }[] = [
  { nama: 'Toko Cahaya Elektronik', hp: '081229001122', alamat: 'Jl. Sultan Agung No. 45, Candisari, Kota Semarang', kredit: 'Candisari' },
  { nama: 'Toko Dian Kosmetik', hp: '081390445566', alamat: 'Jl. Fatmawati No. 12, Pedurungan, Kota Semarang' },
  { nama: 'Toko Emas Permata', hp: '0243551188', alamat: 'Jl. Pekojan No. 8, Semarang Tengah, Kota Semarang', kredit: 'Semarang Tengah' },
  { nama: 'Toko Fajar Bangunan', hp: '', alamat: 'Jl. Raya Mranggen Km. 2, Mranggen, Kabupaten Demak' },
  { nama: 'Toko Gita Buku', hp: '085640778899', alamat: 'Jl. Prof. Sudarto No. 30, Tembalang, Kota Semarang' },
  { nama: 'Toko Harapan Baru', hp: '', alamat: 'Jl. Arteri Utara No. 77, Semarang Utara, Kota Semarang' },
  { nama: 'Toko Indah Jaya', hp: '087731220033', alamat: 'Jl. Kelud Raya No. 5, Gajahmungkur, Kota Semarang' },
  { nama: 'Toko Jaya Motor', hp: '081325667700', alamat: 'Jl. Majapahit No. 210, Gayamsari, Kota Semarang' },
  { nama: 'Toko Kain Sejahtera', hp: '0248442211', alamat: 'Jl. Wahid Hasyim No. 19, Semarang Tengah, Kota Semarang', kredit: 'Semarang Tengah' },
  { nama: 'Toko Kue Nyonya', hp: '', alamat: 'Jl. Gang Pinggir No. 3, Semarang Tengah, Kota Semarang' },
  { nama: 'Toko Laris Manis', hp: '082134556677', alamat: 'Jl. Ngaliyan Raya No. 101, Ngaliyan, Kota Semarang' },
  { nama: 'Toko Mebel Jati Indah', hp: '081229334455', alamat: 'Jl. Raya Kaliwungu No. 60, Kaliwungu, Kabupaten Kendal', kredit: 'Kaliwungu' },
  { nama: 'Toko Murah Meriah', hp: '', alamat: 'Jl. Mijen Raya No. 14, Mijen, Kota Semarang' },
  { nama: 'Toko Obat Sentosa', hp: '0248315566', alamat: 'Jl. Banyumanik Raya No. 22, Banyumanik, Kota Semarang' },
  { nama: 'Toko Plastik Mandiri', hp: '085726998877', alamat: 'Jl. Walisongo Km. 9, Ngaliyan, Kota Semarang', kredit: 'Ngaliyan' },
  { nama: 'Toko Pojok Sembako', hp: '089512340066', alamat: 'Jl. Kedungmundu Raya No. 40, Tembalang, Kota Semarang' },
  { nama: 'Toko Sari Rasa', hp: '', alamat: 'Jl. Karangawen No. 2, Karangawen, Kabupaten Demak' },
  { nama: 'Toko Tiga Putra', hp: '081901234455', alamat: 'Jl. Supriyadi No. 88, Pedurungan, Kota Semarang' },
  { nama: 'UD Berkah Tani', hp: '082243110099', alamat: 'Jl. Raya Sayung Km. 4, Sayung, Kabupaten Demak', kredit: 'Sayung' },
  { nama: 'UD Sinar Terang', hp: '0294381122', alamat: 'Jl. Raya Weleri No. 17, Weleri, Kabupaten Kendal', kredit: 'Weleri' },
  { nama: 'Usaha Mandiri Laundry', hp: '085226110022', alamat: 'Jl. Tlogosari Raya No. 9, Pedurungan, Kota Semarang' },
  { nama: 'Warung Bu Tini', hp: '', alamat: 'Jl. Genuk Indah No. 6, Genuk, Kota Semarang' },
  { nama: 'Warung Makan Sederhana', hp: '081575889900', alamat: 'Jl. Imam Bonjol No. 150, Semarang Utara, Kota Semarang' },
  { nama: 'Wijaya Kusuma Grosir', hp: '0247603344', alamat: 'Jl. Raya Demak Km. 11, Demak, Kabupaten Demak', kredit: 'Demak' },
];

const INSERT = `INSERT INTO pelanggan (id, id_sales, nama_pelanggan, nomor_hp, alamat, tipe_pelanggan, nik, id_provinsi, id_kota, id_kecamatan,
    limit_piutang, limit_hari_piutang, id_diskon_pelanggan, diskon, id_bank, nomor_rekening, nama_pemilik, created_at)
  VALUES (@id, @id_sales, @nama_pelanggan, @nomor_hp, @alamat, @tipe_pelanggan, @nik, @id_provinsi, @id_kota, @id_kecamatan,
    @limit_piutang, @limit_hari_piutang, @id_diskon_pelanggan, @diskon, @id_bank, @nomor_rekening, @nama_pemilik, @created_at)`;

/**
 * A row before it is stored: id is null when SQLite should choose it, and a number only where the
 * seed needs a fixed one.
 */
type NewPelanggan = Omit<PelangganRow, 'id'> & { id: number | null };

/**
 * Builds a complete cash row with the credit fields set to null. Callers that need a credit
 * customer spread this row first and then override tipe_pelanggan and the credit fields.
 */
function regular(idSales: string, nama: string, hp: string, alamat: string, createdAt: string): NewPelanggan {
  return {
    id: null,
    id_sales: idSales,
    nama_pelanggan: nama,
    nomor_hp: hp,
    alamat,
    tipe_pelanggan: 'cash',
    nik: null,
    id_provinsi: null,
    id_kota: null,
    id_kecamatan: null,
    limit_piutang: null,
    limit_hari_piutang: null,
    id_diskon_pelanggan: null,
    diskon: null,
    id_bank: null,
    nomor_rekening: null,
    nama_pemilik: null,
    created_at: createdAt,
  };
}

export const pelangganModule: DomainModule = {
  name: 'pelanggan',

  // IF NOT EXISTS lets this run again on an existing database. The CHECK holds the same two values
  // as the tipe_pelanggan type, so a new kind has to be added in both. The index starts with
  // id_sales because the list filters on the owner first.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pelanggan (
        id INTEGER PRIMARY KEY,
        id_sales TEXT NOT NULL,
        nama_pelanggan TEXT NOT NULL,
        nomor_hp TEXT NOT NULL,
        alamat TEXT NOT NULL,
        tipe_pelanggan TEXT NOT NULL CHECK (tipe_pelanggan IN ('cash', 'piutang')),
        nik TEXT,
        id_provinsi INTEGER REFERENCES provinsi(id),
        id_kota INTEGER REFERENCES kota(id),
        id_kecamatan INTEGER REFERENCES kecamatan(id),
        limit_piutang INTEGER,
        limit_hari_piutang INTEGER,
        id_diskon_pelanggan TEXT,
        diskon INTEGER,
        id_bank TEXT,
        nomor_rekening TEXT,
        nama_pemilik TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS pelanggan_sales ON pelanggan (id_sales, nama_pelanggan);
    `);
  },

  // The order of the inserts matters on an empty table. The senders with fixed ids go in first;
  // rows with a null id then get ids above the highest one. The other way round, assigned ids
  // could take the numbers the senders need.
  seed(db, users, seed) {
    const insert = db.prepare(INSERT);
    const at = daysAgo(seed.now, 60, 8);
    // The district name must exist: for an unknown one get returns undefined, and reading its id
    // stops the seed with an error.
    const kecamatan = (nama: string) => db.prepare('SELECT id FROM kecamatan WHERE nama = ?').get(nama) as { id: number };
    // Lays credit data over a cash row and draws two random numbers, first for nik and then for
    // the account number. With random in [0, 1) the first adds 12 digits to the 4 fixed ones,
    // giving the 16 digits the create route demands; the second adds 6 digits to "0095". Another
    // draw, or a changed order, shifts the sequence for whatever is seeded later.
    const client = (base: NewPelanggan, kec: string, limit: number, hari: number): NewPelanggan => {
      const k = findKecamatan(db, kecamatan(kec).id)!;
      return {
        ...base,
        tipe_pelanggan: 'piutang',
        nik: `3374${String(100000000000 + Math.floor(seed.random() * 899999999999))}`,
        id_provinsi: k.id_provinsi,
        id_kota: k.id_kota,
        id_kecamatan: k.id,
        limit_piutang: limit,
        limit_hari_piutang: hari,
        id_diskon_pelanggan: 'REGULER',
        diskon: 5,
        id_bank: 'BCA',
        nomor_rekening: `0095${Math.floor(100000 + seed.random() * 899999)}`,
        nama_pemilik: base.nama_pelanggan,
      };
    };
    const sales = users.sales.idKaryawan;
    // The shipments' senders are this employee's customers under the same ids, so receivable waybills line up.
    const kecOf: Record<string, string> = { '1': 'Gayamsari', '2': 'Semarang Tengah', '5': 'Genuk' };
    const other = users.branch.idKaryawan;
    for (const p of DEMO_PENGIRIM) {
      // one credit customer belongs to the branch admin, so the demo shows scoping on invoices too
      const owner = p.id === '5' ? other : sales;
      // The number from the sender replaces the null id of the base row, and client keeps it
      // because it spread the base first.
      const base = { ...regular(owner, p.nama_pelanggan, p.nomor_hp, p.alamat, at), id: Number(p.id) };
      // A credit sender without an entry in kecOf falls back to Semarang Tengah. Sender 5, for
      // example, belongs to the branch user and, if it is a credit customer, lies in Genuk.
      insert.run(p.piutang ? client(base, kecOf[p.id] ?? 'Semarang Tengah', 25_000_000, 30) : base);
    }
    insert.run(regular(sales, 'Toko Roti Lestari', '081228334455', 'Jl. Pandanaran No. 56, Semarang Selatan, Kota Semarang', at));
    insert.run(regular(sales, 'Apotek Sehat Farma', '082243998811', 'Jl. Setiabudi No. 120, Banyumanik, Kota Semarang', at));
    insert.run(client(regular(sales, 'CV Batik Semarang Indah', '0248412233', 'Jl. Brigjen Sudiarto No. 210, Pedurungan, Kota Semarang', at), 'Pedurungan', 15_000_000, 14));
    // Customers of another employee, so scoping shows in the demo data.
    insert.run(client(regular(other, 'PT Kopi Nusantara', '0247601122', 'Jl. Pemuda No. 99, Semarang Tengah, Kota Semarang', at), 'Semarang Tengah', 20_000_000, 30));
    insert.run(regular(other, 'Toko Kelontong Sari', '081575443322', 'Jl. Gajahmada No. 12, Semarang Tengah, Kota Semarang', at));
    // Drivers pick their regular senders from their own customer list when recording a pickup.
    const driver = users.driver.idKaryawan;
    insert.run(regular(driver, 'Bengkel Motor Jaya', '081390112233', 'Jl. Majapahit No. 45, Gayamsari, Kota Semarang', at));
    insert.run(regular(driver, 'Toko Sembako Makmur', '085741220099', 'Jl. Wolter Monginsidi No. 7, Genuk, Kota Semarang', at));
    insert.run(regular(users.mitra.idKaryawan, 'UD Tani Subur', '082135667788', 'Jl. Raya Kaligawe No. 3, Genuk, Kota Semarang', at));
    // A full customer list for the sales employee: credit and regular, some without a phone number.
    // Fixed data (no random numbers), so the modules seeded after this one see the same sequence.
    EXTRA_PELANGGAN.forEach((p, i) => {
      // Each entry is created one day after the one before it: the first 50 days ago and the last,
      // at index 23, 27 days ago. That gives sorting by created_at distinct dates to work on.
      const base = regular(sales, p.nama, p.hp, p.alamat, daysAgo(seed.now, 50 - i, 9));
      // An entry without a district stays a cash customer.
      if (p.kredit === undefined) {
        insert.run(base);
        return;
      }
      const k = findKecamatan(db, kecamatan(p.kredit).id)!;
      // The values derive from the index, so they repeat on each run. For index 2, nik is "33740"
      // plus "10000015838", again 16 digits; the limit is 6,000,000 over 14 days; the discount is
      // REGULER with 5, as 2 is not a multiple of 3; the bank is BRI and the account "1360107142".
      insert.run({
        ...base,
        tipe_pelanggan: 'piutang',
        nik: `33740${String(10000000000 + i * 7919).padStart(11, '0')}`,
        id_provinsi: k.id_provinsi,
        id_kota: k.id_kota,
        id_kecamatan: k.id,
        limit_piutang: 5_000_000 + i * 500_000,
        limit_hari_piutang: i % 2 === 0 ? 14 : 30,
        id_diskon_pelanggan: i % 3 === 0 ? 'GROSIR' : 'REGULER',
        diskon: i % 3 === 0 ? 10 : 5,
        id_bank: i % 2 === 0 ? 'BRI' : 'Mandiri',
        nomor_rekening: `1360${String(100000 + i * 3571)}`,
        nama_pemilik: p.nama,
      });
    });
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/pelanggan', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 100);
      // The id_sales parameter is checked against the user but not used further; the query below
      // filters on the session's own id.
      assertSelf(user, 'id_sales', q.raw.id_sales);
      // An absent is_client becomes the empty string, which means both kinds. Other values than 0
      // and 1 are refused, since the CASE in the query would otherwise treat them as cash.
      const isClient = q.raw.is_client ?? '';
      if (isClient !== '' && isClient !== '0' && isClient !== '1') throw new HttpError(422, 'Parameter is_client tidak valid');
      const lim = limitClause(q);
      const like = likePattern(q.search);
      // An empty search or is_client makes its "? = ''" test true and so switches that condition
      // off. The bound values must follow the order of the question marks: owner, search, three
      // patterns, isClient twice, then the limit. With is_client "1" the CASE yields piutang, with
      // "0" cash. The doubled backslash reaches SQL as a single one. In the default order, id
      // separates equal names so that pages stay stable.
      const rows = db
        .prepare(
          `SELECT * FROM pelanggan
            WHERE id_sales = ?
              AND (? = '' OR nama_pelanggan LIKE ? ESCAPE '\\' OR nomor_hp LIKE ? ESCAPE '\\' OR alamat LIKE ? ESCAPE '\\')
              AND (? = '' OR tipe_pelanggan = CASE ? WHEN '1' THEN 'piutang' ELSE 'cash' END)
            ${orderClause(q, { nama_pelanggan: 'nama_pelanggan', created_at: 'created_at', id: 'id' }, 'nama_pelanggan COLLATE NOCASE, id')}${lim.sql}`,
        )
        .all(user.idKaryawan, q.search, like, like, like, isClient, isClient, ...lim.params) as PelangganRow[];
      return { result: rows.map((r) => pelangganJson(db, r)) };
    });

    app.get<{ Params: { id: string } }>('/pelanggan/:id', async (req) => {
      const user = ctx.user(req);
      return { result: pelangganJson(db, ownPelanggan(db, user, pathId(req.params.id, 'Pelanggan tidak ditemukan'))) };
    });

    // All checks run before ctx.write, so a refused form doesn't get as far as the insert.
    app.post('/pelanggan', async (req) => {
      const user = ctx.user(req);
      const { fields } = await ctx.readForm(req);
      assertSelf(user, 'id_sales', fields.id_sales);
      const nama = requireField(fields, 'nama_pelanggan', 'Nama Pelanggan harus diisi');
      const hp = requireField(fields, 'nomor_hp', 'No Hp harus diisi');
      // An optional plus, one digit, then 5 to 19 digits, blanks or hyphens. Separators count
      // towards that length but are dropped before storing: "0812-2900 1122" passes and is kept as
      // "081229001122".
      if (!/^\+?\d[\d\s-]{5,19}$/.test(hp)) throw new HttpError(422, 'No Hp tidak valid');
      const alamat = requireField(fields, 'alamat', 'Alamat harus diisi');
      // A missing field and a blank one both mean cash; the second fallback is needed because trim
      // can leave an empty string.
      const tipe = (fields.tipe_pelanggan ?? 'cash').trim() || 'cash';
      if (tipe !== 'cash' && tipe !== 'piutang') throw new HttpError(422, 'tipe_pelanggan harus cash atau piutang');
      let row: NewPelanggan = regular(user.idKaryawan, nama, hp.replace(/[\s-]/g, ''), alamat, ymdhms(ctx.now()));
      // Credit fields sent with a cash customer are ignored, since they are read only in this
      // branch.
      if (tipe === 'piutang') {
        const nik = requireField(fields, 'nik', 'NIK harus diisi');
        if (!/^\d{16}$/.test(nik)) throw new HttpError(422, 'NIK harus 16 digit angka');
        // The spread order counts: the base row comes first, so the credit values replace its
        // nulls. The region helper, the limits and the discount can each still stop the request
        // while the object is being built.
        row = {
          ...row,
          tipe_pelanggan: 'piutang',
          nik,
          ...region(db, fields),
          limit_piutang: wholeNumber(fields.limit_piutang, 'Limit Piutang', { required: true, min: 1 }),
          limit_hari_piutang: wholeNumber(fields.limit_hari_piutang, 'Limit Hari Piutang', { required: true, min: 1 }),
          id_diskon_pelanggan: optionalText(fields, 'id_diskon_pelanggan'),
          diskon: wholeNumber(fields.diskon, 'Diskon Resi'),
          id_bank: optionalText(fields, 'id_bank'),
          nomor_rekening: optionalText(fields, 'nomor_rekening'),
          nama_pemilik: optionalText(fields, 'nama_pemilik'),
        };
        // The account number is optional, but if given it must be 5 to 20 digits without
        // separators. It stays text, which preserves leading zeros.
        if (row.nomor_rekening !== null && !/^\d{5,20}$/.test(row.nomor_rekening)) throw new HttpError(422, 'No Rek harus berupa angka');
      }
      const created = row;
      return ctx.write(req, () => {
        const id = db.prepare(INSERT).run(created).lastInsertRowid;
        // The row is read back so that the answer shows the assigned id and the values as stored.
        const saved = db.prepare('SELECT * FROM pelanggan WHERE id = ?').get(id) as PelangganRow;
        return { success: true, message: 'Pelanggan Baru Berhasil Diinput', result: pelangganJson(db, saved) };
      });
    });
  },
};

