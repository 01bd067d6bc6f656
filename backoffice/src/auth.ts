import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db.js';
import { HttpError, type Role, type SessionUser } from './context.js';
import { hashPassword, needsRehash, verifyPassword } from './passwords.js';

/** The configured secret, or one generated once and kept (owner-only) in the data folder. */
export function loadJwtSecret(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = join(dataDir, 'jwt_secret');
  if (!existsSync(file)) writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export interface UserRow {
  id: number;
  id_karyawan: string;
  username: string;
  password_hash: string;
  nama_karyawan: string;
  nama_jabatan: string;
  role: string;
  is_mitra: number;
  id_agent: string | null;
  nama_agent: string | null;
  image_profile: string | null;
}

export function sessionUserOf(row: UserRow): SessionUser {
  return {
    id: String(row.id),
    idKaryawan: row.id_karyawan,
    username: row.username,
    namaKaryawan: row.nama_karyawan,
    namaJabatan: row.nama_jabatan,
    isMitra: row.is_mitra,
    idAgent: row.id_agent,
    namaAgent: row.nama_agent,
    role: row.role as Role,
  };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// Compared against when the user name is unknown, so both cases take the same time; made off the
// event loop, once per process.
let dummyHash: Promise<string> | undefined;
const dummy = () => (dummyHash ??= hashPassword('not-a-password'));

interface RefreshRow {
  session_id: string;
  expires_at: number;
  used_at: string | null;
  successor_hash: string | null;
  successor_iat: number | null;
  user_id: number;
  revoked_at: string | null;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly accessTtl: number,
    private readonly refreshTtl: number,
    private readonly now: () => Date,
  ) {}

  private nowSec(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  private async accessToken(userId: number, sessionId: string, iat = this.nowSec(), jti: string = randomUUID()): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.accessTtl)
      .setJti(jti)
      .sign(this.secret);
  }

  /**
   * The successor of a refresh token is derived from it with the signing secret, so the same
   * successor can be answered again without keeping any token in clear.
   */
  private derive(token: string, purpose: 'refresh' | 'jti'): string {
    return createHmac('sha256', this.secret).update(`${purpose}\u0000${token}`).digest('base64url');
  }

  private newRefresh(sessionId: string, token = randomBytes(32).toString('base64url')): string {
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), sessionId, this.nowSec() + this.refreshTtl);
    return token;
  }

  /** Checks the credentials; null when they are wrong. */
  async login(username: string, password: string): Promise<{ user: UserRow; tokens: TokenPair } | null> {
    const row = this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
    const ok = await verifyPassword(password, row?.password_hash ?? (await dummy()));
    if (!row || !ok) return null;
    if (needsRehash(row.password_hash)) {
      const fresh = await hashPassword(password);
      // only if nobody changed the password meanwhile
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(fresh, row.id, row.password_hash);
    }
    const sessionId = randomUUID();
    const refresh = this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
        .run(sessionId, row.id, this.now().toISOString());
      return this.newRefresh(sessionId);
    })();
    return { user: row, tokens: { access_token: await this.accessToken(row.id, sessionId), refresh_token: refresh } };
  }

  /**
   * Rotates a refresh token: the presented one is spent and a new pair is issued. The spent token
   * presented again while its successor was never used (a lost answer, or concurrent renewals)
   * answers the same successor pair, however late; once the successor was used, the spent token
   * coming back means a leak or replay, so the whole session is revoked.
   */
  async refresh(token: string): Promise<TokenPair> {
    const hash = sha256(token);
    const outcome = this.db.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT t.session_id, t.expires_at, t.used_at, t.successor_hash, t.successor_iat, s.user_id, s.revoked_at
             FROM refresh_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
        )
        .get(hash) as RefreshRow | undefined;
      if (!row || row.revoked_at !== null) return null;
      if (row.used_at !== null) {
        const successor = row.successor_hash
          ? (this.db.prepare('SELECT used_at, expires_at FROM refresh_tokens WHERE token_hash = ?').get(row.successor_hash) as
              | { used_at: string | null; expires_at: number }
              | undefined)
          : undefined;
        if (successor && successor.used_at === null && row.successor_iat !== null) {
          if (successor.expires_at <= this.nowSec()) return null;
          return { sessionId: row.session_id, userId: row.user_id, iat: row.successor_iat };
        }
        this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(this.now().toISOString(), row.session_id);
        return null;
      }
      if (row.expires_at <= this.nowSec()) return null;
      const iat = this.nowSec();
      const next = this.newRefresh(row.session_id, this.derive(token, 'refresh'));
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ?, successor_hash = ?, successor_iat = ? WHERE token_hash = ?')
        .run(this.now().toISOString(), sha256(next), iat, hash);
      return { sessionId: row.session_id, userId: row.user_id, iat };
    })();
    if (outcome === null) throw new HttpError(401, 'Refresh token tidak valid atau sudah kedaluwarsa');
    // the same access token again while it is valid, a fresh one for the same session after that
    const iat = outcome.iat + this.accessTtl > this.nowSec() ? outcome.iat : this.nowSec();
    return {
      access_token: await this.accessToken(outcome.userId, outcome.sessionId, iat, this.derive(`${token}\u0000${iat}`, 'jti')),
      refresh_token: this.derive(token, 'refresh'),
    };
  }

  /** The user of a valid, unexpired access token whose session is still open; null otherwise. */
  async verify(token: string): Promise<{ user: UserRow; sessionId: string } | null> {
    let sub: string | undefined;
    let sid: unknown;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], currentDate: this.now() });
      sub = payload.sub;
      sid = payload.sid;
    } catch {
      return null;
    }
    if (typeof sid !== 'string' || sub === undefined) return null;
    const row = this.db
      .prepare(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.id = ? AND s.revoked_at IS NULL AND u.id = ?`,
      )
      .get(sid, Number(sub)) as UserRow | undefined;
    return row ? { user: row, sessionId: sid } : null;
  }

  revoke(sessionId: string): void {
    this.db.prepare('UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?').run(this.now().toISOString(), sessionId);
  }

  async checkPassword(userId: number, password: string): Promise<boolean> {
    const row = this.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string } | undefined;
    return row ? verifyPassword(password, row.password_hash) : false;
  }

  async changePassword(userId: number, password: string, keepSession: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      // other devices must sign in again with the new password
      this.db
        .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL')
        .run(this.now().toISOString(), userId, keepSession);
    })();
  }
}
