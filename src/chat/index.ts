// The conversations subsystem: what other folders may use of it. The documents and library
// subsystems take the file kinds, the viewer choice and the document naming and date helpers
// from here.

export { roomDocumentsKey, roomTeamMdKey } from './keys';
export { chatCacheActions } from './cacheActions';

export type {
  Actor,
  ArtifactTreeSegment,
  ContextMessage,
  DocumentSegment,
  FileSegment,
  HtmlFragmentSegment,
  LatestMessage,
  MeetingNotesSegment,
  Message,
  MessageAttachment,
  MessageKind,
  MessagePage,
  MessageReaction,
  MessageSegment,
  MessageThread,
  ProfileChange,
  ReferenceSegment,
  Room,
  RoomMember,
  RoomNotice,
} from '../link/api/core';
export {
  bubbleSegments,
  isFileSegment,
  isOwnMessage,
  isStandaloneDocument,
  messageCardItems,
  messagePlainText,
  type MessageCardItem,
} from './messageParts';
export {
  TIME_DIVIDER_GAP_MS,
  formatTimeDivider,
  resolveMessageTimelineMeta,
  shouldShowTimeDivider,
  type TimelineItem,
  type TimelineMeta,
} from './timeline';
export {
  EXTENSION_KINDS,
  FILE_KIND_LABELS,
  fileExtension,
  fileKind,
  fileSize,
  fileTypeLabel,
  mediaTypeEssence,
  type FileKind,
} from './fileKinds';
export {
  MAX_IMAGE_VIEW_BYTES,
  MAX_PAGE_VIEW_BYTES,
  MAX_VIEW_BYTES,
  resolveDocumentView,
  viewerFor,
  type DocumentViewInput,
  type DocumentViewResolution,
  type VersionFacts,
  type ViewerChoice,
  type WebViewerMode,
} from './viewerChoice';
export {
  clockTime,
  clockTime24,
  dayHeading,
  dayKey,
  daysAgo,
  documentRelativeDay,
  documentShortDate,
  isTodayDate,
  readDate,
  shortWhen,
  type Wording,
} from './dates';
export {
  FORMAT_EXTENSIONS,
  IGNORED_FORMATS,
  KIND_FORMAT_CODES,
  documentContextLabel,
  documentExtension,
  documentFileName,
  documentFormatCode,
  documentRowMeta,
  documentSearchMeta,
  documentTitle,
} from './documentNaming';
export { groupByCoverSection, groupByDay, type CoverSection } from './grouping';
export {
  MAX_DEFAULT_NAME_ATTEMPTS,
  eligibleRoomAgents,
  isNameTaken,
  roomCreateFailure,
  roomNameAttempts,
  type RoomCreateFailure,
} from './roomNaming';
export { Composer, type ComposerProps, type DraftRequest } from './composer/Composer';
export { mentionOnInkStyle, mentionStyle } from './composer/mentionStyles';
export { MAX_UPLOAD_BYTES, type ComposerAttachment } from './attachments/attachment';
export { sendRetryingOnce } from './attachments/sendRetryingOnce';
export { coverPaletteFor, type CoverPalette } from './attachments/coverPalette';
export { TiltedFileArtwork } from './attachments/TiltedFileArtwork';
export { SentAttachmentCard, type SentAttachmentCardProps } from './attachments/SentAttachmentCard';
export { useRoomPresence } from './frame/useRoomPresence';
export { KeyboardAvoid } from './frame/KeyboardAvoid';
export { FloatingKeyboardDock } from './frame/FloatingKeyboardDock';
export { ChatSkeleton, StageSkeleton } from './frame/skeletons';
export { ChannelViewOnlyBanner } from './frame/ChannelViewOnlyBanner';
export { Markdown, MarkdownBlockRun, type MarkdownBlockRunProps, type MarkdownProps } from './markdown/Markdown';
export { parseMarkdown, type BlockNode, type InlineNode } from './markdown/markdownTree';
export { MARKDOWN_VARIANTS, markdownStyleSet, type MarkdownStyleSet, type MarkdownVariant } from './markdown/markdownStyles';
export { FILE_KIND_STYLES, fileBadgeColor, type FileKindStyle } from './files/fileKindStyles';
export { FileIcon, type FileIconProps } from './files/FileIcon';
export { FileTile, type FileTileProps } from './files/FileTile';
export { ZoomableImage, type ZoomableImageProps } from './files/ZoomableImage';
export { DocumentSegmentCard, type DocumentSegmentCardProps } from './files/DocumentSegmentCard';
export { documentRoute, type DocumentRoute, type DocumentTarget } from './files/documentRoute';
export { QUICK_REACTIONS, hasReacted, reactionEmoji, toggledReactions } from './actions/reactions';
export { isNotOnMobile } from './actions/actionErrors';
export { useMessageActions, type MessageActions } from './actions/useMessageActions';
export { MessageActionsSheet, type MessageActionsSheetProps } from './actions/MessageActionsSheet';
export { FileCard, MAX_INLINE_IMAGE_BYTES, showsInline, type FileCardProps } from './files/FileCard';
export { MessageRow, type MessageRowProps } from './rows/MessageRow';
export { PendingRow, type PendingRowProps } from './rows/PendingRow';
export { FRESH_MS, cardKey, rowPlan, type RowPlan } from './rows/rowPlan';
export { useOpenAgent } from './openAgent';
export { AgentStage, type AgentStageProps } from './stage/AgentStage';
export { ChannelStage, type ChannelStageProps } from './stage/ChannelStage';
export { GroupStage, type GroupStageProps } from './stage/GroupStage';
export { CompactGroupAvatars, stageFaces } from './stage/CompactGroupAvatars';
export { StopButton, type StopButtonProps } from './stage/StopButton';
export { ChatRoom, type ChatRoomProps, type EmptyStage } from './room/ChatRoom';
export { ChatHeader, type ChatHeaderProps } from './room/ChatHeader';
export { initialOnboardingAppsMessage } from './room/chatRoomRules';
export { PromptChips, type PromptChipsProps } from './room/PromptChips';
export { QuietScoreEmpty, type QuietScoreEmptyProps } from './room/QuietScoreEmpty';
export { RoomScreen } from './room/RoomScreen';
export { SelflingScreen } from './room/SelflingScreen';
export { RoomsScreen, RoomListRow, SelflingHero } from './rooms/RoomsScreen';
export { Badge } from './rooms/Badge';
export { FirstConversationStage, type FirstConversationStageProps } from './onboarding/FirstConversationStage';
export { WorkspaceFilePickerSheet, type WorkspaceFilePickerSheetProps } from './onboarding/WorkspaceFilePickerSheet';
export {
  ONBOARDING_FILE,
  readOnboardingState,
  togglePinnedBriefId,
  updateOnboardingState,
  type OnboardingPatch,
  type OnboardingState,
} from './onboarding/onboardingState';
export { roomAgentsKey, roomMemberCandidatesKey } from './keys';
export { RoomInfoScreen } from './roomInfo/RoomInfoScreen';
export { NewRoomScreen } from './newRoom/NewRoomScreen';
