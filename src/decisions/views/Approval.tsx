/*
 * Draws the controls of an approval card and turns each press into an answer passed to
 * `decision.answer`. Labels, answer bodies and the always-allow offer are derived from the card by
 * helpers, and `decision.busy` blocks all the controls together. A card that can't be answered
 * shows at most the way into the room it created.
 */
import { StyleSheet, View } from 'react-native';

import { useExternalApps } from '../../connections';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import { ApprovalActions } from '../controls/ApprovalActions';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { denyRequest, denyTakesReason } from '../rules';
import type { DecisionViewProps } from './viewProps';
import { alwaysAllowOffer, approvalLabels, approveAnswer } from './approvalTerms';
import { OpenRoomRow } from './OpenRoomRow';

/** Approve and refuse a room, a permission, a write through an account or a change of an agent. */
export function Approval({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const offer = alwaysAllowOffer(card);
  // Called before the early return because hooks must run in the same order on every render. The
  // flag is true only for an answerable account write that can be remembered.
  const apps = useExternalApps(canAnswer && card.connector_write?.can_remember === true);

  // A settled or otherwise unanswerable card without a created room renders nothing, not an empty
  // container.
  if (!canAnswer) {
    const createdRoom = card.room_creation?.created_room_id;
    return createdRoom ? <OpenRoomRow roomId={createdRoom} /> : null;
  }

  const labels = approvalLabels(card);
  // The offer's own name wins, then the app list's display name, then the key. For the key 'gmail'
  // the pill reads 'Always allow gmail' until the list arrives and 'Always allow Gmail'
  // afterwards.
  const appName = offer?.appName ?? apps.data?.apps.find((app) => app.key === offer?.appKey)?.display_name ?? offer?.appKey;

  return (
    <View style={styles.root}>
      {card.runtime_permission?.computer_app ? (
        <View style={styles.badge}>
          <Icon name="monitor" size={14} color={colors.secondary} />
          <Text style={styles.badgeText}>{t(chatDecisionMessages.windowOnlyCapture)}</Text>
        </View>
      ) : null}
      <ApprovalActions
        approveLabel={t(labels.approve)}
        denyLabel={t(labels.refuse)}
        reasonRequired={card.kind === 'room_creation'}
        reasonAllowed={denyTakesReason(card.kind)}
        busy={decision.busy}
        onApprove={() => void decision.answer(approveAnswer(card))}
        onDeny={(reason) => void decision.answer(denyRequest(card.kind, reason))}
      />
      {offer ? (
        <DecisionActionPill
          label={t(chatDecisionMessages.alwaysAllowApp, { app: appName ?? '' })}
          variant="secondary"
          onPress={() => void decision.answer(offer.answer)}
          disabled={decision.busy}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.pill,
  },
  badgeText: { ...textStyles.caption, color: colors.secondary },
});
