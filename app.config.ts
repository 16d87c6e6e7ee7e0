import type { ConfigContext, ExpoConfig } from 'expo/config';

// Release builds speak HTTPS only; a development build may reach the local back office over plain HTTP.
const allowCleartext = process.env.APP_VARIANT === 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Point Relais',
  slug: 'point-relais-cashpoint',
  scheme: 'pointrelais',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'fr.pointrelais.cashpoint',
    supportsTablet: true,
    infoPlist: {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: allowCleartext },
    },
  },
  android: {
    package: 'fr.pointrelais.cashpoint',
    // The template and the libraries ask for more than the app uses: overlays, shared storage and the
    // screenshot listener's media access. The camera, NFC, the tab haptics and the network stay.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0b2f5c' },
  },
  web: { output: 'single', favicon: './assets/images/icon.png', lang: 'fr' },
  plugins: [
    // No route bundles on the web: a lazily loaded route blanks the page for React's 300 ms reveal. The Scan
    // screen loads its own module instead, so the camera and QR-reader code still arrives only with that tab.
    ['expo-router', { root: './src/routes', asyncRoutes: { web: false, default: 'development' } }],
    // No biometric unlock: its usage text is left out of the iOS build.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_screen_relais.png',
        resizeMode: 'cover',
        backgroundColor: '#0b2f5c',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: "L'appareil photo sert à scanner le code QR des reçus des clients.",
        // No audio: the microphone's usage text is left out of the iOS build.
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        // "Importer une photo": the system photo picker needs no library permission (Android 13+, iOS 14+),
        // and the system camera uses the camera permission above. No audio.
        cameraPermission: "L'appareil photo sert à scanner le code QR des reçus des clients.",
        photosPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'react-native-nfc-manager',
      {
        nfcPermission: 'Le NFC sert à lire le numéro du cashpoint sur sa carte.',
        includeNdefEntitlement: false,
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: allowCleartext } }],
  ],
  experiments: { typedRoutes: true },
});
