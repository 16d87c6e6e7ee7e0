import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import { splashPicture } from '@/ui/pictures';

// Fixed colours: the start-up view comes before any colour scheme applies.
const SPINNER_BLUE = '#0b2f5c';
const DIM = 'rgba(0, 0, 0, 0.3)';
// The dark blue spinner vanishes on the dark picture: a light disc carries it.
const DISC_WHITE = '#ffffff';
const DISC_SIZE = 72;

export function StartupView() {
  return (
    <ImageBackground source={splashPicture} resizeMode="cover" style={styles.fill} testID="startup-view">
      <View style={[styles.fill, styles.dim]}>
        <View style={styles.disc}>
          <ActivityIndicator size="large" color={SPINNER_BLUE} accessibilityLabel="Chargement" />
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dim: { backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: DISC_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
