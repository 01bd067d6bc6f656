import { filesOf, HttpError, type DomainModule } from '../context.js';
import type { UserRow } from '../auth.js';
import { userJson } from '../users.js';

/** The signed-in user's own name and photo. */
export const profilModule: DomainModule = {
  name: 'profil',

  migrate() {
    // columns of the users table
  },

  seed() {
    // the demo users are seeded by the core
  },

  register(app, ctx) {
    const { db } = ctx;

    // Multipart "nama_karyawan" and an optional photo "foto"; answers the user record as "/me" does.
    app.post('/update_profile', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      const nama = (form.fields.nama_karyawan ?? '').trim();
      if (nama === '') throw new HttpError(422, 'Nama Lengkap wajib diisi');
      if (nama.length > 100) throw new HttpError(422, 'Nama Lengkap terlalu panjang');
      const photos = filesOf(form, 'foto');
      if (photos.length > 1) throw new HttpError(422, 'Foto profil hanya satu');
      return ctx.write(req, () => {
        const path = photos.length === 1 ? ctx.storePhoto(photos[0]) : null;
        db.prepare('UPDATE users SET nama_karyawan = ?, image_profile = COALESCE(?, image_profile) WHERE id = ?').run(nama, path, Number(user.id));
        const row = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(user.id)) as UserRow & Record<string, unknown>;
        return { message: 'Profil berhasil disimpan', result: userJson(row, (p) => ctx.publicUrl(req, p)) };
      });
    });
  },
};
