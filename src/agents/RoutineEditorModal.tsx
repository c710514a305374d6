/*
 * Edits a new or existing routine as a form and hands the result back as a draft. What the user
 * types stays text in one state object, filled from the routine when the editor opens; each render
 * parses it into a draft, and the validity of that draft decides whether the save button works.
 * The chosen cadence decides which inputs are shown and which numbers of the draft are filled.
 * Saving itself is left to the parent, which reports progress and failure through props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslation, type MessageDescriptor } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { EditorModal } from './EditorModal';
import {
  MAX_ROUTINE_INTERVAL_HOURS,
  ROUTINE_WEEKDAYS,
  isRoutineDraftValid,
  routineDraftFrom,
  weekdayText,
  type Routine,
  type RoutineChoice,
  type RoutineDraft,
  type Weekday,
} from './routineCadence';

/**
 * The chips appear in this order. As this is a list and not a record, the compiler won't notice a
 * cadence that is missing from it.
 */
const CHOICES: readonly { id: RoutineChoice; label: MessageDescriptor }[] = [
  { id: 'once', label: agentMessages.cadenceOnce },
  { id: 'daily', label: agentMessages.cadenceDaily },
  { id: 'weekdays', label: agentMessages.cadenceWeekdays },
  { id: 'weekly', label: agentMessages.cadenceWeekly },
  { id: 'every_n_hours', label: agentMessages.cadenceEveryHours },
];

/**
 * Numbers are kept as the typed text, so a field can be empty or half typed without being turned
 * into a number too early.
 */
interface Fields {
  name: string;
  instruction: string;
  choice: RoutineChoice;
  hour: string;
  minute: string;
  /**
   * Kept in the order of pressing, not in the order of the week.
   */
  weekdays: Weekday[];
  interval: string;
}

/**
 * Without a routine the starting values are whatever `routineDraftFrom` gives for undefined. Hour
 * and minute are padded to two digits, so 7 becomes "07", while the interval is left as it is.
 */
function fieldsFrom(routine: Routine | undefined): Fields {
  const draft = routineDraftFrom(routine);
  const two = (value: number) => String(value).padStart(2, '0');
  return { name: draft.name, instruction: draft.instruction, choice: draft.choice, hour: two(draft.hour), minute: two(draft.minute), weekdays: draft.weekdays, interval: String(draft.intervalHours) };
}

