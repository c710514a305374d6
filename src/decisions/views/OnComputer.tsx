/*
 * Shows a user who may answer where on the computer to finish the request, and opens a sheet with
 * the same instruction. The kind of card picks the wording, and the active computer's name fills
 * it. Nothing here answers the decision; the only state is whether the sheet is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { useComputerSelector } from '../../link/ComputerProvider';
import { Text } from '../../ui/Text';
import { space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { ContinueOnDesktopSheet } from './ContinueOnDesktopSheet';
import type { DecisionViewProps } from './viewProps';

const m = chatDecisionMessages;

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const activeName = (state: { active?: { name?: string } }) => state.active?.name;

/** A request that only the computer can answer: where to finish it, and the way there. */
export function OnComputer({ card, canAnswer }: DecisionViewProps) {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Uses || and not ??, so an empty name also falls back to the general wording.
  const computerName = useComputerSelector(activeName) || t(m.yourComputer);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!canAnswer) return null;

  const wording = card.kind === 'browser_connection' ? m.browserOnComputer : card.kind === 'computer_permission' ? m.permissionsOnComputer : m.handleOnComputer;
  const instruction = t(wording, { name: computerName });
  const requester = card.requester?.display_name;
  const subtitle = requester ? `${computerName} · ${requester}` : computerName;

  return (
    <View style={styles.root}>
      <Text style={textStyles.chat}>{instruction}</Text>
      <DecisionActionPill label={t(m.continueOnDesktop)} onPress={() => setSheetOpen(true)} />
      <ContinueOnDesktopSheet visible={sheetOpen} subtitle={subtitle} instruction={instruction} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: space.md } });
