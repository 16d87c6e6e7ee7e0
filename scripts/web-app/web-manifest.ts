import { PictureScreenColors } from '../../src/ui/colors';

/** The installed app's window and launch screen take the start-up view's colour. */
export const APP_COLOUR = PictureScreenColors.brand;

export const MANIFEST_FILE = 'manifest.webmanifest';

/** What the browser needs to install the app and open it in a window of its own. */
export function webManifest() {
  return {
    id: '/',
    name: 'Point Relais',
    short_name: 'Point Relais',
    description: 'Réception des colis et remise aux clients au point relais.',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: APP_COLOUR,
    theme_color: APP_COLOUR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The icon's picture keeps inside the circle a mask leaves whole (scripts/make-web-icons.ts).
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