/** A field's number when it holds one to three digits and nothing else; NaN otherwise. */
export function fieldNumber(text: string): number {
  // The pattern is needed because `Number('')` is 0, which would turn an empty hour into midnight.
  // " 07 " gives 7, while "", "-1" and "1.5" give NaN. The range isn't checked here: "99" passes
  // as 99.
  const trimmed = text.trim();
  return /^[0-9]{1,3}$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * Numbers that the chosen cadence doesn't use become NaN, so a value left in a hidden input can't
 * pass for a real one. With `every_n_hours`, hour "09" and interval "6" the draft holds NaN for
 * hour and minute and 6 for the interval; with `daily` it is the other way round. The weekdays are
 * passed on whatever the cadence.
 */
export function draftOf(fields: Fields): RoutineDraft {
  const hours = fields.choice === 'every_n_hours';
  return {
    name: fields.name.trim(),
    instruction: fields.instruction.trim(),
    choice: fields.choice,
    hour: hours ? Number.NaN : fieldNumber(fields.hour),
    minute: hours ? Number.NaN : fieldNumber(fields.minute),
    weekdays: fields.weekdays,
    intervalHours: hours ? fieldNumber(fields.interval) : Number.NaN,
  };
}

export interface RoutineEditorModalProps {
  visible: boolean;
  routine: Routine | undefined;
  saving: boolean;
  error?: string;
  onClose: () => void;
  /**
   * Receives the trimmed and parsed draft, and only one that passed the validity check.
   */
  onSave: (draft: RoutineDraft) => void;
}

export function RoutineEditorModal({ visible, routine, saving, error, onClose, onSave }: RoutineEditorModalProps) {
  const { t } = useTranslation();
  const [fields, setFields] = useState<Fields>(() => fieldsFrom(routine));
  // Filled again each time the editor opens, and whenever the routine it edits changes meanwhile.
  const [basis, setBasis] = useState({ visible, routine });
  // Setting state during render makes React render again at once, before the old fields reach the
  // screen. The routine is compared by identity, so a new object with equal content also counts as
  // a change.
  if (basis.visible !== visible || basis.routine !== routine) {
    // Must be updated whenever the condition holds; otherwise it would stay true and the render
    // would repeat without end.
    setBasis({ visible, routine });
    // Nothing is refilled on closing, so the form keeps its content while the modal slides away.
    if (visible) setFields(fieldsFrom(routine));
  }
  // Merges into the latest state, so two changes made before the next render don't undo each
  // other.
  const set = (changes: Partial<Fields>) => setFields((current) => ({ ...current, ...changes }));
  // The draft checked here is the very one handed to `onSave`, so what is saved can't differ from
  // what was validated.
  const draft = draftOf(fields);
  const canSave = !saving && isRoutineDraftValid(draft);

  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, and the input would lose focus at every key. The limit of two
  // characters is tighter than the three digits `fieldNumber` accepts.
  const numberInput = (value: string, onChange: (text: string) => void, label: string) => (
    <TextInput value={value} onChangeText={onChange} keyboardType="number-pad" maxLength={2} accessibilityLabel={label} style={styles.numberField} />
  );

  return (
    <EditorModal
      visible={visible}
      onClose={onClose}
      bodyStyle={styles.body}
      error={error}
      saveLabel={t(saving ? agentMessages.saving : agentMessages.saveRoutine)}
      canSave={canSave}
      onSave={() => onSave(draft)}
    >
      <Text accessibilityRole="header" style={textStyles.title}>
        {t(routine ? agentMessages.editRoutine : agentMessages.newRoutine)}
      </Text>
      <Text style={textStyles.sectionLabel}>{t(agentMessages.name)}</Text>
      <TextInput
        value={fields.name}
        onChangeText={(name) => set({ name })}
        placeholder={t(agentMessages.routineNamePlaceholder)}
        placeholderTextColor={colors.placeholder}
        maxLength={120}
        returnKeyType="next"
        accessibilityLabel={t(agentMessages.name)}
        style={styles.field}
      />
      <Text style={textStyles.sectionLabel}>{t(agentMessages.routineInstruction)}</Text>
      <TextInput
        multiline
        value={fields.instruction}
        onChangeText={(instruction) => set({ instruction })}
        placeholder={t(agentMessages.routineInstructionPlaceholder)}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t(agentMessages.routineInstruction)}
        style={[styles.field, styles.multiline]}
        textAlignVertical="top"
      />
      <Text style={textStyles.sectionLabel}>{t(agentMessages.repeats)}</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {CHOICES.map((choice) => (
          <Pressable
            key={choice.id}
            accessibilityRole="radio"
            accessibilityState={{ checked: fields.choice === choice.id }}
            onPress={() => {
              tick();
              // Only the cadence changes, so going from weekly to daily and back finds the chosen
              // days still there.
              set({ choice: choice.id });
            }}
            style={[styles.chip, fields.choice === choice.id ? styles.chipOn : null]}
          >
            <Text style={[styles.chipText, fields.choice === choice.id ? styles.chipTextOn : null]}>{t(choice.label)}</Text>
          </Pressable>
        ))}
      </View>
      {fields.choice === 'every_n_hours' ? (
        <>
          <Text style={textStyles.sectionLabel}>{t(agentMessages.intervalHours)}</Text>
          <View style={styles.timeRow}>
            {numberInput(fields.interval, (interval) => set({ interval }), t(agentMessages.intervalHours))}
            <Text style={[textStyles.small]}>{t(agentMessages.intervalHoursHint, { max: MAX_ROUTINE_INTERVAL_HOURS })}</Text>
          </View>
        </>
      ) : (
        <>
          <Text style={textStyles.sectionLabel}>{t(agentMessages.time)}</Text>
          <View style={styles.timeRow}>
            {numberInput(fields.hour, (hour) => set({ hour }), t(agentMessages.hour))}
            <Text style={textStyles.headline}>:</Text>
            {numberInput(fields.minute, (minute) => set({ minute }), t(agentMessages.minute))}
          </View>
        </>
      )}
      {fields.choice === 'weekly' ? (
        <>
          <Text style={textStyles.sectionLabel}>{t(agentMessages.days)}</Text>
          <View style={styles.chips}>
            {ROUTINE_WEEKDAYS.map((day) => {
              const on = fields.weekdays.includes(day);
              return (
                <Pressable
                  key={day}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  onPress={() => {
                    tick();
                    // Builds a new array either way, so the list that came from the routine is
                    // never altered. With Monday and Wednesday chosen, pressing Monday leaves
                    // Wednesday, and pressing Friday adds it at the end.
                    set({ weekdays: on ? fields.weekdays.filter((chosen) => chosen !== day) : [...fields.weekdays, day] });
                  }}
                  style={[styles.chip, on ? styles.chipOn : null]}
                >
                  <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{weekdayText(day, t)}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
    </EditorModal>
  );
}

/**
 * A chip's radius of 17 is half its height of 34, which makes the ends round; change both
 * together. The `On` styles come later in the style arrays, so their colours win.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 40, gap: 10 },
  field: { ...textStyles.body, borderRadius: 12, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 12, paddingVertical: 10, color: colors.ink },
  multiline: { minHeight: 96 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, height: 34, borderRadius: 17, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: colors.chipActive },
  chipText: { ...textStyles.label, fontSize: 14, color: colors.secondary },
  chipTextOn: { color: colors.chipActiveInk },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  numberField: { ...textStyles.headline, width: 56, height: 44, textAlign: 'center', borderRadius: 10, borderWidth: 1, borderColor: colors.border, color: colors.ink },
});
