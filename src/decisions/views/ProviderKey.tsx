/*
 * Asks for the provider's key, or says that keys cannot be saved, and offers a "not now" that
 * sends the refusal built by denyRequest. Saving runs in a fixed order: store the key, mark the
 * cached list of external apps as stale, then reread the decision.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { externalAppsKey, useExternalApps } from '../../connections';
import { useCrewdeck } from '../../data/useCrewdeck';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { SecretField } from '../controls/SecretField';
import { denyRequest } from '../rules';
import { saveComposioKey } from './keySaving';
import type { DecisionViewProps } from './viewProps';

/**
 * The integration provider's key. A saved key settles nothing by itself: the decision's message
 * is read again, and the card shows what the computer made of it.
 */
export function ProviderKey({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const handle = useCrewdeck();
  const client = useQueryClient();
  const apps = useExternalApps(canAnswer);
  if (!canAnswer) return null;

  const save = async (key: string) => {
    // A returned problem text ends the save here, so a failed save neither touches the cache nor
    // rereads the decision.
    const problem = await saveComposioKey(handle, key, t);
    if (problem) return problem;
    // The refetch runs in the background, whereas the refresh below is awaited, so the save
    // promise stays pending until the decision has been read.
    void client.invalidateQueries({ queryKey: externalAppsKey(handle.hostId) });
    await decision.refresh();
    return undefined;
  };

  // Only an explicit false hides the key field; while the app data is still loading, the field is
  // offered.
  return (
    <View style={styles.root}>
      {apps.data?.provider_key?.can_save === false ? (
        <Text style={textStyles.small}>{t(chatDecisionMessages.keysCannotBeSaved)}</Text>
      ) : (
        <SecretField label={t(chatDecisionMessages.composioApiKey)} save={save} />
      )}
      <DecisionActionPill
        label={t(chatDecisionMessages.notNow)}
        variant="secondary"
        onPress={() => void decision.answer(denyRequest(card.kind))}
        disabled={decision.busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: space.md } });
