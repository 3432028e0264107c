import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { answerDialog } from './dialogs';
import { useModalFocus } from './modalFocus';
import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'Dialog'>;

/**
 * A modal dialog on the main navigation stack, over the whole main screen. A tap outside it or
 * the back key closes it like the cancelling button.
 */
export function DialogScreen({ navigation, route }: Props) {
  const { id, dialog } = route.params;
  // In the browser: focus into the dialog and kept there, the screen behind it inert.
  const modal = useModalFocus(true, id);

  // However the route goes (buttons, back key, tap outside), the dialog gets exactly one answer.
  useEffect(() => navigation.addListener('beforeRemove', () => answerDialog(id, 'dismissed')), [navigation, id]);

  const close = (choice: 'confirm' | 'cancel' | 'dismissed') => {
    answerDialog(id, choice);
    navigation.goBack();
  };

  return (
    <View ref={modal} style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={dialog.title}>
      <Pressable
        accessibilityLabel="dialog-backdrop"
        testID="dialog-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => close('dismissed')}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface style={styles.dialog} elevation={3}>
          <Text variant="titleMedium" style={styles.title}>
            {dialog.title}
          </Text>
          <View style={styles.actions}>
            <Button onPress={() => close('cancel')}>{dialog.cancel}</Button>
            <Button onPress={() => close('confirm')}>{dialog.confirm}</Button>
          </View>
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { flex: 1, justifyContent: 'center' },
  dialog: { marginHorizontal: 32, borderRadius: 24, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
