/*
 * Offers the new agent screen's two actions: a main button that calls onCreate, and Cancel, which
 * leaves the screen by itself. The caller's flags drive the main button: canCreate decides its
 * colours and whether it takes a press, creating swaps the label for a spinner, and failed changes
 * the wording. Nothing is stored here, so a retry is simply another onCreate call.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { newAgentMessages } from '../i18n/catalogs/newAgent';
import { tick } from '../ui/haptics';
import { PressScale } from '../ui/motion/PressScale';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

// The new agent screen's foot: Create (Try Again after a failure, a spinner while it works) and
// Cancel.

export function CreateAgentFooter({ canCreate, creating, failed, onCreate }: { canCreate: boolean; creating: boolean; failed: boolean; onCreate: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Kept apart from the drawn text because it is also the accessibility label, which still names
  // the button while the spinner stands in the text's place.
  const label = t(failed ? newAgentMessages.retry : newAgentMessages.create);
  // canCreate is the one gate on the press, as creating merely sets busy and shows the spinner. A
  // caller that wants no second creation has to turn canCreate off while the first one runs.
  return (
    <View style={styles.footer}>
      <PressScale
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !canCreate, busy: creating }}
        disabled={!canCreate}
        onPress={onCreate}
        style={[styles.create, canCreate ? styles.createEnabled : null]}
      >
        {creating ? <ActivityIndicator color={colors.onAction} /> : <Text style={[styles.createText, canCreate ? styles.createTextEnabled : null]}>{label}</Text>}
      </PressScale>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Goes back through the router directly, without a callback, and does so whether or not
          // a creation is running.
          tick();
          router.back();
        }}
        style={styles.cancel}
      >
        <Text style={textStyles.ui}>{t(newAgentMessages.cancel)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The base styles are the disabled look; createEnabled and createTextEnabled come later in their
 * style arrays and so override its colours.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 4 },
  create: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.disabledFill },
  createEnabled: { backgroundColor: colors.action },
  createText: { ...textStyles.label, color: colors.muted },
  createTextEnabled: { color: colors.onAction },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
