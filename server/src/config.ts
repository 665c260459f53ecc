import path from 'node:path';

export interface RateLimitConfig {
  /** Length of the sliding window, in seconds, shared by every limit below. */
  windowSeconds: number;
  /** Failed sign-ins per e-mail address or mobile number. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins per client address. */
  signInFailuresPerAddress: number;
  codeRequestsPerMobile: number;
  codeRequestsPerAddress: number;
  resetRequestsPerEmail: number;
  resetRequestsPerAddress: number;
}

/**
 * Origins other than its own that the web app loads from, read from the same build settings the
 * web export reads, so the content policy allows exactly those.
 */
export interface WebSources {
  images: string[];
  connect: string[];
}

export interface ServerConfig {
  port: number;
  host: string;
  /** Holds the SQLite database (when no DATABASE_URL is set), pictures and generated secrets. */
  dataDir: string;
  /** A postgres:// address selects PostgreSQL; null keeps the embedded SQLite file. */
  databaseUrl: string | null;
  /** PostgreSQL connections each server process keeps at most. */
  databasePoolSize: number;
  /** Server processes sharing the port and the database. */
  workers: number;
  /** The exported web app served at "/". */
  webDir: string;
  /** null: generated once and kept in the data folder. */
  tokenSecret: string | null;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** How long a replaced refresh token may still renew, in seconds. */
  refreshGrace: number;
  demo: boolean;
  demoEmail: string;
  demoPassword: string;
  demoMobile: string;
  logLevel: string;
  /** Read the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  rateLimits: RateLimitConfig;
  webSources: WebSources;
  /** The gateway key readings are delivered with; null: the readings route does not exist. */
  ingestKey: string | null;
  fcm: FcmConfig;
  assistant: AssistantConfig;
}

/** Where the herd assistant's language model and speech recogniser are, if anywhere. */
export interface AssistantConfig {
  /** An OpenAI-compatible API's base ("…/v1"); null: the built-in answers. */
  url: string | null;
  /** Sent as the bearer token to both APIs; never logged. */
  key: string | null;
  model: string;
  /** The base "/audio/transcriptions" is appended to; null: no voice questions. */
  transcriptionUrl: string | null;
  transcriptionModel: string;
}

export interface FcmConfig {
  /** The service-account JSON file; null: push messages go out by the web channel only. */
  credentialsFile: string | null;
  /** The base "/v1/projects/{project_id}/messages:send" is appended to. */
  endpoint: string;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

/** The browser map's tiles when no tile address is set; the web app has the same default. */
const DEFAULT_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** "scheme://host[:port]" of an address setting; a {s} subdomain placeholder allows any. */
function originOf(address: string | undefined): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address?.trim() ?? '');
  if (!match) return null;
  const host = match[2].replace(/\{[a-z]+\}/gi, '*');
  return /^[\w.*:[\]-]+$/.test(host) ? `${match[1].toLowerCase()}://${host.toLowerCase()}` : null;
}

/** Where the demo start keeps the gateway key it made, in the data folder, for the simulator. */
export const DEMO_INGEST_KEY_FILE = 'demo-ingest-key';

const MIN_INGEST_KEY_LENGTH = 16;

function ingestKey(env: Env): string | null {
  const key = env.TAVRIN_INGEST_KEY?.trim() || null;
  if (key !== null && (key.length < MIN_INGEST_KEY_LENGTH || /\s/.test(key))) {
    throw new Error(
      `TAVRIN_INGEST_KEY must be at least ${MIN_INGEST_KEY_LENGTH} characters, without blanks`,
    );
  }
  return key;
}

const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';

function fcmConfig(env: Env): FcmConfig {
  const endpoint = text(env, 'TAVRIN_FCM_ENDPOINT', DEFAULT_FCM_ENDPOINT);
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(endpoint)) {
    throw new Error('TAVRIN_FCM_ENDPOINT must be an http(s) address without query');
  }
  const file = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  return { credentialsFile: file ? path.resolve(file) : null, endpoint };
}

/** An http(s) base address without query, without its trailing "/". */
function baseAddress(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  if (!value) return null;
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(value)) {
    throw new Error(`${name} must be an http(s) address without query`);
  }
  return value.replace(/\/+$/, '');
}

