import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { agentsKey, canRunTasks, useAgentAvailability, useIdentity } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { agentMessages, settingsMessages, useTranslation, type MessageDescriptor } from '../i18n';
import { useComputer } from '../link/ComputerProvider';
import { updateTenantAgent, updateTenantAgentAvatar, type AvatarUpdateRequest } from '../link/api';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { DeviceIcon } from '../ui/DeviceIcon';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { agentKey, buildAgentInstructionsPatch, canEditAgentAvatar, canEditAgentInstructions, useAgentRecord, type TenantAgent } from './agentRecord';
import { BackBar } from './BackBar';
import { Connectors } from './Connectors';
import { EditAvatarModal } from './EditAvatarModal';
import { PencilBadge } from './PencilBadge';
import { EditInstructionsModal } from './EditInstructionsModal';
import { Routines } from './Routines';
import { firstParam } from '../base/routeParam';
import { textOf } from '../base/values';

// One agent's profile: whether it can work now, its computer, and the Details, Routines and
// Connectors tabs; its creator may edit its instructions.

type Tab = 'details' | 'routines' | 'connectors';
const TABS: readonly { id: Tab; label: MessageDescriptor }[] = [
  { id: 'details', label: agentMessages.details },
  { id: 'routines', label: agentMessages.routines },
  { id: 'connectors', label: agentMessages.connectors },
];
const ONLINE = '#556B52';
const OFFLINE = '#B48B54';


