import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The device panel sections' controls: a labelled row, a choice button (pressed when it is the
 * world's current answer), a text field. testIDs are the browser tests' handles: pass them through.
 */

/** A row: its label on the left, its controls wrapping beside it (`centred`: lined up on their middles). */
export function Row({ label, centred = false, children }: { readonly label: string; readonly centred?: boolean; readonly children: ReactNode }) {
  return (
    <View style={styles.row} role="group" aria-label={label}>
      <Text style={styles.label}>{label}</Text>
      <RowLabel.Provider value={label}>
        <View style={[styles.choices, centred && styles.centred]}>{children}</View>
      </RowLabel.Provider>
    </View>
  );
}

/** The label of the row a control sits in: part of its accessible name, so "0 거부" says which row. */
const RowLabel = createContext<string | undefined>(undefined);

function useAccessibleName(label: string, row: string | undefined): string | undefined {
  const inRow = useContext(RowLabel);
  const name = row ?? inRow;
  return name === undefined ? undefined : `${name}: ${label}`;
}

/**
 * A choice of the world's state: a chip that shows whether it is the current one (`on`, with a
 * check mark). `row` is the row's label, read out with it ("권한: 0 거부").
 */
export function Choice(props: { readonly label: string; readonly testID: string; readonly on: boolean; readonly onPress: () => void; readonly row?: string }) {
  const name = useAccessibleName(props.label, props.row);
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={props.on}
      aria-label={name}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.choice, props.on && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, props.on && styles.choiceTextOn]}>
        {props.on ? '✓ ' : ''}
        {props.label}
      </Text>
    </Pressable>
  );
}

/** Something done now (send, move, say...): a filled button with an arrow, never a state. */
export function Action(props: {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly row?: string;
  readonly disabled?: boolean;
}) {
  const name = useAccessibleName(props.label, props.row);
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={name}
      aria-disabled={props.disabled === true}
      disabled={props.disabled === true}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.action, props.disabled === true && styles.actionDisabled]}
    >
      <Text style={styles.actionText}>▶ {props.label}</Text>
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
  // Below the label when the panel is too narrow for both on one line.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flexGrow: 1, flexShrink: 1, flexBasis: 220, minWidth: 0 },
  centred: { alignItems: 'center' },
  choice: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1, borderColor: '#9aa0a6', backgroundColor: '#fff', maxWidth: '100%' },
  choiceOn: { backgroundColor: '#d3e3fd', borderColor: '#0b57d0' },
  choiceText: { fontSize: 12, color: '#1f1f1f' },
  choiceTextOn: { color: '#041e49', fontWeight: '700' },
  action: { paddingVertical: 5, paddingHorizontal: 10, borderRadius: 5, backgroundColor: '#1f5fbf', maxWidth: '100%' },
  actionDisabled: { backgroundColor: '#9aa0a6' },
  actionText: { fontSize: 12, color: '#fff', fontWeight: '700' },
  input: { fontSize: 12, paddingVertical: 3, paddingHorizontal: 6, borderWidth: 1, borderColor: '#bbb', borderRadius: 4 },
});
