import { StyleSheet, View } from 'react-native';

import { chatDecisionMessages as m, useTranslation } from '../../i18n';
import { space } from '../../ui/theme';
import { ApprovalActions } from '../controls/ApprovalActions';
import { DecisionActionPill } from '../controls/DecisionActionPill';

export interface ConnectionAuthActionsProps {
  /** The approval was given and the sign-in waits in the browser. */
  authorizing: boolean;
  /** The card's connection can be opened again. */
  canReopen: boolean;
  /** There is an account to allow or connect, or the accounts are still being read. */
  canApprove: boolean;
  /** The chosen account is signed in: the agent is allowed it rather than connected. */
  chosenActive: boolean;
  loading: boolean;
  /** The authorization's own busy flag. */
  busy: boolean;
  /** The authorization's or the card's answer is under way. */
  blocked: boolean;
  requesterName: string;
  appName: string;
  onApprove(): void;
  onReopen(): void;
  onDeny(): void;
}

/** The buttons of a connection request for where it stands. */
export function ConnectionAuthActions(props: ConnectionAuthActionsProps) {
  const { t } = useTranslation();
  const { blocked, onDeny } = props;
  if (props.authorizing) {
    return (
      <View style={styles.row}>
        {props.canReopen ? <DecisionActionPill label={t(m.open)} flex disabled={props.busy} onPress={props.onReopen} /> : null}
        <DecisionActionPill label={t(m.notNow)} variant="secondary" flex disabled={blocked} onPress={onDeny} />
      </View>
    );
  }
  if (props.canApprove) {
    return (
      <ApprovalActions
        approveLabel={t(props.chosenActive ? m.allow : m.connect)}
        approveAccessibilityLabel={props.chosenActive ? t(m.allowAgent, { name: props.requesterName }) : t(m.connectApp, { name: props.appName })}
        approveDisabled={props.loading}
        denyLabel={t(m.notNow)}
        reasonAllowed={false}
        busy={blocked}
        onApprove={props.onApprove}
        onDeny={onDeny}
      />
    );
  }
  return <DecisionActionPill label={t(m.notNow)} variant="secondary" disabled={blocked} onPress={onDeny} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
});
