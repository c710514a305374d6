/*
 * Composes the agent's profile screen from route parameters and several independent queries. The
 * agent record and the user's identity decide what may be edited, while the computer's status and
 * the agent's availability decide whether it counts as offline. Those results flow down as plain
 * props to the hero, the computer card, the tabs and the two editors. The open, saving and failed
 * states of both editors live in `useAgentEditors`, so the edit buttons and the modals here only
 * read them and call its functions.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { canRunTasks, useAgentAvailability, useIdentity } from '../data/queries';
import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { useComputer } from '../link/ComputerProvider';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { ComputerCard, OfflineNotice } from './AgentComputer';
import { AgentHero } from './AgentHero';
import { canEditAgentAvatar, canEditAgentInstructions, useAgentRecord, type TenantAgent } from './agentRecord';
import { AgentTabs, askedTab, type AgentTab } from './AgentTabs';
import { BackBar } from './BackBar';
import { Connectors } from './Connectors';
import { EditAvatarModal } from './EditAvatarModal';
import { EditInstructionsModal } from './EditInstructionsModal';
import { Routines } from './Routines';
import { useAgentEditors } from './useAgentEditors';
import { firstParam } from '../base/routeParam';
import { textOf } from '../base/values';

// One agent's profile: whether it can work now, its computer, and the Details, Routines and
// Connectors tabs; its creator may edit its instructions.

export function AgentDetails({ agent, canEdit, onEdit }: { agent: TenantAgent; canEdit: boolean; onEdit: () => void }) {
  // Both toggles belong to this component, which is mounted only while the Details tab is chosen,
  // so switching tabs folds everything up again.
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const [technical, setTechnical] = useState(false);
  // Trimmed so that instructions made only of white space count as empty below.
  const text = textOf(agent.instructions).trim();
  // Each step is optional because an agent may come without a runtime or a placement.
  const runtimeType = agent.runtime?.placement?.runtime_type;
  // The heading appears for empty instructions too when the user can edit, since the edit button
  // sits in it and is the way to add the first text. With no text and no right to edit, just the
  // technical part remains. In that part a missing model leaves an empty value, whereas a missing
  // runtime type drops its whole row. The labels double as React keys, so no two rows may share
  // one.
  return (
    <View style={styles.details}>
      {text !== '' || canEdit ? (
        <View style={styles.instructionsHeader}>
          <Text accessibilityRole="header" style={textStyles.headline}>
            {t(agentMessages.instructions)}
          </Text>
          {canEdit ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(agentMessages.editInstructions)}
              onPress={() => {
                tick();
                onEdit();
              }}
              hitSlop={8}
            >
              <Text style={styles.link}>{t(agentMessages.edit)}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {text !== '' ? (
        <>
          <Text style={textStyles.body} numberOfLines={expanded ? undefined : 2}>
            {text}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tick();
              // The updater form flips the latest value, so quick presses are not lost to an older
              // render. Collapsed text is cut to two lines, and the toggle is shown even when the
              // text is shorter than that.
              setExpanded((value) => !value);
            }}
            hitSlop={8}
          >
            <Text style={styles.link}>{t(expanded ? agentMessages.showLess : agentMessages.showMore)}</Text>
          </Pressable>
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: technical }}
        onPress={() => {
          tick();
          setTechnical((value) => !value);
        }}
        style={styles.technicalBar}
      >
        <Text style={textStyles.label}>{t(agentMessages.technicalInfo)}</Text>
        <Text style={styles.link}>{t(technical ? agentMessages.hide : agentMessages.show)}</Text>
      </Pressable>
      {technical ? (
        <View style={styles.technicalCard}>
          {[
            [t(agentMessages.model), agent.runtime?.model ?? ''],
            ...(runtimeType ? [[t(agentMessages.runtime), runtimeType]] : []),
            [t(agentMessages.agentId), agent.actor.id],
          ].map(([label, value]) => (
            <View key={label} style={styles.kv}>
              <Text style={[textStyles.small, styles.muted]}>{label}</Text>
              <Text style={[textStyles.small, styles.kvValue]} numberOfLines={1}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function AgentSheet() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ agentId: string | string[]; roomId?: string | string[]; tab?: string | string[]; edit?: string | string[] }>();
  // A route parameter may arrive as a list, so it is reduced to one value first. A missing id
  // becomes an empty string, because the hooks below run on every render and expect a string.
  const agentId = firstParam(params.agentId) ?? '';
  // Uses `||` where the id uses `??`, so an empty room parameter counts as no room.
  const roomId = firstParam(params.roomId) || undefined;
  const { active, status } = useComputer();
  const identity = useIdentity().data;
  const record = useAgentRecord(agentId);
  const availability = useAgentAvailability(agentId);
  // Folds a null record into undefined, leaving the checks below a single form of absence.
  const agent = record.data ?? undefined;
  // Both permissions are worked out from the record and the user's actor id, either of which may
  // still be undefined on early renders.
  const canEdit = canEditAgentInstructions(agent, identity?.actorId);
  const canEditAvatar = canEditAgentAvatar(agent, identity?.actorId);
  // The route's tab is read on the first render only; after that the user's choice stands, even if
  // the parameter changes.
  const [tab, setTab] = useState<AgentTab>(() => askedTab(firstParam(params.tab)));
  const editors = useAgentEditors({ agentId, agent, tenantId: identity?.tenantId, edit: firstParam(params.edit), canEdit, canEditAvatar });
  // Either source is enough: a link that is down, or an agent known to be unable to run tasks. An
  // availability that has not loaded yet is not held against the agent. For example, an undefined
  // availability with a connected status gives false, so no notice flashes while loading.
  const offline = status?.kind === 'offline' || (availability !== undefined && canRunTasks(availability) === false);

  let content;
  // The order of these branches matters. Loading shows only when there is no data at all, so a
  // record already held stays on screen. The missing agent is handled next, which lets the Details
  // branch pass `agent` as defined and keeps the other two tabs from showing for an agent that was
  // not found.
  if (record.isPending && !record.data) content = <EmptyState busy title={t(agentMessages.loading)} />;
  else if (!agent) content = <EmptyState title={t(agentMessages.unavailable)} />;
  else if (tab === 'details') content = <AgentDetails agent={agent} canEdit={canEdit} onEdit={editors.instructions.show} />;
  else if (tab === 'routines') content = <Routines agentId={agentId} roomId={roomId} />;
  else content = <Connectors agentId={agentId} />;

  // The hero and the tabs are drawn in every state, with an empty name until the record arrives.
  // The offline notice stands outside the scroll view and so stays in sight at the bottom; it
  // needs an active computer to name. Each modal is mounted only with an agent and the matching
  // permission, so losing either removes an open editor. Saving errors go into the modal itself,
  // next to the values being edited.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackBar
        style={styles.bar}
        onBack={() => {
          // A sheet opened directly by a link may have nothing behind it, so going back then leads
          // to the home route.
          if (router.canGoBack()) router.back();
          else router.navigate('/' as Href);
        }}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AgentHero agentId={agentId} name={agent?.actor.display_name ?? ''} offline={offline} onEditAvatar={agent && canEditAvatar ? editors.avatar.show : undefined} />
        {active ? <ComputerCard name={active.name} status={status} offline={offline} /> : null}
        <AgentTabs tab={tab} onChange={setTab} />
        {content}
      </ScrollView>
      {offline && active ? <OfflineNotice computer={active.name} /> : null}
      {agent && canEditAvatar ? (
        <EditAvatarModal
          visible={editors.avatar.open}
          agent={agent}
          saving={editors.avatar.saving}
          error={editors.avatar.failed ? t(agentMessages.avatarSaveFailed) : undefined}
          onClose={editors.avatar.close}
          onSave={editors.avatar.save}
        />
      ) : null}
      {agent && canEdit ? (
        <EditInstructionsModal
          visible={editors.instructions.open}
          agent={agent}
          saving={editors.instructions.saving}
          error={editors.instructions.failed ? t(agentMessages.saveFailed) : undefined}
          onClose={editors.instructions.close}
          onSave={editors.instructions.save}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `kvValue` may shrink, so a long id is cut within its row and does not push its label aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  bar: { height: 48 },
  content: { paddingBottom: 32 },
  muted: { color: colors.libraryMuted },
  details: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  instructionsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { ...textStyles.ui, color: colors.link },
  technicalBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, marginTop: 8 },
  technicalCard: { borderRadius: 12, backgroundColor: colors.surfaceSoft, padding: 12, gap: 8 },
  kv: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  kvValue: { color: colors.ink, flexShrink: 1 },
});