function assistantConfig(env: Env): AssistantConfig {
  const url = baseAddress(env, 'TAVRIN_ASSISTANT_URL');
  const model = env.TAVRIN_ASSISTANT_MODEL?.trim() ?? '';
  if (url !== null && model === '') {
    throw new Error('TAVRIN_ASSISTANT_MODEL must name the model when TAVRIN_ASSISTANT_URL is set');
  }
  return {
    url,
    key: env.TAVRIN_ASSISTANT_KEY?.trim() || null,
    model,
    transcriptionUrl: baseAddress(env, 'TAVRIN_TRANSCRIPTION_URL'),
    transcriptionModel: text(env, 'TAVRIN_TRANSCRIPTION_MODEL', 'whisper-1'),
  };
}

const origins = (...addresses: (string | undefined)[]) => [
  ...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null)),
];

export function loadConfig(env: Env = process.env): ServerConfig {
  const tokenSecret = env.TAVRIN_TOKEN_SECRET?.trim() || null;
  if (tokenSecret !== null && tokenSecret.length < 32) {
    throw new Error('TAVRIN_TOKEN_SECRET must be at least 32 characters long');
  }
  const logLevel = text(env, 'TAVRIN_LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`TAVRIN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const demoMobile = text(env, 'TAVRIN_DEMO_MOBILE', '9876543210');
  if (!/^\d{10}$/.test(demoMobile)) {
    throw new Error('TAVRIN_DEMO_MOBILE must be 10 digits');
  }
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const day = 24 * 60 * 60;
  const big = 10_000_000;

  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    // Demo data is open to anyone who can reach it (its outbox shows every code sent), so a
    // demo listens on this machine only unless HOST says otherwise.
    host: text(env, 'HOST', flag(env, 'TAVRIN_DEMO') ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(text(env, 'TAVRIN_DATA_DIR', '.tavrin-data')),
    databaseUrl,
    databasePoolSize: wholeNumber(env, 'TAVRIN_DATABASE_POOL', 10, 1, 1000),
    workers: wholeNumber(env, 'TAVRIN_WORKERS', 1, 1, 256),
    webDir: path.resolve(text(env, 'TAVRIN_WEB_DIR', 'dist')),
    tokenSecret,
    accessTokenTtl: wholeNumber(env, 'TAVRIN_ACCESS_TOKEN_TTL', 900, 1, 30 * day),
    refreshTokenTtl: wholeNumber(env, 'TAVRIN_REFRESH_TOKEN_TTL', 30 * day, 1, 3650 * day),
    refreshGrace: wholeNumber(env, 'TAVRIN_REFRESH_GRACE', 30, 0, day),
    demo: flag(env, 'TAVRIN_DEMO'),
    demoEmail: text(env, 'TAVRIN_DEMO_EMAIL', 'demo@tavrin.app'),
    demoPassword: text(env, 'TAVRIN_DEMO_PASSWORD', 'tavrin-demo'),
    demoMobile,
    logLevel,
    trustProxy: flag(env, 'TAVRIN_TRUST_PROXY'),
    rateLimits: {
      windowSeconds: wholeNumber(env, 'TAVRIN_RATE_WINDOW', 15 * 60, 1, day),
      signInFailuresPerAccount: wholeNumber(env, 'TAVRIN_RATE_SIGNIN_PER_ACCOUNT', 10, 1, big),
      signInFailuresPerAddress: wholeNumber(env, 'TAVRIN_RATE_SIGNIN_PER_ADDRESS', 50, 1, big),
      codeRequestsPerMobile: wholeNumber(env, 'TAVRIN_RATE_CODE_PER_MOBILE', 5, 1, big),
      codeRequestsPerAddress: wholeNumber(env, 'TAVRIN_RATE_CODE_PER_ADDRESS', 30, 1, big),
      resetRequestsPerEmail: wholeNumber(env, 'TAVRIN_RATE_RESET_PER_EMAIL', 5, 1, big),
      resetRequestsPerAddress: wholeNumber(env, 'TAVRIN_RATE_RESET_PER_ADDRESS', 30, 1, big),
    },
    webSources: {
      images: origins(
        env.EXPO_PUBLIC_IMAGE_BASEURL,
        env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_MAP_TILES,
      ),
      connect: origins(
        env.EXPO_PUBLIC_BASEURL,
        env.EXPO_PUBLIC_BASEURL1,
        env.EXPO_PUBLIC_BASEURL2,
        env.EXPO_PUBLIC_BIOMETRIC_BASEURL,
        env.EXPO_PUBLIC_BIOMETRIC_BASEURL2,
        env.EXPO_PUBLIC_POSTAL_BASEURL,
        env.EXPO_PUBLIC_IMAGE_BASEURL,
      ),
    },
    ingestKey: ingestKey(env),
    fcm: fcmConfig(env),
    assistant: assistantConfig(env),
  };
}
