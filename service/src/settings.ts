// Deployment settings, read once from the environment. Prices are in qəpik (1/100 manat).

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  smsSinkFile: string;
  pushSinkFile: string;
  webDir: string;
  /** Origin the outside world reaches this service at; payment-page and media URLs start with it. */
  publicOrigin: string;
  /**
   * Web origins of development servers (the Expo web server) whose pages may call the API from
   * the browser. Exact origins only; empty allows none.
   */
  devOrigins: string[];
  /** Update advertised by /account/info: 0 none, 1 or 2 a newer app exists. The operator tool can override it. */
  update: number;
  /** Password of the demo account created in a new database. */
  demoPassword: string;
  /**
   * Key of the card-code digests, so a copy of the database alone cannot be searched for codes.
   * Empty here means: kept in a file beside the database (see runtime.ts).
   */
  cardKey: string;
  prices: {
    carPerMonth: number;
    licencePerQuarter: number;
    examPerMonth: number;
  };
};

type Env = Record<string, string | undefined>;

function intSetting(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${key} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new Error(`${key} must be between ${min} and ${max}`);
  return value;
}

function textSetting(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

const ORIGIN = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/** A comma-separated list of exact web origins; a wildcard or anything else is refused. */
function originsSetting(env: Env, key: string): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [];
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/$/, ''))
    .filter((item) => item !== '')
    .map((item) => {
      const match = ORIGIN.exec(item);
      if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) {
        throw new Error(`${key} takes exact origins such as http://localhost:8081, got "${item}"`);
      }
      return item.toLowerCase();
    });
}

export function loadSettings(env: Env = process.env): Settings {
  const host = textSetting(env, 'DROVIK_HOST', '127.0.0.1');
  const port = intSetting(env, 'DROVIK_PORT', 8080, 0, 65535);
  const update = intSetting(env, 'DROVIK_UPDATE', 0, 0, 2);
  const publicOrigin = textSetting(env, 'DROVIK_PUBLIC_ORIGIN', `http://${host}:${port}`).replace(
    /\/+$/,
    '',
  );
  return {
    host,
    port,
    dbFile: textSetting(env, 'DROVIK_DB', 'var/drovik.db'),
    smsSinkFile: textSetting(env, 'DROVIK_SMS_SINK', 'var/sms.log'),
    pushSinkFile: textSetting(env, 'DROVIK_PUSH_SINK', 'var/push.log'),
    webDir: textSetting(env, 'DROVIK_WEB_DIR', 'dist'),
    publicOrigin,
    devOrigins: originsSetting(env, 'DROVIK_DEV_ORIGINS'),
    update,
    demoPassword: textSetting(env, 'DROVIK_DEMO_PASSWORD', 'drovik-demo'),
    cardKey: textSetting(env, 'DROVIK_CARD_KEY', ''),
    prices: {
      carPerMonth: intSetting(env, 'DROVIK_PRICE_CAR', 100, 1, 1_000_000),
      licencePerQuarter: intSetting(env, 'DROVIK_PRICE_LICENCE', 100, 1, 1_000_000),
      examPerMonth: intSetting(env, 'DROVIK_PRICE_EXAM', 100, 1, 1_000_000),
    },
  };
}
