import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { Icon } from '../../ui/Icon';
import { TextInput } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { edits, type KeyCommand } from '../session/keys';

export interface RemoteKeyboardProps {
  /** The remote field typed into. */
  focus: string;
  send(commands: KeyCommand[]): Promise<boolean>;
  close(): void;
  onBlur(): void;
}

/**
 * The phone keyboard's hidden receiver for one remote field (its owner mounts a new one for
 * another field). It mirrors what the keyboard typed
 * and sends the difference of every change; a refused send starts the mirror afresh, so that the
 * next keystrokes do not build on text the page never took.
 */
export function RemoteKeyboard({ focus, send, close, onBlur }: RemoteKeyboardProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const mirror = useRef('');
  const generation = useRef(0);

  const reset = () => {
    generation.current += 1;
    mirror.current = '';
    setText('');
  };

  const dispatch = (commands: KeyCommand[]) => {
    const sentIn = generation.current;
    void send(commands).then((accepted) => {
      if (!accepted && generation.current === sentIn) reset();
    });
  };

  const onChangeText = (next: string) => {
    const commands = edits(mirror.current, next);
    mirror.current = next;
    setText(next);
    if (commands.length > 0) dispatch(commands);
  };

  // A backspace in an empty mirror deletes in the remote field what the phone never saw.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && mirror.current === '') dispatch([{ action: 'backspace' }]);
  };

  return (
    <View style={styles.row}>
      <TextInput
        testID="remote-keyboard"
        style={styles.receiver}
        value={text}
        autoFocus
        caretHidden
        disableFullscreenUI
        contextMenuHidden
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        importantForAutofill="no"
        submitBehavior="submit"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onSubmitEditing={() => dispatch([{ action: 'enter' }])}
        onBlur={onBlur}
      />
      <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.close)} hitSlop={8}>
        <Icon name="chevronDown" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: 48 },
  receiver: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, padding: 0, color: 'transparent' },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pill,
  },
});
