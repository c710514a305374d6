/*
 * Turns the readiness guidance of a runtime into one card: a warning title over a body chosen by
 * the kind of guidance. runtimeReadiness decides whether there is a problem, and runtimeEntry
 * gives the label and the update command for the runtime's type. When there is no guidance, a
 * short note about a missing model or nothing at all is drawn. The card keeps no state: copied
 * comes from the parent, which hears of a finished copy through onCopied.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { newAgentMessages } from '../i18n/catalogs/newAgent';
import type { LocalRuntime } from '../link/api';
import { copyText } from '../platform/clipboard';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { runtimeReadiness } from './localAgent';
import { runtimeEntry } from './runtimeTable';

// Why the chosen runtime cannot make an agent yet, and what to do about it: the update command
// to copy, a check that failed, a model to pick or set up. Without a runtime problem it notes a
// computer that offers no model.

function UpdateCommand({ command, copied, onCopied }: { command: string; copied: boolean; onCopied: () => void }) {
  const { t } = useTranslation();
  // One text serves as visible and as accessibility label, so a screen reader meets the change to
  // copied too.
  const label = t(copied ? newAgentMessages.copiedCommand : newAgentMessages.copyCommand);
  return (
    <>
      <Text style={[textStyles.sectionLabel, styles.subhead]}>{t(newAgentMessages.runInTerminal)}</Text>
      <View style={styles.commandBox}>
        <Text style={[textStyles.mono, styles.command]} numberOfLines={2} selectable>
          {command}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => {
            // Answers the press at once, without waiting for the clipboard.
            tick();
            // onCopied runs after the copy has resolved. The second handler swallows a rejection,
            // so a failed copy leaves the label unchanged and raises no unhandled rejection.
            void copyText(command).then(onCopied, () => undefined);
          }}
          style={styles.copy}
          hitSlop={6}
        >
          <Icon name={copied ? 'check' : 'copy'} size={16} color={colors.ink} />
          <Text style={textStyles.ui}>{label}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * A runtime problem goes before noModel: once there is guidance, noModel is not looked at, so the
 * two boxes never appear together.
 */
export function RuntimeGuidanceCard({
  runtime,
  noModel,
  copied,
  onCopied,
}: {
  /**
   * Undefined when there is no runtime to judge; what is drawn then depends on noModel alone.
   */
  runtime: LocalRuntime | undefined;
  /** The placement found no model to run the agent with. */
  noModel: boolean;
  /** The update command was copied since the runtime picker last opened. */
  copied: boolean;
  /**
   * Called once the command is on the clipboard. The parent has to turn copied on, since this card
   * does not remember it.
   */
  onCopied: () => void;
}) {
  const { t } = useTranslation();
  const guidance = runtime ? runtimeReadiness(runtime).guidance : undefined;
  // runtime is tested beside guidance for the type checker, which does not conclude from guidance
  // that runtime is set.
  if (!runtime || !guidance) {
    return noModel ? (
      <View style={styles.note}>
        <Icon name="alertTriangle" size={18} color={colors.warning} />
        <Text style={[textStyles.small, styles.flex]}>{t(newAgentMessages.noModelBody)}</Text>
      </View>
    ) : null;
  }
  const named = { runtime: runtimeEntry(runtime.type).label };
  // Can be missing for a runtime type; the update card then keeps its footnote and leaves out the
  // command box.
  const command = runtimeEntry(runtime.type).updateCommand;
  let title: string;
  // Title and content are assigned in every branch, and the closing else is what lets the compiler
  // accept their use below.
  let content;
  if (guidance === 'update_required') {
    title = t(newAgentMessages.updateRequiredTitle, named);
    content = (
      <>
        {runtime.message ? <Text style={textStyles.mono}>{runtime.message}</Text> : null}
        {command ? <UpdateCommand command={command} copied={copied} onCopied={onCopied} /> : null}
        <Text style={textStyles.small}>{t(newAgentMessages.updateFootnote, named)}</Text>
      </>
    );
  } else if (guidance === 'could_not_check') {
    title = t(newAgentMessages.couldNotCheckTitle, named);
    content = <Text style={textStyles.small}>{t(newAgentMessages.couldNotCheckBody, named)}</Text>;
  } else if (guidance === 'model_needed') {
    title = t(newAgentMessages.modelNeededTitle, named);
    content = <Text style={textStyles.small}>{t(newAgentMessages.modelNeededBody)}</Text>;
  } else {
    // Takes any guidance not named above, including a kind added later. The runtime's own message
    // goes before the general text, and an empty message counts as none.
    title = t(newAgentMessages.noModel);
    content = <Text style={textStyles.small}>{runtime.message ? runtime.message : t(newAgentMessages.noModelBody)}</Text>;
  }
  return (
    <View style={styles.guidance}>
      <View style={styles.guidanceHead}>
        <Icon name="alertTriangle" size={18} color={colors.warning} />
        <Text style={[textStyles.label, styles.flex]}>{title}</Text>
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  guidance: { borderRadius: 14, backgroundColor: colors.surfaceSoft, padding: 14, gap: 8 },
  guidanceHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subhead: { marginTop: 4 },
  commandBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, padding: 10 },
  command: { flex: 1 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, backgroundColor: colors.warningSoft, padding: 12 },
});
