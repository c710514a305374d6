import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { firstGreetingName } from '../../connections';
import { useIdentity } from '../../data/queries';
import { onboardingMessages, useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { tick } from '../../ui/haptics';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { verticalScroll } from '../verticalScroll';
import { WorkspaceFilePickerSheet } from './WorkspaceFilePickerSheet';

export interface FirstConversationStageProps {
  /** The personal agent, for its face. */
  agentId?: string;
  agentName: string;
}

/** What the personal agent's chat shows while the conversation has not begun: a greeting and a file to start from. */
export function FirstConversationStage({ agentId, agentName }: FirstConversationStageProps) {
  const { t } = useTranslation();
  const name = firstGreetingName(useIdentity().data?.displayName);
  const computerName = useComputerSelector((link) => link.active?.name);
  const [pickerOpen, setPickerOpen] = useState(false);
  const prompt = computerName
    ? t(onboardingMessages.startWithFileOnComputer, { computer: computerName })
    : t(onboardingMessages.startWithFile);
  return (
    <>
      <ScrollView keyboardShouldPersistTaps="handled" style={verticalScroll} contentContainerStyle={styles.stage}>
        {agentId ? <AgentAvatar actorId={agentId} size={74} interactive /> : null}
        <Text style={styles.greeting} accessibilityRole="header">
          {name ? t(onboardingMessages.greetingNamed, { name }) : t(onboardingMessages.greetingFallback)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={prompt}
          onPress={() => {
            tick();
            setPickerOpen(true);
          }}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Text style={styles.prompt}>{prompt}</Text>
        </Pressable>
      </ScrollView>
      <WorkspaceFilePickerSheet visible={pickerOpen} agentName={agentName} onClose={() => setPickerOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  stage: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 12, paddingHorizontal: 24 },
  greeting: { fontSize: 30, lineHeight: 36, fontWeight: '700', color: colors.ink, letterSpacing: -0.6, marginTop: 8 },
  prompt: { fontSize: 18, lineHeight: 25, color: colors.link, textDecorationLine: 'underline' },
  pressed: { opacity: 0.65 },
});
