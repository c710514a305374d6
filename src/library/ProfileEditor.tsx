import { useCrewdeck } from '../data/useCrewdeck';
import { MarkdownEditorModal } from '../editors';
import { memoryMessages, useTranslation } from '../i18n';
import { replacePersonalProfile, type PersonalProfileRevision } from '../link/api';
import { PROFILE_DRAFT_ID, profileSaveErrorText } from './personalProfile';

export interface ProfileEditorProps {
  visible: boolean;
  revision: PersonalProfileRevision;
  tenantId: string;
  /** Returns once the profile has been fetched again. */
  onSaved: () => Promise<void>;
  onClose: () => void;
}

/** The full-screen editor of the profile text; a save is a new revision based on the one it opened. */
export function ProfileEditor({ visible, revision, tenantId, onSaved, onClose }: ProfileEditorProps) {
  const { t } = useTranslation();
  const { run } = useCrewdeck();

  const save = async ({ body }: { body: string }) => {
    await run((session) => replacePersonalProfile(session, tenantId, { base_revision_id: revision.id, markdown: body }));
    // The revision is stored now: a failed refetch must not report the save as failed, since
    // saving again would only meet a conflict with the revision just written.
    await onSaved().catch(() => undefined);
  };

  return (
    <MarkdownEditorModal
      visible={visible}
      headerTitle={t(memoryMessages.profile)}
      saveLabel={t(memoryMessages.save)}
      draftId={PROFILE_DRAFT_ID}
      baseUpdatedAt={revision.id}
      initialBody={revision.markdown}
      requireNonEmptyBody
      bodyAccessibilityLabel={t(memoryMessages.editTitle)}
      discardTitle={t(memoryMessages.discardTitle)}
      discardConfirmLabel={t(memoryMessages.discardConfirm)}
      conflictBody={t(memoryMessages.saveConflict)}
      formatError={(error) => profileSaveErrorText(error, t)}
      onSave={save}
      onReload={() => void onSaved().catch(() => undefined)}
      onClose={onClose}
    />
  );
}
