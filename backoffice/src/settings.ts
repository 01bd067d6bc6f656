import type { Role, SeedOptions } from './context.js';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Folder of the built app served with an SPA fallback. */
  staticDir?: string;
  /** Enables "/__test/..." controls; never on unless asked for. */
  testControls?: boolean;
  /** Access-token lifetime in seconds. */
  accessTokenTtl?: number;
  /** Refresh-token lifetime in seconds. */
  refreshTokenTtl?: number;
  /** When absent, a random secret is generated once and kept in the data folder (mode 0600). */
  jwtSecret?: string;
  /** Demo user names per role. */
  demoUsers?: Partial<Record<Role, string>>;
  demoPassword?: string;
  /** Failed sign-ins allowed per account per window (and renewals per refresh token). */
  loginRateMax?: number;
  /** Sign-ins and renewals allowed per client address per window. */
  loginAddressRateMax?: number;
  loginRateWindowMs?: number;
  /** Origin put in photo URLs and "api_url" ("https://api.example.co.id"); default: the listen address. */
  publicUrl?: string;
  /** IANA time zone of stored and shown times. */
  timeZone?: string;
  /** Lifetime of signed photo URLs in seconds (they last up to an hour longer). */
  photoUrlTtl?: number;
  /** Size limit of JSON and form-encoded bodies (photos go as multipart, limited per file). */
  maxFormBytes?: number;
  /** Per-file upload limit in bytes. */
  maxUploadBytes?: number;
  /** Clock; the test controls can shift it further. */
  now?: () => Date;
  seed?: SeedOptions;
  logger?: boolean;
}

export const DEFAULT_DEMO_USERS: Record<Role, string> = {
  driver: 'driver',
  mitra: 'mitra',
  sales: 'sales',
  branch: 'cabang',
};
export const DEFAULT_DEMO_PASSWORD = 'velk123';

export interface ResolvedOptions extends Required<Omit<ServerOptions, 'jwtSecret' | 'now' | 'demoUsers' | 'seed' | 'publicUrl'>> {
  jwtSecret: string | undefined;
  publicUrl: string | undefined;
  now: () => Date;
  demoUsers: Record<Role, string>;
  seed: SeedOptions;
}

export function resolveOptions(o: ServerOptions): ResolvedOptions {
  return {
    host: o.host ?? '127.0.0.1',
    port: o.port ?? 8080,
    dataDir: o.dataDir,
    staticDir: o.staticDir ?? 'dist',
    testControls: o.testControls ?? false,
    accessTokenTtl: o.accessTokenTtl ?? 900,
    refreshTokenTtl: o.refreshTokenTtl ?? 30 * 24 * 3600,
    jwtSecret: o.jwtSecret,
    demoUsers: { ...DEFAULT_DEMO_USERS, ...(o.demoUsers ?? {}) },
    demoPassword: o.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    loginRateMax: o.loginRateMax ?? 10,
    loginAddressRateMax: o.loginAddressRateMax ?? 300,
    loginRateWindowMs: o.loginRateWindowMs ?? 60_000,
    publicUrl: o.publicUrl,
    timeZone: o.timeZone ?? 'Asia/Jakarta',
    photoUrlTtl: o.photoUrlTtl ?? 24 * 3600,
    maxFormBytes: o.maxFormBytes ?? 1024 * 1024,
    maxUploadBytes: o.maxUploadBytes ?? 8 * 1024 * 1024,
    now: o.now ?? (() => new Date()),
    seed: o.seed ?? {},
    logger: o.logger ?? false,
  };
}

function intSetting(env: NodeJS.ProcessEnv, key: string): number | undefined {
  const v = env[key];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got "${v}"`);
  return n;
}

/** Settings from environment variables (documented in backoffice/README.md). */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const demoUsers: Partial<Record<Role, string>> = {};
  if (env.BACKOFFICE_DEMO_DRIVER) demoUsers.driver = env.BACKOFFICE_DEMO_DRIVER;
  if (env.BACKOFFICE_DEMO_MITRA) demoUsers.mitra = env.BACKOFFICE_DEMO_MITRA;
  if (env.BACKOFFICE_DEMO_SALES) demoUsers.sales = env.BACKOFFICE_DEMO_SALES;
  if (env.BACKOFFICE_DEMO_BRANCH) demoUsers.branch = env.BACKOFFICE_DEMO_BRANCH;
  return {
    host: env.BACKOFFICE_HOST || undefined,
    port: intSetting(env, 'BACKOFFICE_PORT'),
    dataDir: env.BACKOFFICE_DATA_DIR || '.data/backoffice',
    staticDir: env.BACKOFFICE_STATIC_DIR || undefined,
    testControls: env.BACKOFFICE_TEST_CONTROLS === '1',
    accessTokenTtl: intSetting(env, 'BACKOFFICE_ACCESS_TOKEN_TTL'),
    refreshTokenTtl: intSetting(env, 'BACKOFFICE_REFRESH_TOKEN_TTL'),
    jwtSecret: env.BACKOFFICE_JWT_SECRET || undefined,
    demoUsers,
    demoPassword: env.BACKOFFICE_DEMO_PASSWORD || undefined,
    loginRateMax: intSetting(env, 'BACKOFFICE_LOGIN_RATE_MAX'),
    loginAddressRateMax: intSetting(env, 'BACKOFFICE_LOGIN_ADDRESS_RATE_MAX'),
    publicUrl: env.BACKOFFICE_PUBLIC_URL || undefined,
    timeZone: env.BACKOFFICE_TIME_ZONE || undefined,
    photoUrlTtl: intSetting(env, 'BACKOFFICE_PHOTO_URL_TTL'),
    maxFormBytes: intSetting(env, 'BACKOFFICE_MAX_FORM_BYTES'),
    maxUploadBytes: intSetting(env, 'BACKOFFICE_MAX_UPLOAD_BYTES'),
    logger: env.BACKOFFICE_LOG === '1',
  };
}

/** "https://host[:port]" without a trailing slash; refuses anything else so URLs stay well-formed. */
export function checkPublicUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`BACKOFFICE_PUBLIC_URL must be an http(s) origin, got "${url}"`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.pathname !== '/' || u.search !== '' || u.username !== '') {
    throw new Error(`BACKOFFICE_PUBLIC_URL must be an http(s) origin, got "${url}"`);
  }
  return u.origin;
}

/** Refuses an unknown IANA zone at start rather than storing times in the wrong one. */
export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`BACKOFFICE_TIME_ZONE must be an IANA time zone, got "${zone}"`);
  }
  return zone;
}
