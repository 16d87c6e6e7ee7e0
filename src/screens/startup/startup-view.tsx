/*
 * Draws the full-screen picture shown while the app starts, dimmed, with a labelled spinner on a
 * light disc in its centre. It holds no state and no timer: `RootLayout` shows it until the hold
 * reports ready.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';

import { blackAt, PictureScreenColors } from '@/ui/colors';
import { splashPicture } from '@/ui/pictures';
import { Spinner } from '@/ui/spinner';
import { Alpha } from '@/ui/tokens';

// The dark blue spinner vanishes on the dark picture: a light disc carries it.
const DISC_SIZE = 72;

export function StartupView() {
  return (
    <ImageBackground source={splashPicture} resizeMode="cover" style={styles.fill} testID="startup-view">
      <View style={[styles.fill, styles.dim]}>
        <View style={styles.disc}>
          <Spinner size="large" color={PictureScreenColors.brand} label="Chargement" />
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * `fill` serves the picture and the dim layer alike, so the tint covers all of it. The disc's
 * radius, 72 / 2 = 36, turns its square into a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dim: { backgroundColor: blackAt(Alpha.startupDim), alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: PictureScreenColors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
