/*
 * Draws one step of a run in one of two forms, chosen by whether it has any text to open. A step
 * without input, detail or output is a plain line with a dot. Any other step is a toggle whose
 * local state swaps the short detail line for a box with the input and output. Both forms share
 * the title, which is marked while the step is pending.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tasksMessages as m, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { DisclosureChevron, ExpandToggle } from '../ExpandToggle';
import type { TaskStep } from '../runSummary';

/** The most an opened step's input and output take up before they scroll on their own. */
export const STEP_BOX_MAX_HEIGHT = 220;

/**
 * Takes the translated word as an argument, as it is no component and cannot call the hook. A
 * pending "Step 1" with "running" gives "Step 1 · running".
 */
function titleWithState(title: string, pending: boolean, running: string): string {
  return pending ? `${title} · ${running}` : title;
}

/** One step of a run: a plain line, or a line that opens onto its input and output. */
export function TaskRunStepRow({ step }: { step: TaskStep }) {
  const { t } = useTranslation();
  // Must stay above the early return below. A step can gain its output between renders and change
  // form, and the hooks have to run in the same order in both.
  const [expanded, setExpanded] = useState(false);
  // The detail stands in when `input` is null or undefined, so a step with nothing but a detail
  // can still be opened to read it in full. An empty input string is kept and counts as no text.
  const inputText = step.input ?? step.detail;
  const title = titleWithState(step.title, step.pending, t(m.stepRunning));

  if (!inputText && !step.output) {
    // Reasoning has its text in the title, so it gets three lines instead of two, in a muted,
    // lighter style.
    const reasoning = step.kind === 'reasoning';
    return (
      <View style={styles.row} testID="task-step">
        <View style={[styles.dot, { backgroundColor: step.pending ? colors.ink : colors.muted }]} />
        <Text style={[styles.title, reasoning ? styles.reasoning : null]} numberOfLines={reasoning ? 3 : 2}>
          {title}
        </Text>
      </View>
    );
  }

  // Opening lets the title grow from one line to three. The box scrolls inside the surrounding
  // page, which on Android needs `nestedScrollEnabled`.
  return (
    <View testID="task-step">
      <ExpandToggle style={styles.row} expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
        <View style={styles.chevron}>
          <DisclosureChevron expanded={expanded} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={expanded ? 3 : 1}>
            {title}
          </Text>
          {!expanded && step.detail ? (
            <Text style={styles.detail} numberOfLines={1}>
              {step.detail}
            </Text>
          ) : null}
        </View>
      </ExpandToggle>
      {expanded ? (
        <ScrollView style={styles.box} contentContainerStyle={styles.boxContent} nestedScrollEnabled>
          {inputText ? (
            <>
              <Text style={styles.boxLabel}>{t(m.stepInput)}</Text>
              <Text style={styles.input} selectable>
                {inputText}
              </Text>
            </>
          ) : null}
          {step.output ? (
            <>
              <Text style={styles.boxLabel}>{t(m.stepOutput)}</Text>
              <Text style={styles.output} selectable>
                {step.output}
              </Text>
            </>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The dot takes 5 + 2 × 3.5 = 12 across, the same as the chevron's width, so titles start at the
 * same place in both forms. Change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6, paddingHorizontal: 12 },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 8, marginHorizontal: 3.5 },
  chevron: { width: 12, height: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  title: { ...textStyles.small, color: colors.ink, fontWeight: '500', flex: 1 },
  reasoning: { color: colors.muted, fontWeight: 'normal' },
  detail: { ...textStyles.caption, marginTop: 1 },
  box: { maxHeight: STEP_BOX_MAX_HEIGHT, marginHorizontal: 12, marginBottom: 8, borderRadius: 10, backgroundColor: colors.surfaceSoft },
  boxContent: { padding: 10, gap: 4 },
  boxLabel: { ...textStyles.caption, fontWeight: '600', color: colors.secondary },
  input: { ...textStyles.mono, color: colors.ink },
  output: { ...textStyles.mono, fontSize: 12, lineHeight: 16, color: colors.muted },
});
