import type { OnboardingAccountsSheetProps } from '../../connections';
import { laterShownPart } from '../../ui/laterParts';
import type { WorkspaceFilePickerSheetProps } from './WorkspaceFilePickerSheet';

// The sheets a first conversation offers come with the later screens: in a browser each is fetched
// when first opened.
export const OnboardingAccountsSheet = laterShownPart<OnboardingAccountsSheetProps>('OnboardingAccountsSheet', (props) => props.visible);
export const WorkspaceFilePickerSheet = laterShownPart<WorkspaceFilePickerSheetProps>('WorkspaceFilePickerSheet', (props) => props.visible);
