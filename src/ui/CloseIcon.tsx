import { StyleSheet, View } from 'react-native';

/**
 * A close (cross) icon drawn with two bars, in the shape Paper's icon slots take. The app ships
 * no icon font, so the cross is drawn rather than looked up by name.
 */
export function CloseIcon({ size, color }: { readonly size: number; readonly color: string }) {
  const bar = { width: size * 0.8, height: Math.max(2, size / 10), backgroundColor: color, borderRadius: size / 20 };
  return (
    <View style={[styles.box, { width: size, height: size }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.bar, bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
});
