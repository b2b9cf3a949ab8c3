/** Settings of the local service, read from the environment with a default each. */
export interface ClientSetting {
  id: string;
  redirect: string;
}

export interface Settings {
  port: number;
  host: string;
  /** Public base address written into upload addresses; null means "http://service.localhost:<bound port>". */
  publicUrl: string | null;
  dbPath: string;
  uploadDir: string;
  clients: ClientSetting[];
  /**
   * Compared whole with the Origin header, so an entry carries scheme, host and port but no path;
   * an empty list allows no foreign origin.
   */
  corsOrigins: string[];
  demoEmail: string;
  demoName: string;
  /**
   * Null makes the service use a kept or newly generated password. Unlike the other texts this one
   * is not trimmed, so spaces around it count.
   */
  demoPassword: string | null;
  timeZone: string;
  tickMs: number;
  /**
   * Lifetime in seconds of both the issued tokens and the sign-on session.
   */
  tokenTtlS: number;
  uploadMaxBytes: number;
  devEndpoints: boolean;
  /**
   * Null lets the service draw a random seed at start, while 0 is a fixed seed like any other.
   */
  seed: number | null;
  bodyLimitBytes: number;
}

export type Env = Record<string, string | undefined>;

const DEFAULT_CLIENTS: ClientSetting[] = [{ id: 'doravel-app', redirect: 'doravel://callback' }];

class SettingError extends Error {}

/**
 * A blank value counts as unset, so `KEY=` in an environment file gives the fallback rather than
 * an empty text.
 */
function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Digits only: "-1", "4.5" and "1e3" are refused here, though Number would accept them. Both
  // bounds below are inclusive.
  if (!/^\d+$/.test(raw.trim())) throw new SettingError(`${key} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new SettingError(`${key} must be between ${min} and ${max}`);
  return value;
}

function readClients(raw: string | undefined): ClientSetting[] {
  if (raw === undefined || raw.trim() === '') return DEFAULT_CLIENTS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingError('SERVICE_CLIENTS must be a JSON list of {"id","redirect"}');
  }
  // An empty list would leave nobody able to sign in through the pages, so it stops the start
  // instead of passing quietly.
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new SettingError('SERVICE_CLIENTS must be a non-empty JSON list');
  }
  return parsed.map((entry: unknown) => {
    const item = entry as Partial<ClientSetting> | null;
    if (!item || typeof item.id !== 'string' || item.id === '' || typeof item.redirect !== 'string') {
      throw new SettingError('every SERVICE_CLIENTS entry needs a text "id" and "redirect"');
    }
    // The token is appended as the only query parameter, so the return address itself has none.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^?#\s]+$/i.test(item.redirect)) {
      throw new SettingError(
        `client ${item.id}: redirect must be an absolute address without query or fragment`,
      );
    }
    // Builds a new object, so extra fields in the JSON don't travel further.
    return { id: item.id, redirect: item.redirect };
  });
}

function readTimeZone(zone: string): string {
  try {
    // Intl throws a RangeError on an unknown zone, so a typing mistake shows at start and not at
    // the first date written.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingError(`SERVICE_TZ is not a known time zone: "${zone}"`);
  }
  return zone;
}

function readPublicUrl(raw: string | undefined, port: number): string | null {
  // With port 0 the system picks the port, which is known only after listening; null tells the
  // service to fill the address in then.
  if (raw === undefined || raw.trim() === '') return port === 0 ? null : `http://service.localhost:${port}`;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingError(`SERVICE_PUBLIC_URL is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError('SERVICE_PUBLIC_URL must be http(s)');
  }
  // The origin drops path, query and trailing slash, so callers can append a path that starts with
  // "/" without doubling it.
  return url.origin;
}

export function readSettings(env: Env = process.env): Settings {
  // Read before the object is built because the default public address depends on it.
  const port = whole(env, 'SERVICE_PORT', 4000, 0, 65535);
  const seedRaw = env.SERVICE_SEED;
  // Blank is handled here because `whole` can only fall back to a number, and null must stay
  // distinct from 0. The upper bound is the largest unsigned 32-bit value, the same range as the
  // random seed.
  const seed =
    seedRaw === undefined || seedRaw.trim() === '' ? null : whole(env, 'SERVICE_SEED', 0, 0, 0xffffffff);
  return {
    port,
    host: text(env, 'SERVICE_HOST', '127.0.0.1'),
    publicUrl: readPublicUrl(env.SERVICE_PUBLIC_URL, port),
    dbPath: text(env, 'SERVICE_DB', '.data/service.db'),
    uploadDir: text(env, 'SERVICE_UPLOAD_DIR', '.data/uploads'),
    clients: readClients(env.SERVICE_CLIENTS),
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    demoEmail: text(env, 'DEMO_EMAIL', 'demo@quenzo.local').toLowerCase(),
    demoName: text(env, 'DEMO_NAME', 'Người dùng thử'),
    demoPassword: env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? null : env.DEMO_PASSWORD,
    timeZone: readTimeZone(text(env, 'SERVICE_TZ', 'Asia/Ho_Chi_Minh')),
    tickMs: whole(env, 'SERVICE_TICK_MS', 60000, 100, 3600000),
    tokenTtlS: whole(env, 'TOKEN_TTL_S', 30 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    devEndpoints: env.DEV_ENDPOINTS === '1',
    seed,
    bodyLimitBytes: whole(env, 'BODY_LIMIT_BYTES', 64 * 1024, 256, 16 * 1024 * 1024),
  };
}
