import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { roomsKey, useIdentity } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { newAgentMessages, useTranslation, type MessageDescriptor } from '../i18n';
import { createTenantAgent, listLocalComputers, openDirectRoom, type LocalComputer, type LocalRuntime } from '../link/api';
import { copyText } from '../platform/clipboard';
import { BottomSheet, SheetCloseButton } from '../ui/BottomSheet';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { PressScale } from '../ui/motion/PressScale';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { ConfigRow, ToneBadge, type BadgeTone } from './ConfigRow';
import { localComputersKey } from './keys';
import {
  chooseLocalAgentPlacement,
  effortLevels,
  formatEffort,
  newAgentTarget,
  runtimeReadiness,
  type NewAgentChoice,
  type RuntimeGuidance,
} from './localAgent';
import { RuntimeMark } from './RuntimeMark';
import { runtimeEntry } from './runtimeTable';
import { listOf } from '../base/values';

// Creating a general agent on one of the user's computers: where it runs, why a runtime cannot
// be used yet, then the agent's direct room with its first-task prompt.

type Picker = 'computer' | 'runtime' | 'model' | 'effort';

const BADGE_TEXT: Record<RuntimeGuidance | 'ready', MessageDescriptor> = {
  ready: newAgentMessages.runtimeReady,
  update_required: newAgentMessages.runtimeUpdateNeeded,
  model_needed: newAgentMessages.runtimeModelNeeded,
  could_not_check: newAgentMessages.runtimeCouldNotCheck,
  setup_needed: newAgentMessages.runtimeUnavailable,
};

function useLocalComputers() {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useIdentity().data?.tenantId;
  return useQuery({
    queryKey: localComputersKey(hostId, tenantId ?? ''),
    queryFn: () => run((session) => listLocalComputers(session, tenantId!)).then((answer) => listOf(answer.items)),
    enabled: connected && tenantId !== undefined,
  });
}

interface PickerRow {
  key: string;
  label: string;
  detail?: string;
  icon?: IconName;
  image?: ReactNode;
  badge?: { text: string; tone: BadgeTone };
  selected: boolean;
  pick: () => void;
}

