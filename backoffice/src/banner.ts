import { DEMO_CASHPOINTS } from './seed';

export interface BannerAddresses {
  authUrl: string;
  apiUrl: string;
  receiptsUrl: string;
  /** Where the Expo web app runs, when started alongside. */
  webAppUrl?: string;
  dbPath: string;
  qrKeyIsDemo: boolean;
}

/** The demo credentials, one line per cashpoint. Demo data only: real passwords are never printed. */
export function demoCredentialLines(): string[] {
  return DEMO_CASHPOINTS.map((c) => `  ${c.numero} / ${c.password}   (${c.nom}, signature ${c.signatureCashpoint})`);
}

export function startBanner(a: BannerAddresses): string {
  return [
    '',
    'Back office local démarré',
    ...(a.webAppUrl ? [`  Application web         ${a.webAppUrl}`] : []),
    `  Reçus de démonstration  ${a.receiptsUrl}`,
    `  EXPO_PUBLIC_API_URL      ${a.apiUrl}`,
    `  EXPO_PUBLIC_AUTH_API_URL ${a.authUrl}`,
    `  Base de données          ${a.dbPath}`,
    a.qrKeyIsDemo
      ? '  Clé des reçus            clé de démonstration – démo uniquement, jamais en production'
      : '  Clé des reçus            EXPO_PUBLIC_QR_KEY',
    '',
    'Identifiants de démonstration (numéro / mot de passe) :',
    ...demoCredentialLines(),
    '',
  ].join('\n');
}
