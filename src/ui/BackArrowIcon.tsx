import { StyleSheet, View } from 'react-native';

/**
 * A back arrow drawn with three bars, in the shape Paper's icon slots take. The app ships no icon
 * font, so the arrow is drawn rather than looked up by name.
 */
export function BackArrowIcon({ size, color }: { readonly size: number; readonly color: string }) {
  const thickness = Math.max(2, size / 10);
  const shaft = { width: size * 0.7, height: thickness, backgroundColor: color, borderRadius: thickness / 2 };
  const barb = { width: size * 0.42, height: thickness, backgroundColor: color, borderRadius: thickness / 2 };
  const tip = { left: size * 0.15 - thickness / 4 };
  return (
    <View style={[styles.box, { width: size, height: size }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.bar, shaft, { left: size * 0.15 }]} />
      <View style={[styles.bar, barb, tip, { transformOrigin: 'left center', transform: [{ rotate: '-45deg' }] }]} />
      <View style={[styles.bar, barb, tip, { transformOrigin: 'left center', transform: [{ rotate: '45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  bar: { position: 'absolute' },
});
