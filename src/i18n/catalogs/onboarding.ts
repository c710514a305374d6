import { defineMessages } from '../messages';

// The personal agent's first conversation: its greeting and file prompt, the connector card and
// sheet, and the workspace file picker.
export const onboardingMessages = defineMessages('onboarding', {
  greetingNamed: 'Hi {name}.',
  greetingFallback: 'Hi.',
  startWithFileOnComputer: 'Start with a file on {computer}.',
  startWithFile: 'Start with a file.',
  mainAssistantSubtitle: 'Main assistant · {computer}',
  addWorkAccountTitle: 'Add a connector',
  addWorkAccountHint: 'Optional for email and calendar tasks',
  chooseAccount: 'Choose account',
  skipForNow: 'Skip for now',
  continueAction: 'Continue',
  dismissAccounts: 'Close connectors',
  openWorkspaceFileTitle: 'Open a workspace file',
  recentFilesOnComputer: 'Recent files on {computer}',
  recentFilesFallback: 'Recent workspace files',
  closeFilePicker: 'Close file picker',
  noWorkspaceFilesTitle: 'No workspace files yet',
  noWorkspaceFilesBody: 'Files saved on your paired computer will appear here.',
  fileHintPdf: 'PDF · Open with {agent}',
  fileHintBrief: 'Brief · Open with {agent}',
  fileHintFolder: 'Folder · Open with {agent}',
  fileHintDoc: 'Document · Open with {agent}',
  browseAllFiles: 'Browse all documents',
});
