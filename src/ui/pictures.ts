import splashScreenRelais from '../../assets/images/splash_screen_relais.png';

/** The full-screen picture behind the start-up view and the login screen. */
export const splashPicture = splashScreenRelais;
