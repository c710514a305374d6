/*
 * Builds the rows for whichever picker is open and draws them in one shared sheet. The parent
 * passes the resolved placement and the user's raw choice; each row is built with a closure
 * holding the next choice, so the sheet needs no knowledge of which kind it shows. Nothing is
 * stored here: the parent owns both the open picker and the choice, and its pick callback has to
 * do the closing. The badge and image helpers are exported so that the screen behind the sheet
 * shows a runtime the same way as its row.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslation, type MessageDescriptor, type Translate } from '../i18n';
import { newAgentMessages } from '../i18n/catalogs/newAgent';
import type { LocalRuntime } from '../link/api';
import { BottomSheet, SheetCloseButton } from '../ui/BottomSheet';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { listOf } from '../base/values';
import { ToneBadge, type BadgeTone } from './ConfigRow';
import { effortLevels, formatEffort, runtimeReadiness, type LocalAgentPlacement, type NewAgentChoice, type RuntimeGuidance } from './localAgent';
import { RuntimeMark } from './RuntimeMark';
import { runtimeEntry } from './runtimeTable';

// The new agent screen's pickers: which computer, runtime, model or thinking effort, each a list
// in a bottom sheet where a press picks and closes.

export type Picker = 'computer' | 'runtime' | 'model' | 'effort';

/**
 * Keyed by every picker kind, so adding a kind fails to compile until it has a title.
 */
const PICKER_TITLE: Record<Picker, MessageDescriptor> = {
  computer: newAgentMessages.localComputer,
  runtime: newAgentMessages.runtime,
  model: newAgentMessages.model,
  effort: newAgentMessages.thinkingEffort,
};

/**
 * The extra `ready` key stands for a runtime that has no guidance at all.
 */
const BADGE_TEXT: Record<RuntimeGuidance | 'ready', MessageDescriptor> = {
  ready: newAgentMessages.runtimeReady,
  update_required: newAgentMessages.runtimeUpdateNeeded,
  model_needed: newAgentMessages.runtimeModelNeeded,
  could_not_check: newAgentMessages.runtimeCouldNotCheck,
  setup_needed: newAgentMessages.runtimeUnavailable,
};

/**
 * Missing guidance is read as ready: `model_needed` gives the model-needed text, undefined gives
 * the ready text. The tone comes from the readiness itself, not from the text chosen here.
 */
export function runtimeBadge(entry: LocalRuntime, t: Translate) {
  const readiness = runtimeReadiness(entry);
  return { text: t(BADGE_TEXT[readiness.guidance ?? 'ready']), tone: readiness.tone };
}

/**
 * Returns undefined for a runtime without a mark, not an element that draws nothing, because the
 * sheet falls back to the row's icon only when the image is nullish.
 */
export function runtimeImage(entry: LocalRuntime, size?: number) {
  const mark = runtimeEntry(entry.type).mark;
  return mark ? <RuntimeMark mark={mark} size={size} /> : undefined;
}

interface PickerRow {
  key: string;
  label: string;
  detail?: string;
  icon?: IconName;
  image?: ReactNode;
  badge?: { text: string; tone: BadgeTone };
  selected: boolean;
  /**
   * Takes no argument, since the complete next choice is already fixed when the row is built.
   */
  pick: () => void;
}

/** The rows of a picker; `pick` receives the choice that a row makes. */
function pickerRows(picker: Picker | undefined, placement: LocalAgentPlacement, choice: NewAgentChoice, pick: (next: NewAgentChoice) => void, t: Translate): PickerRow[] {
  const { computer, runtime, model } = placement;
  // The user's own choice wins, and the resolved placement fills what was left open. With an empty
  // choice resolved to computer A, runtime B and model C, picking an effort stores A, B and C
  // along with it, so the levels above a pick become explicit.
  const placed = {
    computerId: choice.computerId ?? computer?.computer_id,
    runtimeType: choice.runtimeType ?? runtime?.type,
    modelId: choice.modelId ?? model?.id,
  };
  if (picker === 'computer') {
    return placement.computers.map((entry) => ({
      key: entry.computer_id,
      label: entry.display_name,
      detail: t(entry.status === 'online' ? newAgentMessages.computerConnected : newAgentMessages.computerOffline),
      icon: 'laptop',
      selected: entry === computer,
      // Runtime, model and effort are left out on purpose: they were picked from the former
      // computer's lists.
      pick: () => pick({ computerId: entry.computer_id }),
    }));
  }
  if (picker === 'runtime') {
    // The index in the key keeps two runtimes of the same type apart on one computer.
    return listOf(computer?.runtimes).map((entry, index) => ({
      key: `${entry.type}-${index}`,
      label: runtimeEntry(entry.type).label,
      icon: 'agent',
      image: runtimeImage(entry),
      badge: runtimeBadge(entry, t),
      selected: entry === runtime,
      // Keeps the computer but drops the model and effort, which depend on the runtime.
      pick: () => pick({ computerId: placed.computerId, runtimeType: entry.type }),
    }));
  }
  if (picker === 'model') {
    return placement.models.map((entry) => {
      const levels = effortLevels(entry);
      return {
        key: entry.id,
        label: entry.label,
        detail: levels === undefined ? t(newAgentMessages.effortUnavailable) : t(newAgentMessages.effortDetail, { levels }),
        icon: 'cpu',
        selected: entry === model,
        // The effort is dropped because the allowed levels belong to each model.
        pick: () => pick({ computerId: placed.computerId, runtimeType: placed.runtimeType, modelId: entry.id }),
      };
    });
  }
  if (picker === 'effort') {
    return listOf(model?.allowed_reasoning_effort).map((effort) => ({
      key: effort,
      label: formatEffort(effort),
      selected: effort === placement.effort,
      // Effort is the lowest level, so all three levels above it are kept.
      pick: () => pick({ ...placed, effort }),
    }));
  }
  return [];
}

export function PickerSheet({
  picker,
  placement,
  choice,
  onPick,
  onClose,
}: {
  picker: Picker | undefined;
  placement: LocalAgentPlacement;
  choice: NewAgentChoice;
  onPick: (next: NewAgentChoice) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // Rebuilt on each render, so the closures hold the current choice and placement.
  const rows = pickerRows(picker, placement, choice, onPick, t);
  return (
    <BottomSheet visible={picker !== undefined} onClose={onClose} backdropLabel={t(newAgentMessages.cancel)}>
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {picker ? t(PICKER_TITLE[picker]) : ''}
        </Text>
        <SheetCloseButton label={t(newAgentMessages.cancel)} onPress={onClose} />
      </View>
      <ScrollView style={{ maxHeight: height * 0.7 - 64 }}>
        {rows.map((row) => (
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
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12, minHeight: 56 },
  pressed: { backgroundColor: colors.sidebarMuted },
});
