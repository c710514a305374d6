// What the mail canvas editor hands the screen around it: the top bar's state and actions, and,
// while there are unsaved edits, the back gestures and the back button, which run the leave rule
// instead of leaving.

import { useEffect, useLayoutEffect, useRef } from 'react';

import { onSystemBack } from '../platform/systemBack';
import type { MailEditorHeader } from './MailTopBar';

/** The screen's navigation, as far as the editor changes it. */
export interface BackGestures {
  setOptions(options: { gestureEnabled: boolean }): void;
}

export interface MailEditorChromeInputs {
  navigation: BackGestures;
  editable: boolean;
  dirty: boolean;
  complete: boolean;
  saving: boolean;
  onHeaderChange: (header: MailEditorHeader | undefined) => void;
  save: () => void;
  leave: () => void;
}

export function useMailEditorChrome({ navigation, editable, dirty, complete, saving, onHeaderChange, save, leave }: MailEditorChromeInputs): void {
  const latestActions = useRef({ save, leave });
  useLayoutEffect(() => {
    latestActions.current = { save, leave };
  });

  useEffect(() => {
    onHeaderChange({
      showSave: editable,
      saveDisabled: !dirty || !complete,
      saving,
      onSave: () => latestActions.current.save(),
      onBack: () => latestActions.current.leave(),
    });
  }, [editable, dirty, complete, saving, onHeaderChange]);
  useEffect(() => () => onHeaderChange(undefined), [onHeaderChange]);

  useEffect(() => {
    if (!dirty) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    const stop = onSystemBack(() => {
      latestActions.current.leave();
      return true;
    });
    return () => {
      stop();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [dirty, navigation]);
}
