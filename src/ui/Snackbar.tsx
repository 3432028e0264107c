import { forwardRef, useImperativeHandle, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** The main screen's own messenger for short notices. */
export interface SnackbarMessenger {
  /** Replace any notice shown now with this one, for `durationMs`. */
  show(text: string, durationMs: number): void;
  hideCurrent(): void;
}

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export const SnackbarHost = forwardRef<SnackbarMessenger>(function SnackbarHost(_props, ref) {
  const [notice, setNotice] = useState<Notice | null>(null);
  useImperativeHandle(ref, () => ({
    show: (text, durationMs) => setNotice((n) => ({ id: (n?.id ?? 0) + 1, text, durationMs })),
    hideCurrent: () => setNotice(null),
  }));
  return (
    <Snackbar key={notice?.id} visible={notice !== null} duration={notice?.durationMs} onDismiss={() => setNotice(null)}>
      {notice?.text ?? ''}
    </Snackbar>
  );
});
