import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The device panel sections' controls: a labelled row, a choice button (pressed when it is the
 * world's current answer), a text field. testIDs are the browser tests' handles: pass them through.
 */

/** A row: its label on the left, its controls wrapping beside it (`centred`: lined up on their middles). */
export function Row({ label, centred = false, children }: { readonly label: string; readonly centred?: boolean; readonly children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.choices, centred && styles.centred]}>{children}</View>
    </View>
  );
}

/** A button that shows whether it is the current choice (`on`); an action is a choice never on. */
export function Choice(props: { readonly label: string; readonly testID: string; readonly on: boolean; readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={props.on}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.choice, props.on && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, props.on && styles.choiceTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

/** A one-line text field, `label` read out for it. */
export function Field(props: {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly testID: string;
  readonly label: string;
  readonly width?: number;
}) {
  return (
    <TextInput
      style={[styles.input, { width: props.width ?? 90 }]}
      value={props.value}
      onChangeText={props.onChangeText}
      testID={props.testID}
      aria-label={props.label}
    />
  );
}

/** The sections' own text styles: the section's column, a status line, a problem shown. */
export const sectionStyles = StyleSheet.create({
  section: { gap: 4 },
  status: { fontSize: 12, color: '#555' },
  problem: { fontSize: 12, color: '#b00020' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { width: 130, fontSize: 12, color: '#444' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flex: 1 },
  centred: { alignItems: 'center' },
  choice: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 5, backgroundColor: '#dfe3ea' },
  choiceOn: { backgroundColor: '#1f5fbf' },
  choiceText: { fontSize: 12, color: '#111' },
  choiceTextOn: { color: '#fff' },
  input: { fontSize: 12, paddingVertical: 3, paddingHorizontal: 6, borderWidth: 1, borderColor: '#bbb', borderRadius: 4 },
});
