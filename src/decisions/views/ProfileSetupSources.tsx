/*
 * Draws the card on which a user gathers links and files and then answers or skips. Links live in
 * local state and pass through linkProblem before they join the list, while file rows come from
 * useSourceFiles, which gets the same setProblem setter, so both kinds of trouble share one alert
 * line. "That's All" merges the listed links, a link still sitting in the input and the ids of
 * uploaded rows into one answer. Once the card can no longer be answered, a read-only record takes
 * the place of the form.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { textsOf } from '../../base/values';
import { chatDecisionMessages as m, useTranslation, type MessageDescriptor } from '../../i18n';
import { HttpError } from '../../link/request';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { formatFileSize, linkLabel, linkProblem, MAX_FILES, MAX_LINKS, setupOutcome, type LinkProblem } from './setupSources';
import { useSourceFiles } from './useSourceFiles';
import type { DecisionViewProps } from './viewProps';

// Links and files about the user for the personal agent. Files go up to the room while the user
// works; "That's All" answers with the links and the uploads' ids.

const LINK_TEXTS: Record<LinkProblem, MessageDescriptor> = { invalid: m.linkInvalid, duplicate: m.linkAlreadyAdded, limit: m.linkLimit };

function RemoveButton({ name, onPress }: { name: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(m.removeItem, { name })} hitSlop={10} onPress={onPress}>
      <Icon name="close" size={16} color={colors.muted} />
    </Pressable>
  );
}

/** The links of an answer already given, and how it ended. */
function RecordedSources({ card }: { card: DecisionViewProps['card'] }) {
  const { t } = useTranslation();
  // Only a "done" answer contributes links; a skipped or still missing answer gives an empty list,
  // so just the outcome line can appear. The rows are keyed by index plus link because a recorded
  // list may hold the same link twice.
  const recorded = card.answer?.decision === 'done' ? textsOf(card.answer.links) : [];
  const outcome = setupOutcome(card, t);
  return (
    <View style={styles.root}>
      {recorded.map((link, index) => (
        <View key={`${index}-${link}`} style={styles.row}>
          <Icon name="link" size={16} color={colors.muted} />
          <Text style={[textStyles.ui, styles.flex]} numberOfLines={1}>
            {linkLabel(link)}
          </Text>
        </View>
      ))}
      {outcome ? <Text style={textStyles.small}>{outcome}</Text> : null}
    </View>
  );
}

export function ProfileSetupSources({ card, roomId, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const [links, setLinks] = useState<string[]>([]);
  const [input, setInput] = useState('');
  // One message at a time: a new problem replaces the previous one, whether it came from a link or
  // from the file hook.
  const [problem, setProblem] = useState<string>();
  const files = useSourceFiles(roomId, setProblem);
  const { rows } = files;

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and canAnswer can change while the card is mounted.
  if (!canAnswer) return <RecordedSources card={card} />;

  // MAX_LINKS is handed to each of the three texts, so the caller need not know which one mentions
  // the limit.
  const linkText = (found: LinkProblem) => t(LINK_TEXTS[found], { max: MAX_LINKS });

  const addLink = () => {
    const text = input.trim();
    if (text === '') return;
    // The check runs on the trimmed text against the links already listed. Rows are keyed by the
    // link and removed by value, so the list relies on exact repeats being turned away here.
    const found = linkProblem(text, links);
    setProblem(found ? linkText(found) : undefined);
    // A refused link stays in the input so the user can correct it; the input is emptied only
    // after the link has been added.
    if (found) return;
    setLinks((current) => [...current, text]);
    setInput('');
  };

  const done = () => {
    const typed = input.trim();
    if (typed !== '') {
      const found = linkProblem(typed, links);
      if (found) {
        setProblem(linkText(found));
        return;
      }
    }
    // Text typed but never added still counts. With links [a] and " b " in the input, [a, b] is
    // sent, and the state itself is left unchanged.
    const sent = typed === '' ? links : [...links, typed];
    // Rows without an upload have no id to send and drop out, so rows with uploads 7, none and 9
    // give [7, 9]. The button is also disabled while files are uploading or have failed.
    const ids = rows.flatMap((row) => (row.upload ? [row.upload.id] : []));
    // Empty lists are left out of the answer instead of being sent as []: one file and no links
    // gives only decision and attachment_upload_ids. The callback supplies a wording for the one
    // error code it knows and undefined for all others.
    void decision.answer(
      { decision: 'done', ...(sent.length > 0 ? { links: sent } : {}), ...(ids.length > 0 ? { attachment_upload_ids: ids } : {}) },
      (error) => (error instanceof HttpError && error.code === 'ATTACHMENT_UPLOAD_UNAVAILABLE' ? t(m.fileNoLongerAvailable) : undefined),
    );
  };

  return (
    <View style={styles.root}>
      {links.map((link) => (
        <View key={link} style={styles.row}>
          <Icon name="link" size={16} color={colors.muted} />
          <Text style={[textStyles.ui, styles.flex]} numberOfLines={1}>
            {linkLabel(link)}
          </Text>
          <RemoveButton name={link} onPress={() => setLinks((current) => current.filter((candidate) => candidate !== link))} />
        </View>
      ))}
      {rows.map((row) => (
        <View key={row.localId} style={styles.row}>
          <Icon name="file" size={16} color={colors.muted} />
          <Text style={[textStyles.ui, styles.flex]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={[textStyles.small, row.failed ? styles.danger : null]}>
            {row.failed ? t(m.uploadFailed) : row.upload ? t(m.uploadedSize, { size: formatFileSize(row.upload.size_bytes ?? row.size ?? 0) }) : t(m.uploading)}
          </Text>
          <RemoveButton name={row.name} onPress={() => files.remove(row)} />
        </View>
      ))}
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={(text) => {
            setInput(text);
            // Editing the input clears whatever message is showing, including one the file hook
            // reported.
            setProblem(undefined);
          }}
          onSubmitEditing={addLink}
          placeholder={t(m.pasteLink)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t(m.pasteLink)}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={styles.input}
        />
        <DecisionActionPill label={t(m.addLink)} variant="secondary" disabled={input.trim() === ''} onPress={addLink} />
      </View>
      <DecisionActionPill label={t(m.uploadFiles)} variant="secondary" disabled={rows.length >= MAX_FILES} onPress={() => void files.pick()} />
      <Text style={textStyles.small}>{t(links.length > 0 || rows.length > 0 ? m.sourcesAddedHint : m.sourcesEmptyHint)}</Text>
      {problem ? (
        <Text accessibilityRole="alert" style={[textStyles.small, styles.danger]}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DecisionActionPill label={t(m.thatsAll)} flex disabled={decision.busy || files.uploading || files.failed} onPress={done} />
        <DecisionActionPill label={t(m.skip)} variant="secondary" flex disabled={decision.busy} onPress={() => void decision.answer({ decision: 'skipped' })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
  danger: { color: colors.danger },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  input: { ...textStyles.ui, flex: 1, height: 40, borderRadius: 10, borderWidth: 1, borderColor: colors.border, paddingHorizontal: space.md, color: colors.ink },
  actions: { flexDirection: 'row', gap: space.sm },
});
