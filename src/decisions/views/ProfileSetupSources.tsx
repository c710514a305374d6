import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MAX_UPLOAD_BYTES, sendRetryingOnce } from '../../content';
import { isNotConnected } from '../../data/errors';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { chatComposerMessages, chatDecisionMessages as m, useTranslation, type MessageDescriptor } from '../../i18n';
import { deleteAttachmentUpload, newIdempotencyKey, uploadAttachment, type AttachmentUpload } from '../../link/api';
import { HttpError } from '../../link/request';
import { SessionClosed } from '../../link/sessionErrors';
import { documentsPicker } from '../../platform/documentPicker';
import { pickedFiles } from '../../platform/pickedFiles';
import type { PickedAsset } from '../../platform/pickedFiles/types';
import { textsOf } from '../../base/values';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { formatFileSize, linkLabel, linkProblem, MAX_FILES, MAX_LINKS, setupOutcome, type LinkProblem } from './setupSources';
import type { DecisionViewProps } from './viewProps';

// Links and files about the user for the personal agent. Files go up to the room while the user
// works; "That's All" answers with the links and the uploads' ids.

export interface SourceFileRow {
  localId: string;
  name: string;
  size?: number;
  upload?: AttachmentUpload;
  failed?: boolean;
}

const LINK_TEXTS: Record<LinkProblem, MessageDescriptor> = { invalid: m.linkInvalid, duplicate: m.linkAlreadyAdded, limit: m.linkLimit };

class ComputerChanged extends Error {
  constructor() {
    super('The computer changed.');
  }
}

/** A closed or missing session may be back a moment later. */
const mayRetry = (error: unknown) => error instanceof SessionClosed || isNotConnected(error);

function RemoveButton({ name, onPress }: { name: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(m.removeItem, { name })} hitSlop={10} onPress={onPress}>
      <Icon name="close" size={16} color={colors.muted} />
    </Pressable>
  );
}

export function ProfileSetupSources({ card, roomId, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const handle = useCrewdeck();
  const latest = useRef<CrewdeckHandle>(handle);
  useEffect(() => {
    latest.current = handle;
  }, [handle]);
  const [links, setLinks] = useState<string[]>([]);
  const [rows, setRows] = useState<SourceFileRow[]>([]);
  const [input, setInput] = useState('');
  const [problem, setProblem] = useState<string>();
  const removed = useRef(new Set<string>());

  if (!canAnswer) {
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

  const linkText = (found: LinkProblem) => t(LINK_TEXTS[found], { max: MAX_LINKS });
  const updateRow = (localId: string, change: Partial<SourceFileRow>) =>
    setRows((current) => current.map((row) => (row.localId === localId ? { ...row, ...change } : row)));

  const addLink = () => {
    const text = input.trim();
    if (text === '') return;
    const found = linkProblem(text, links);
    setProblem(found ? linkText(found) : undefined);
    if (found) return;
    setLinks((current) => [...current, text]);
    setInput('');
  };

  const upload = async (row: SourceFileRow, file: PickedAsset) => {
    const hostId = latest.current.hostId;
    try {
      const bytes = await pickedFiles.readBytes(file.uri);
      const attempt = () => {
        const now = latest.current;
        if (now.hostId !== hostId) return Promise.reject(new ComputerChanged());
        return now.run((session) => uploadAttachment(session, roomId, { name: row.name, mediaType: file.mimeType, bytes }, row.localId));
      };
      const uploaded = await sendRetryingOnce(attempt, mayRetry);
      if (removed.current.has(row.localId)) {
        void latest.current.run((session) => deleteAttachmentUpload(session, roomId, uploaded.id)).catch(() => undefined);
        return;
      }
      updateRow(row.localId, { upload: uploaded });
    } catch {
      updateRow(row.localId, { failed: true });
    }
  };

  const pick = async () => {
    setProblem(undefined);
    let picked: PickedAsset[] | null;
    try {
      picked = await documentsPicker.pickDocuments();
    } catch {
      return;
    }
    if (!picked) return;
    const room = MAX_FILES - rows.length;
    const taken = room > 0 ? picked.slice(0, room) : [];
    if (picked.length > taken.length) setProblem(t(m.fileLimit, { max: MAX_FILES }));
    for (const file of taken) {
      // A picker that does not say how big a file is gets asked the file itself before it is read whole.
      const size = file.size ?? (await pickedFiles.size(file.uri).catch(() => undefined));
      if (size !== undefined && size > MAX_UPLOAD_BYTES) {
        setProblem(t(chatComposerMessages.fileTooLarge));
        continue;
      }
      const row: SourceFileRow = { localId: newIdempotencyKey(), name: file.fileName ?? file.uri.split('/').pop() ?? '', size };
      setRows((current) => [...current, row]);
      void upload(row, file);
    }
  };

  const removeRow = (row: SourceFileRow) => {
    removed.current.add(row.localId);
    const uploaded = row.upload;
    if (uploaded) void handle.run((session) => deleteAttachmentUpload(session, roomId, uploaded.id)).catch(() => undefined);
    setRows((current) => current.filter((candidate) => candidate.localId !== row.localId));
    setProblem(undefined);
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
    const sent = typed === '' ? links : [...links, typed];
    const ids = rows.flatMap((row) => (row.upload ? [row.upload.id] : []));
    void decision.answer(
      { decision: 'done', ...(sent.length > 0 ? { links: sent } : {}), ...(ids.length > 0 ? { attachment_upload_ids: ids } : {}) },
      (error) => (error instanceof HttpError && error.code === 'ATTACHMENT_UPLOAD_UNAVAILABLE' ? t(m.fileNoLongerAvailable) : undefined),
    );
  };

  const uploading = rows.some((row) => !row.upload && !row.failed);
  const failed = rows.some((row) => row.failed);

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
          <RemoveButton name={row.name} onPress={() => removeRow(row)} />
        </View>
      ))}
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={(text) => {
            setInput(text);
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
      <DecisionActionPill label={t(m.uploadFiles)} variant="secondary" disabled={rows.length >= MAX_FILES} onPress={() => void pick()} />
      <Text style={textStyles.small}>{t(links.length > 0 || rows.length > 0 ? m.sourcesAddedHint : m.sourcesEmptyHint)}</Text>
      {problem ? (
        <Text accessibilityRole="alert" style={[textStyles.small, styles.danger]}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DecisionActionPill label={t(m.thatsAll)} flex disabled={decision.busy || uploading || failed} onPress={done} />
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
