import { MarkdownEditorModal } from '../editors';
import { memoryMessages, useTranslation } from '../i18n';
import type { PersonalProfileRevision } from '../link/api';
import { PROFILE_DRAFT_ID, profileSaveErrorText, useSaveProfile } from './personalProfile';

export interface ProfileEditorProps {
  visible: boolean;
  revision: PersonalProfileRevision;
  tenantId: string;
  /** Fetches the profile again, for the editor's reload after a conflict. */
  onReload: () => Promise<void>;
  onClose: () => void;
}

/** The full-screen editor of the profile text; a save is a new revision based on the one it opened. */
export function ProfileEditor({ visible, revision, tenantId, onReload, onClose }: ProfileEditorProps) {
  const { t } = useTranslation();
  const saveProfile = useSaveProfile(tenantId);

  const save = async ({ body }: { body: string }) => {
    await saveProfile.mutateAsync({ base_revision_id: revision.id, markdown: body });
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
      onReload={() => void onReload().catch(() => undefined)}
      onClose={onClose}
    />
  );
}
