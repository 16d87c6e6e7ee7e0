import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import { splashPicture } from '@/ui/pictures';

export function StartupView() {
  return (
    <ImageBackground source={splashPicture} resizeMode="cover" style={styles.fill} testID="startup-view">
      <View style={[styles.fill, styles.dim]}>
        <ActivityIndicator size="large" color="#0b2f5c" />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center' },
});
