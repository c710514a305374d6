/*
 * Lets the user choose where a new agent runs, creates it and moves on to its room. The computers
 * come from a query, and the user's partial choice is the only placement state kept; the full
 * placement and the creation target are worked out again from both on each render, so they can't
 * drift from a refreshed list. Rows on the card open a picker, whose pick replaces the choice and
 * closes the sheet. The footer can create only while the target carries a request.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIdentity } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation } from '../i18n';
import { newAgentMessages } from '../i18n/catalogs/newAgent';
import { listLocalComputers, type LocalComputer } from '../link/api';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { ConfigRow } from './ConfigRow';
import { CreateAgentFooter } from './CreateAgentFooter';
import { localComputersKey } from './keys';
import { chooseLocalAgentPlacement, formatEffort, newAgentTarget, type LocalAgentPlacement, type NewAgentChoice } from './localAgent';
import { useCreateAgent } from './newAgentWrites';
import { PickerSheet, runtimeBadge, runtimeImage, type Picker } from './NewAgentPicker';
import { RuntimeGuidanceCard } from './RuntimeGuidanceCard';
import { runtimeEntry } from './runtimeTable';
import { listOf } from '../base/values';

// Creating a general agent on one of the user's computers: where it runs, why a runtime cannot
// be used yet, then the agent's direct room with its first-task prompt.

function useLocalComputers() {
  // The query waits for both a connection and a known tenant, and its key holds the host and
  // tenant so that lists of different hosts or tenants are cached apart.
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useIdentity().data?.tenantId;
  return useQuery({
    queryKey: localComputersKey(hostId, tenantId ?? ''),
    // The non-null assertion rests on `enabled` below, which keeps the query from running before
    // the tenant is known.
    queryFn: () => run((session) => listLocalComputers(session, tenantId!)).then((answer) => listOf(answer.items)),
    enabled: connected && tenantId !== undefined,
  });
}

/** The four choices of where the agent runs, each opening its picker. */
function PlacementCard({ placement, onOpen }: { placement: LocalAgentPlacement & { computer: LocalComputer }; onOpen: (picker: Picker) => void }) {
  // The model and effort rows are disabled when there is nothing to list, while the computer and
  // runtime rows stay pressable, so another computer or runtime can still be chosen when the
  // present one offers no model.
  const { t } = useTranslation();
  const { computer, runtime, model } = placement;
  return (
    <View style={styles.card}>
      <ConfigRow icon="laptop" label={t(newAgentMessages.localComputer)} value={computer.display_name} onPress={() => onOpen('computer')} />
      <ConfigRow
        icon="agent"
        image={runtime ? runtimeImage(runtime) : undefined}
        label={t(newAgentMessages.runtime)}
        value={runtime ? runtimeEntry(runtime.type).label : '—'}
        badge={runtime ? runtimeBadge(runtime, t) : undefined}
        onPress={() => onOpen('runtime')}
      />
      <ConfigRow
        icon="cpu"
        label={t(newAgentMessages.model)}
        value={model ? model.label : t(newAgentMessages.noModelsAvailable)}
        disabled={placement.models.length === 0}
        onPress={() => onOpen('model')}
      />
      <ConfigRow
        icon="brain"
        label={t(newAgentMessages.thinkingEffort)}
        value={placement.effort ? formatEffort(placement.effort) : t(newAgentMessages.notSupported)}
        disabled={listOf(model?.allowed_reasoning_effort).length === 0}
        onPress={() => onOpen('effort')}
      />
    </View>
  );
}

export function NewAgentSheet() {
  const { t } = useTranslation();
  const router = useRouter();
  const tenantId = useIdentity().data?.tenantId;
  const list = useLocalComputers();
  const creation = useCreateAgent();
  // Starts empty, which leaves the first placement entirely to `chooseLocalAgentPlacement`.
  const [choice, setChoice] = useState<NewAgentChoice>({});
  const [picker, setPicker] = useState<Picker>();
  // Held here and not in the guidance card, so that opening the runtime picker can reset it.
  const [copied, setCopied] = useState(false);
  // A second press before the screen shows the first one's spinner starts nothing.
  const creatingRef = useRef(false);

  // A failed query counts as answered too, which ends the loading state. Data from an earlier
  // success still counts while a refetch is under way.
  const answered = list.data !== undefined || list.isError;
  const computers: readonly LocalComputer[] = list.data ?? [];
  const placement = chooseLocalAgentPlacement(computers, choice);
  const target = answered ? newAgentTarget(computers, { choice }) : undefined;
  // The target is an object with a request when creation is possible, and otherwise a plain reason
  // such as `no_model`, or undefined before the list has answered.
  const request = typeof target === 'object' ? target.request : undefined;
  const { computer } = placement;

  const create = () => {
    // The tenant is checked here because the footer's `canCreate` looks only at the request and
    // the pending state.
    if (!tenantId || !request || creatingRef.current) return;
    creatingRef.current = true;
    creation.mutate(
      { tenantId, request },
      {
        // Replacing the route keeps the back gesture from returning to a form whose agent already
        // exists. The flag is the text '1' because route parameters travel as strings.
        onSuccess: (room) => router.replace({ pathname: '/rooms/[roomId]', params: { roomId: room.id, firstTask: '1' } }),
        // Runs after success and failure alike, so a failed creation can be tried again.
        onSettled: () => {
          creatingRef.current = false;
        },
      },
    );
  };

  const openPicker = (which: Picker) => {
    tick();
    if (which === 'runtime') setCopied(false);
    setPicker(which);
  };
  // The new choice replaces the old one and is not merged, which is how levels that a row left out
  // get cleared.
  const pickAndClose = (next: NewAgentChoice) => {
    tick();
    setChoice(next);
    setPicker(undefined);
  };

  // The order matters: the loading check comes first so that an unanswered list isn't shown as
  // having no computer, and the last branch relies on `computer` being defined.
  let body;
  if (!answered) body = <EmptyState busy title={t(newAgentMessages.loading)} />;
  else if (!computer) body = <EmptyState title={t(newAgentMessages.noComputer)} body={t(newAgentMessages.noComputerBody)} />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.form}>
        <Text accessibilityRole="header" style={textStyles.title}>
          {t(newAgentMessages.title)}
        </Text>
        <Text style={textStyles.ui}>{t(newAgentMessages.explain)}</Text>
        <PlacementCard placement={{ ...placement, computer }} onOpen={openPicker} />
        <RuntimeGuidanceCard runtime={placement.runtime} noModel={target === 'no_model'} copied={copied} onCopied={() => setCopied(true)} />
        {creation.isError ? (
          <Text accessibilityRole="alert" style={styles.failed}>
            {t(newAgentMessages.failed)}
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  // The picker sheet stays mounted and is shown through its `picker` prop, while the footer exists
  // only once there is a computer to create on.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenTopBar />
      <View style={styles.flex}>{body}</View>
      {answered && computer ? (
        <CreateAgentFooter canCreate={request !== undefined && !creation.isPending} creating={creation.isPending} failed={creation.isError} onCreate={create} />
      ) : null}
      <PickerSheet picker={picker} placement={placement} choice={choice} onPick={pickAndClose} onClose={() => setPicker(undefined)} />
    </SafeAreaView>
  );
}

/**
 * The card hides its overflow so that the rows inside are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  flex: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  card: { marginTop: 8, borderRadius: 16, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  failed: { ...textStyles.small, color: colors.danger },
});
