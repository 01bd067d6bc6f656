import type { Db } from './db.js';
import { ROLES, type Role, type SessionUser } from './context.js';
import { sessionUserOf, type UserRow } from './auth.js';
import { hashPasswordSync } from './passwords.js';

interface DemoUser {
  idKaryawan: string;
  nama: string;
  jabatan: string;
  isMitra: number;
  idAgent: string | null;
  namaAgent: string | null;
  email: string;
  noHp: string;
  alamat: string;
  cabang: string;
}

const DEMO: Record<Role, DemoUser> = {
  driver: {
    idKaryawan: 'KRY-0012',
    nama: 'Budi Santoso',
    jabatan: 'Driver Kurir',
    isMitra: 0,
    idAgent: null,
    namaAgent: null,
    email: 'budi.santoso@velk.co.id',
    noHp: '081234567801',
    alamat: 'Jl. Pandanaran No. 12, Semarang Tengah, Kota Semarang',
    cabang: 'Cabang Semarang',
  },
  mitra: {
    idKaryawan: 'MTR-0007',
    nama: 'Agus Prasetyo',
    jabatan: 'Driver Mitra',
    isMitra: 1,
    idAgent: null,
    namaAgent: null,
    email: 'agus.prasetyo@mitra.velk.co.id',
    noHp: '085640112233',
    alamat: 'Jl. Majapahit No. 301, Pedurungan, Kota Semarang',
    cabang: 'Cabang Semarang',
  },
  sales: {
    idKaryawan: 'KRY-0031',
    nama: 'Siti Rahmawati',
    jabatan: 'Staff Marketing',
    isMitra: 0,
    idAgent: '1',
    namaAgent: 'Agen Semarang Tengah',
    email: 'siti.rahmawati@velk.co.id',
    noHp: '082137445566',
    alamat: 'Jl. Gajahmada No. 45, Semarang Tengah, Kota Semarang',
    cabang: 'Cabang Semarang',
  },
  branch: {
    idKaryawan: 'KRY-0004',
    nama: 'Dewi Lestari',
    jabatan: 'Admin Cabang',
    isMitra: 0,
    idAgent: '1',
    namaAgent: 'Agen Semarang Tengah',
    email: 'dewi.lestari@velk.co.id',
    noHp: '081325778899',
    alamat: 'Jl. Pemuda No. 150, Semarang Tengah, Kota Semarang',
    cabang: 'Cabang Semarang',
  },
};

export function demoJobTitle(role: Role): string {
  return DEMO[role].jabatan;
}

/** One user per role; ids are fixed (1..4 in role order) so reseeding gives the same ids. */
export function seedUsers(db: Db, names: Record<Role, string>, password: string, photo: string, now: Date): Record<Role, SessionUser> {
  const hash = hashPasswordSync(password);
  const insert = db.prepare(
    `INSERT INTO users (id, id_karyawan, username, password_hash, nama_karyawan, nama_jabatan, role, is_mitra,
       id_agent, nama_agent, image_profile, email, no_hp, alamat, nama_cabang, id_cabang, created_at)
     VALUES (@id, @id_karyawan, @username, @password_hash, @nama_karyawan, @nama_jabatan, @role, @is_mitra,
       @id_agent, @nama_agent, @image_profile, @email, @no_hp, @alamat, @nama_cabang, @id_cabang, @created_at)`,
  );
  const out = {} as Record<Role, SessionUser>;
  ROLES.forEach((role, i) => {
    const d = DEMO[role];
    insert.run({
      id: i + 1,
      id_karyawan: d.idKaryawan,
      username: names[role],
      password_hash: hash,
      nama_karyawan: d.nama,
      nama_jabatan: d.jabatan,
      role,
      is_mitra: d.isMitra,
      id_agent: d.idAgent,
      nama_agent: d.namaAgent,
      image_profile: photo,
      email: d.email,
      no_hp: d.noHp,
      alamat: d.alamat,
      nama_cabang: d.cabang,
      id_cabang: '1',
      created_at: now.toISOString(),
    });
    out[role] = sessionUserOf(db.prepare('SELECT * FROM users WHERE id = ?').get(i + 1) as UserRow);
  });
  return out;
}

/** The "user" member of the login answer and the "result" of "/me". */
export function userJson(row: UserRow & Record<string, unknown>, publicUrl: (path: string) => string): Record<string, unknown> {
  return {
    id: String(row.id),
    id_karyawan: row.id_karyawan,
    username: row.username,
    nama_karyawan: row.nama_karyawan,
    nama_jabatan: row.nama_jabatan,
    image_profile: row.image_profile ? publicUrl(row.image_profile) : '',
    is_mitra: row.is_mitra,
    // texts for every user: no agent is the empty text
    id_agent: row.id_agent ?? '',
    nama_agent: row.nama_agent ?? '',
    email: row.email ?? '',
    no_hp: row.no_hp ?? '',
    alamat: row.alamat ?? '',
    nama_cabang: row.nama_cabang ?? '',
  };
}
