import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openInBrowser } from '../../connections';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text, TextInput } from '../../ui/Text';
import { colors, radius, space, touchTarget, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from './DecisionActionPill';
import { LinkText } from './LinkText';
import { decisionLooks, LINK_HIT_SLOP } from './looks';

/** A line of link text under a field and the address it opens. */
export interface HintLink {
  text: string;
  url: string;
}

export interface SecretFieldProps {
  /** The spoken name of the input; not shown. */
  label: string;
  /** Stores the trimmed value; a text means "not saved" and is shown under the field. */
  save: (value: string) => Promise<string | undefined>;
  placeholder?: string;
  hint?: HintLink;
  /** The save pill takes the secondary look. */
  secondary?: boolean;
}

/**
 * The masked entry of an API key. The key lives only in this control's state: it is never logged
 * or stored, a saved one is forgotten at once, and a refused one stays for correction until the
 * control goes.
 */
export function SecretField({ label, save, placeholder, hint, secondary = false }: SecretFieldProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [running, setRunning] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Read synchronously, so that a second submit in the same moment is ignored.
  const runningNow = useRef(false);
  const trimmed = value.trim();

  const change = (text: string) => {
    setValue(text);
    setProblem(undefined);
  };

  const submit = async () => {
    if (!trimmed || runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    setProblem(undefined);
    try {
      const refusal = await save(trimmed);
      if (refusal) setProblem(refusal);
      else setValue('');
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
  };

  return (
    <View style={styles.root}>
      <View style={styles.inputRow}>
        <Icon name="key" size={18} color={colors.muted} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={change}
          onSubmitEditing={() => void submit()}
          placeholder={placeholder ?? t(chatDecisionMessages.enterApiKey)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          secureTextEntry={!revealed}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          textContentType="none"
          returnKeyType="done"
          editable={!running}
        />
        <Pressable
          onPress={() => setRevealed((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={t(revealed ? chatDecisionMessages.hideKey : chatDecisionMessages.showKey)}
          hitSlop={LINK_HIT_SLOP}
        >
          <Icon name={revealed ? 'eye' : 'eyeOff'} size={18} color={colors.muted} />
        </Pressable>
      </View>
      {problem ? (
        <Text style={decisionLooks.problemText} accessibilityRole="alert">
          {problem}
        </Text>
      ) : null}
      <DecisionActionPill
        label={t(running ? chatDecisionMessages.checkingKey : chatDecisionMessages.saveKey)}
        variant={secondary ? 'secondary' : 'primary'}
        onPress={() => void submit()}
        disabled={!trimmed || running}
      />
      {hint ? (
        <LinkText label={hint.text} role="link" onPress={() => void openInBrowser(hint.url)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm },
  inputRow: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  input: { ...textStyles.body, flex: 1, minHeight: touchTarget, paddingVertical: 0 },
});
