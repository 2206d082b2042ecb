import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useThemeManager } from './useThemeManager';

const pictures = {
  dark: require('../assets/images/general/splash-dark.png'),
  light: require('../assets/images/general/splash-light.png'),
};

/** The first screen of every start. */
export default function SplashScreen() {
  const { colorScheme } = useThemeManager();
  return (
    <View className="flex-1 items-center justify-center bg-primary">
      <Image source={pictures[colorScheme]} style={styles.picture} resizeMode="contain" />
      <ActivityIndicator
        size={30}
        color={colorScheme === 'dark' ? '#fff' : '#000'}
        style={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 180, height: 180 },
  indicator: { marginTop: 24 },
});
