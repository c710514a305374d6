/*
 * Renders a masked entry for a key and passes what was typed, trimmed, to the caller's save. The
 * text, its visibility, the running save and the last problem are local state, so two fields on
 * one screen do not affect each other. The answer of save decides what follows: a problem text
 * appears under the entry and the typed key stays for correction, while no answer empties the
 * entry.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../i18n';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

export interface SecretFieldProps {
  label: string;
  /** Gets the trimmed key; answers a problem text, or nothing when the key was kept. */
  save: (value: string) => Promise<string | undefined>;
  placeholder?: string;
}

/** A masked key entry with show and hide, its save pill and the problem of the last save. */
export function SecretField({ label, save, placeholder }: SecretFieldProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState('');
  // Separate from the text, so toggling changes only the masking. A successful save does not reset
  // it: the next key is typed with the same visibility.
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  // Worked out on each render, so the button, the guard and the saved value agree: ' abc ' is
  // saved as 'abc' while the entry still shows the spaces.
  const trimmed = value.trim();

  const onSave = async () => {
    if (trimmed === '' || saving) return;
    tick();
    setSaving(true);
    // Cleared before the call, so a message about the previous key does not stand beside the one
    // being checked.
    setProblem(undefined);
    const answer = await save(trimmed);
    setSaving(false);
    if (answer) setProblem(answer);
    else setValue('');
  };

  return (
    <View style={styles.field}>
      <Text style={textStyles.label}>{label}</Text>
      <View style={styles.entry}>
        <TextInput
          style={[textStyles.ui, styles.input]}
          value={value}
          onChangeText={setValue}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          placeholder={placeholder ?? t(chatDecisionMessages.enterApiKey)}
          placeholderTextColor={colors.placeholder}
          editable={!saving}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(shown ? chatDecisionMessages.hideKey : chatDecisionMessages.showKey)}
          onPress={() => setShown((current) => !current)}
          hitSlop={8}
        >
          <Icon name={shown ? 'eyeOff' : 'eye'} size={18} color={colors.muted} />
        </Pressable>
      </View>
      {problem ? (
        <Text accessibilityRole="alert" style={[textStyles.small, styles.problem]}>
          {problem}
        </Text>
      ) : null}
      <Button
        compact
        label={t(saving ? chatDecisionMessages.checkingKey : chatDecisionMessages.saveKey)}
        disabled={trimmed === '' || saving}
        onPress={onSave}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, paddingVertical: 10 },
  problem: { color: colors.danger },
  save: { alignSelf: 'flex-start' },
});