export function NewAgentSheet() {
  const { t } = useTranslation();
  const router = useRouter();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const tenantId = useIdentity().data?.tenantId;
  const list = useLocalComputers();
  const { height } = useWindowDimensions();
  const [choice, setChoice] = useState<NewAgentChoice>({});
  const [picker, setPicker] = useState<Picker>();
  const [creating, setCreating] = useState(false);
  const [failed, setFailed] = useState(false);
  const [copied, setCopied] = useState(false);
  const agentIdRef = useRef<string>(undefined);
  const creatingRef = useRef(false);

  const answered = list.data !== undefined || list.isError;
  const computers: readonly LocalComputer[] = list.data ?? [];
  const placement = chooseLocalAgentPlacement(computers, choice);
  const target = answered ? newAgentTarget(computers, { choice }) : undefined;
  const request = typeof target === 'object' ? target.request : undefined;
  const { computer, runtime, model } = placement;

  const badgeFor = (entry: LocalRuntime) => {
    const readiness = runtimeReadiness(entry);
    return { text: t(BADGE_TEXT[readiness.guidance ?? 'ready']), tone: readiness.tone };
  };
  const imageFor = (entry: LocalRuntime, size?: number) => {
    const mark = runtimeEntry(entry.type).mark;
    return mark ? <RuntimeMark mark={mark} size={size} /> : undefined;
  };

  const create = async () => {
    if (!tenantId || !request || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    setFailed(false);
    try {
      let agentId = agentIdRef.current;
      if (agentId === undefined) {
        const agent = await run((session) => createTenantAgent(session, tenantId, request));
        agentId = agent.actor.id;
        agentIdRef.current = agentId;
      }
      const peer = agentId;
      const room = await run((session) => openDirectRoom(session, tenantId, peer));
      await client.invalidateQueries({ queryKey: roomsKey(hostId) });
      router.replace({ pathname: '/rooms/[roomId]', params: { roomId: room.id, firstTask: '1' } });
    } catch {
      setFailed(true);
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  };

  const openPicker = (which: Picker) => {
    tick();
    if (which === 'runtime') setCopied(false);
    setPicker(which);
  };
  const pickAndClose = (next: NewAgentChoice) => {
    tick();
    setChoice(next);
    setPicker(undefined);
  };
  const placed = {
    computerId: choice.computerId ?? computer?.computer_id,
    runtimeType: choice.runtimeType ?? runtime?.type,
    modelId: choice.modelId ?? model?.id,
  };

  let pickerRows: PickerRow[] = [];
  if (picker === 'computer') {
    pickerRows = placement.computers.map((entry) => ({
      key: entry.computer_id,
      label: entry.display_name,
      detail: t(entry.status === 'online' ? newAgentMessages.computerConnected : newAgentMessages.computerOffline),
      icon: 'laptop',
      selected: entry === computer,
      pick: () => pickAndClose({ computerId: entry.computer_id }),
    }));
  } else if (picker === 'runtime') {
    pickerRows = listOf(computer?.runtimes).map((entry, index) => ({
      key: `${entry.type}-${index}`,
      label: runtimeEntry(entry.type).label,
      icon: 'agent',
      image: imageFor(entry),
      badge: badgeFor(entry),
      selected: entry === runtime,
      pick: () => pickAndClose({ computerId: placed.computerId, runtimeType: entry.type }),
    }));
  } else if (picker === 'model') {
    pickerRows = placement.models.map((entry) => {
      const levels = effortLevels(entry);
      return {
        key: entry.id,
        label: entry.label,
        detail: levels === undefined ? t(newAgentMessages.effortUnavailable) : t(newAgentMessages.effortDetail, { levels }),
        icon: 'cpu',
        selected: entry === model,
        pick: () => pickAndClose({ computerId: placed.computerId, runtimeType: placed.runtimeType, modelId: entry.id }),
      };
    });
  } else if (picker === 'effort') {
    pickerRows = listOf(model?.allowed_reasoning_effort).map((effort) => ({
      key: effort,
      label: formatEffort(effort),
      selected: effort === placement.effort,
      pick: () => pickAndClose({ ...placed, effort }),
    }));
  }

  const pickerTitle: Record<Picker, MessageDescriptor> = {
    computer: newAgentMessages.localComputer,
    runtime: newAgentMessages.runtime,
    model: newAgentMessages.model,
    effort: newAgentMessages.thinkingEffort,
  };

  let body;
  if (!answered) body = <EmptyState busy title={t(newAgentMessages.loading)} />;
  else if (!computer) body = <EmptyState title={t(newAgentMessages.noComputer)} body={t(newAgentMessages.noComputerBody)} />;
  else {
    const runtimeLabel = runtime ? runtimeEntry(runtime.type).label : '—';
    const readiness = runtime ? runtimeReadiness(runtime) : undefined;
    const allowed = listOf(model?.allowed_reasoning_effort);
    const command = runtime ? runtimeEntry(runtime.type).updateCommand : undefined;
    let guidance = null;
    if (runtime && readiness?.guidance) {
      const named = { runtime: runtimeLabel };
      let title: string;
      let content;
      if (readiness.guidance === 'update_required') {
        title = t(newAgentMessages.updateRequiredTitle, named);
        content = (
          <>
            {runtime.message ? <Text style={textStyles.mono}>{runtime.message}</Text> : null}
            {command ? (
              <>
                <Text style={[textStyles.sectionLabel, styles.subhead]}>{t(newAgentMessages.runInTerminal)}</Text>
                <View style={styles.commandBox}>
                  <Text style={[textStyles.mono, styles.command]} numberOfLines={2} selectable>
                    {command}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t(copied ? newAgentMessages.copiedCommand : newAgentMessages.copyCommand)}
                    onPress={() => {
                      tick();
                      void copyText(command).then(
                        () => setCopied(true),
                        () => undefined,
                      );
                    }}
                    style={styles.copy}
                    hitSlop={6}
                  >
                    <Icon name={copied ? 'check' : 'copy'} size={16} color={colors.ink} />
                    <Text style={textStyles.ui}>{t(copied ? newAgentMessages.copiedCommand : newAgentMessages.copyCommand)}</Text>
                  </Pressable>
                </View>
              </>
            ) : null}
            <Text style={textStyles.small}>{t(newAgentMessages.updateFootnote, named)}</Text>
          </>
        );
      } else if (readiness.guidance === 'could_not_check') {
        title = t(newAgentMessages.couldNotCheckTitle, named);
        content = <Text style={textStyles.small}>{t(newAgentMessages.couldNotCheckBody, named)}</Text>;
      } else if (readiness.guidance === 'model_needed') {
        title = t(newAgentMessages.modelNeededTitle, named);
        content = <Text style={textStyles.small}>{t(newAgentMessages.modelNeededBody)}</Text>;
      } else {
        title = t(newAgentMessages.noModel);
        content = <Text style={textStyles.small}>{runtime.message ? runtime.message : t(newAgentMessages.noModelBody)}</Text>;
      }
      guidance = (
        <View style={styles.guidance}>
          <View style={styles.guidanceHead}>
            <Icon name="alertTriangle" size={18} color={colors.warning} />
            <Text style={[textStyles.label, styles.flex]}>{title}</Text>
          </View>
          {content}
        </View>
      );
    } else if (target === 'no_model') {
      guidance = (
        <View style={styles.note}>
          <Icon name="alertTriangle" size={18} color={colors.warning} />
          <Text style={[textStyles.small, styles.flex]}>{t(newAgentMessages.noModelBody)}</Text>
        </View>
      );
    }
    body = (
      <ScrollView contentContainerStyle={styles.form}>
        <Text accessibilityRole="header" style={textStyles.title}>
          {t(newAgentMessages.title)}
        </Text>
        <Text style={textStyles.ui}>{t(newAgentMessages.explain)}</Text>
        <View style={styles.card}>
          <ConfigRow icon="laptop" label={t(newAgentMessages.localComputer)} value={computer.display_name} onPress={() => openPicker('computer')} />
          <ConfigRow
            icon="agent"
            image={runtime ? imageFor(runtime) : undefined}
            label={t(newAgentMessages.runtime)}
            value={runtimeLabel}
            badge={runtime ? badgeFor(runtime) : undefined}
            onPress={() => openPicker('runtime')}
          />
          <ConfigRow
            icon="cpu"
            label={t(newAgentMessages.model)}
            value={model ? model.label : t(newAgentMessages.noModelsAvailable)}
            disabled={placement.models.length === 0}
            onPress={() => openPicker('model')}
          />
          <ConfigRow
            icon="brain"
            label={t(newAgentMessages.thinkingEffort)}
            value={placement.effort ? formatEffort(placement.effort) : t(newAgentMessages.notSupported)}
            disabled={allowed.length === 0}
            onPress={() => openPicker('effort')}
          />
        </View>
        {guidance}
        {failed ? (
          <Text accessibilityRole="alert" style={styles.failed}>
            {t(newAgentMessages.failed)}
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  const canCreate = request !== undefined && !creating;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenTopBar />
      <View style={styles.flex}>{body}</View>
      {answered && computer ? (
        <View style={styles.footer}>
          <PressScale
            accessibilityRole="button"
            accessibilityLabel={t(failed ? newAgentMessages.retry : newAgentMessages.create)}
            accessibilityState={{ disabled: !canCreate, busy: creating }}
            disabled={!canCreate}
            onPress={() => void create()}
            style={[styles.create, canCreate ? styles.createEnabled : null]}
          >
            {creating ? (
              <ActivityIndicator color={colors.onAction} />
            ) : (
              <Text style={[styles.createText, canCreate ? styles.createTextEnabled : null]}>{t(failed ? newAgentMessages.retry : newAgentMessages.create)}</Text>
            )}
          </PressScale>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tick();
              router.back();
            }}
            style={styles.cancel}
          >
            <Text style={textStyles.ui}>{t(newAgentMessages.cancel)}</Text>
          </Pressable>
        </View>
      ) : null}
      <BottomSheet visible={picker !== undefined} onClose={() => setPicker(undefined)} backdropLabel={t(newAgentMessages.cancel)}>
        <View style={styles.sheetHeader}>
          <Text accessibilityRole="header" style={textStyles.headline}>
            {picker ? t(pickerTitle[picker]) : ''}
          </Text>
          <SheetCloseButton label={t(newAgentMessages.cancel)} onPress={() => setPicker(undefined)} />
        </View>
        <ScrollView style={{ maxHeight: height * 0.7 - 64 }}>
          {pickerRows.map((row) => (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              accessibilityState={{ selected: row.selected }}
              onPress={row.pick}
              style={({ pressed }) => [styles.pickerRow, pressed ? styles.pressed : null]}
            >
              {row.image ?? (row.icon ? <Icon name={row.icon} size={20} color={colors.ink} /> : null)}
              <View style={styles.flex}>
                <Text style={textStyles.label}>{row.label}</Text>
                {row.detail ? <Text style={textStyles.small}>{row.detail}</Text> : null}
              </View>
              {row.badge ? <ToneBadge {...row.badge} /> : null}
              {row.selected ? <Icon name="check" size={18} color={colors.ink} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  flex: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  card: { marginTop: 8, borderRadius: 16, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  guidance: { borderRadius: 14, backgroundColor: colors.surfaceSoft, padding: 14, gap: 8 },
  guidanceHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subhead: { marginTop: 4 },
  commandBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, padding: 10 },
  command: { flex: 1 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, backgroundColor: colors.warningSoft, padding: 12 },
  failed: { ...textStyles.small, color: colors.danger },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 4 },
  create: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.disabledFill },
  createEnabled: { backgroundColor: colors.action },
  createText: { ...textStyles.label, color: colors.muted },
  createTextEnabled: { color: colors.onAction },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: colors.sidebarMuted },
});
