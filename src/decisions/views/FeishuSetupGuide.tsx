/*
 * Renders a summary box that tells what keeps Feishu Mail from being used, with a pill to check
 * again. The setup code goes through feishuSetupText, which picks the message that is then
 * translated. The component holds no state: the parent owns the code, the checking flag and what a
 * new check does.
 */
import { StyleSheet, View } from 'react-native';

import { chatDecisionMessages as m, useTranslation, type MessageDescriptor, type Translate } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';

// What is missing on the computer before Feishu Mail can be used, and a way to check again.

const FEISHU_TEXTS: Readonly<Record<string, MessageDescriptor>> = {
  FEISHU_COMPUTER_OFFLINE: m.feishuComputerOffline,
  LARK_CLI_NOT_INSTALLED: m.feishuLarkCliNotInstalled,
  LARK_CLI_NOT_CONFIGURED: m.feishuLarkCliNotConfigured,
  FEISHU_SCOPES_NOT_ENABLED: m.feishuScopesNotEnabled,
};

/** The guide text of a setup code; any code it does not name means the computer cannot now. */
export function feishuSetupText(code: string | undefined, t: Translate): string {
  // Object.hasOwn keeps inherited names out: a code such as "toString" would otherwise find a
  // function on the prototype and hand it to t. Such a code and undefined both end at
  // feishuComputerUnavailable.
  const known = code !== undefined && Object.hasOwn(FEISHU_TEXTS, code) ? FEISHU_TEXTS[code] : undefined;
  return t(known ?? m.feishuComputerUnavailable);
}

export interface FeishuSetupGuideProps {
  code: string;
  /**
   * While true, the pill is passed as disabled and its label changes from checkAgain to
   * checkingSetup.
   */
  checking: boolean;
  onCheckAgain: () => void;
}

export function FeishuSetupGuide({ code, checking, onCheckAgain }: FeishuSetupGuideProps) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="summary" style={styles.box}>
      <View style={styles.head}>
        <Icon name="laptop" size={18} color={colors.ink} />
        <Text style={[textStyles.label, styles.flex]}>{t(m.feishuSetupTitle)}</Text>
      </View>
      <Text style={textStyles.small}>{feishuSetupText(code, t)}</Text>
      <DecisionActionPill label={t(checking ? m.checkingSetup : m.checkAgain)} disabled={checking} onPress={onCheckAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm, borderRadius: 12, backgroundColor: colors.surfaceSoft, padding: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
});
