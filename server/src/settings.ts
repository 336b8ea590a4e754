import path from 'node:path';

/** The service's settings, read once from the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  demoPassword: string;
  corsOrigins: string[];
  smtpUrl?: string;
  mailFrom: string;
  googleUserInfoUrl: string;
  facebookGraphUrl: string;
  appDistDir: string;
  trustProxy: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';

export function readSettings(env: NodeJS.ProcessEnv, cwd: string): Settings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Velmora <no-reply@velmora.app>',
    googleUserInfoUrl: env.GOOGLE_USERINFO_URL || 'https://openidconnect.googleapis.com/v1/userinfo',
    facebookGraphUrl: env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com',
    appDistDir: path.resolve(cwd, env.APP_DIST_DIR || path.join(import.meta.dirname, '..', '..', 'app', 'dist')),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
  };
}