export function AgentDetails({ agent, canEdit, onEdit }: { agent: TenantAgent; canEdit: boolean; onEdit: () => void }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const [technical, setTechnical] = useState(false);
  const text = textOf(agent.instructions).trim();
  const runtimeType = agent.runtime?.placement?.runtime_type;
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
  const client = useQueryClient();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ agentId: string | string[]; roomId?: string | string[]; tab?: string | string[]; edit?: string | string[] }>();
  const agentId = firstParam(params.agentId) ?? '';
  const roomId = firstParam(params.roomId) || undefined;
  const edit = firstParam(params.edit);
  const { active, status } = useComputer();
  const { hostId, run } = useCrewdeck();
  const identity = useIdentity().data;
  const record = useAgentRecord(agentId);
  const availability = useAgentAvailability(agentId);
  const agent = record.data ?? undefined;
  const canEdit = canEditAgentInstructions(agent, identity?.actorId);
  const canEditAvatar = canEditAgentAvatar(agent, identity?.actorId);

  const [tab, setTab] = useState<Tab>(() => {
    const asked = firstParam(params.tab);
    return asked === 'routines' || asked === 'connectors' ? asked : 'details';
  });
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [savingAvatar, setSavingAvatar] = useState(false);
  const [avatarError, setAvatarError] = useState<string>();
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  const [savingInstructions, setSavingInstructions] = useState(false);
  const [instructionsError, setInstructionsError] = useState<string>();
  // The route's edit request opens its editor once, when the record has loaded and the user may.
  const [editHandled, setEditHandled] = useState(false);
  if (!editHandled && agent) {
    setEditHandled(true);
    if (edit === 'instructions' && canEdit) setInstructionsOpen(true);
    if (edit === '1' && canEditAvatar) setAvatarOpen(true);
  }

  const offline = status?.kind === 'offline' || (availability !== undefined && canRunTasks(availability) === false);
  let computerLine: MessageDescriptor;
  if (offline) computerLine = agentMessages.disconnectedReconnect;
  else if (status?.kind === 'connected') {
    computerLine = status.route === 'relay' ? settingsMessages.connectedOverRelay : status.route === 'tailscale' ? settingsMessages.connectedViaTailscale : settingsMessages.connectedOverWifi;
  } else computerLine = settingsMessages.connecting;

  const openConnection = () => {
    tick();
    router.push('/settings/connection' as Href);
  };

  const saveAvatar = async (request: AvatarUpdateRequest) => {
    const tenantId = identity?.tenantId;
    if (!agent || !tenantId) return;
    setAvatarError(undefined);
    setSavingAvatar(true);
    try {
      const saved = await run((session) => updateTenantAgentAvatar(session, tenantId, agentId, request));
      client.setQueryData(agentKey(hostId, tenantId, agentId), saved);
      await client.invalidateQueries({ queryKey: agentsKey(hostId) }).catch(() => undefined);
      setAvatarOpen(false);
    } catch {
      setAvatarError(t(agentMessages.avatarSaveFailed));
    } finally {
      setSavingAvatar(false);
    }
  };

  const saveInstructions = async (text: string) => {
    const tenantId = identity?.tenantId;
    if (!agent || !tenantId) return;
    setInstructionsError(undefined);
    setSavingInstructions(true);
    try {
      const patch = buildAgentInstructionsPatch(agent, text);
      if (patch.instructions !== undefined) {
        const instructions = patch.instructions;
        const saved = await run((session) =>
          updateTenantAgent(session, tenantId, agentId, { expected_configuration_revision: agent.configuration_revision ?? 0, instructions }),
        );
        client.setQueryData(agentKey(hostId, tenantId, agentId), saved);
        // A directory that cannot be read again now does not undo a save that went through.
        await client.invalidateQueries({ queryKey: agentsKey(hostId) }).catch(() => undefined);
      }
      setInstructionsOpen(false);
    } catch {
      setInstructionsError(t(agentMessages.saveFailed));
    } finally {
      setSavingInstructions(false);
    }
  };

  let content;
  if (record.isPending && !record.data) content = <EmptyState busy title={t(agentMessages.loading)} />;
  else if (!agent) content = <EmptyState title={t(agentMessages.unavailable)} />;
  else if (tab === 'details')
    content = (
      <AgentDetails
        agent={agent}
        canEdit={canEdit}
        onEdit={() => {
          setInstructionsError(undefined);
          setInstructionsOpen(true);
        }}
      />
    );
  else if (tab === 'routines') content = <Routines agentId={agentId} roomId={roomId} />;
  else content = <Connectors agentId={agentId} />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackBar
        style={styles.bar}
        onBack={() => {
          if (router.canGoBack()) router.back();
          else router.navigate('/' as Href);
        }}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <View style={styles.heroText}>
            <View style={styles.presence}>
              <View style={[styles.dot, { backgroundColor: offline ? OFFLINE : ONLINE }]} />
              <Text style={[textStyles.small, styles.muted]}>{t(offline ? agentMessages.offline : agentMessages.online)}</Text>
            </View>
            <Text accessibilityRole="header" style={styles.name} numberOfLines={2}>
              {agent?.actor.display_name ?? ''}
            </Text>
          </View>
          {agent && canEditAvatar ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(agentMessages.editAvatar)}
              onPress={() => {
                tick();
                setAvatarError(undefined);
                setAvatarOpen(true);
              }}
            >
              <AgentAvatar actorId={agentId} size={94} radius={47} />
              <PencilBadge />
            </Pressable>
          ) : (
            <AgentAvatar actorId={agentId} size={94} radius={47} interactive />
          )}
        </View>
        {active ? (
          <Pressable accessibilityRole="button" accessibilityLabel={active.name} onPress={openConnection} style={styles.computerCard}>
            <DeviceIcon name="computer" size={36} />
            <View style={styles.computerText}>
              <Text style={textStyles.label} numberOfLines={1}>
                {active.name}
              </Text>
              <Text style={[textStyles.small, { color: offline ? OFFLINE : colors.libraryMuted }]} numberOfLines={1}>
                {t(computerLine)}
              </Text>
            </View>
            <Icon name="chevron" size={16} color={colors.libraryMuted} />
          </Pressable>
        ) : null}
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map(({ id, label }) => (
            <Pressable
              key={id}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === id }}
              onPress={() => {
                tick();
                setTab(id);
              }}
              style={[styles.tab, tab === id ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, tab === id ? styles.tabTextSelected : null]}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>
        {content}
      </ScrollView>
      {offline && active ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(agentMessages.offlineNotice, { computer: active.name })}
          onPress={openConnection}
          style={styles.notice}
        >
          <Text style={[textStyles.small, { color: colors.ink }]}>{t(agentMessages.offlineNotice, { computer: active.name })}</Text>
        </Pressable>
      ) : null}
      {agent && canEditAvatar ? (
        <EditAvatarModal
          visible={avatarOpen}
          agent={agent}
          saving={savingAvatar}
          error={avatarError}
          onClose={() => setAvatarOpen(false)}
          onSave={(request) => void saveAvatar(request)}
        />
      ) : null}
      {agent && canEdit ? (
        <EditInstructionsModal
          visible={instructionsOpen}
          agent={agent}
          saving={savingInstructions}
          error={instructionsError}
          onClose={() => setInstructionsOpen(false)}
          onSave={(text) => void saveInstructions(text)}
        />
      ) : null}
    </SafeAreaView>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  bar: { height: 48 },
  content: { paddingBottom: 32 },
  hero: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16, marginBottom: 16 },
  heroText: { flex: 1, gap: 6 },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  muted: { color: colors.libraryMuted },
  name: { ...textStyles.title, fontSize: 28, lineHeight: 34 },
  computerCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 20, padding: 12, borderRadius: 14, backgroundColor: colors.surfaceSoft },
  computerText: { flex: 1, gap: 2 },
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginTop: 18, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: colors.ink },
  tabText: { ...textStyles.label, fontSize: 14, color: colors.libraryMuted, fontWeight: '400' },
  tabTextSelected: { color: colors.ink, fontWeight: '600' },
  details: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  instructionsHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { ...textStyles.ui, color: colors.link },
  technicalBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, marginTop: 8 },
  technicalCard: { borderRadius: 12, backgroundColor: colors.surfaceSoft, padding: 12, gap: 8 },
  kv: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  kvValue: { color: colors.ink, flexShrink: 1 },
  notice: { marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12, backgroundColor: colors.warningSoft },
});
