/*
 * Stacks the optional rows above the markdown body and renders nothing when none applies. It keeps
 * no state: the notice, the problem and the title come in as props, and typing or discarding goes
 * back through the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { TextInput } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { DraftRestoredBanner } from './DraftRestoredBanner';
import { EditorProblemBox } from './EditorProblemBox';

export interface EditableTitle {
  mode: 'editable';
  /**
   * Not read here; the modal compares the typed title with it to tell a change.
   */
  initialTitle?: string;
  placeholder: string;
  accessibilityLabel: string;
}

export interface MarkdownEditorHeadProps {
  notice: { remoteChanged: boolean } | undefined;
  problem: string | undefined;
  titleDisplay: EditableTitle | undefined;
  /**
   * The raw text as typed, spaces included; trimming here would fight the user's typing.
   */
  title: string;
  saving: boolean;
  onChangeTitle: (title: string) => void;
  onDiscardRestored: () => void;
}

/**
 * In characters, enforced by the input while typing.
 */
const TITLE_MAX_LENGTH = 200;

/** Above the body: the restored-draft notice, the save problem and the editable title, each when there is one. */
export function MarkdownEditorHead({ notice, problem, titleDisplay, title, saving, onChangeTitle, onDiscardRestored }: MarkdownEditorHeadProps) {
  const titleEditable = titleDisplay?.mode === 'editable';
  // Without this the empty head would still take up its top padding above the body.
  if (notice === undefined && problem === undefined && !titleEditable) return null;
  return (
    <View style={styles.head}>
      {notice ? <DraftRestoredBanner remoteChanged={notice.remoteChanged} onDiscard={onDiscardRestored} /> : null}
      {problem !== undefined ? <EditorProblemBox text={problem} /> : null}
      {titleDisplay?.mode === 'editable' ? (
        <TextInput
          value={title}
          onChangeText={onChangeTitle}
          placeholder={titleDisplay.placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={titleDisplay.accessibilityLabel}
          maxLength={TITLE_MAX_LENGTH}
          returnKeyType="next"
          editable={!saving}
          numberOfLines={1}
          style={styles.title}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  title: { ...textStyles.title, paddingVertical: space.xs, color: colors.ink },
});
