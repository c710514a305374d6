/*
 * Chooses a viewer for the document named by the route and connects it to the top bar. The route
 * values go through useDocumentView, whose resolution picks one branch of content. The viewer
 * reports back through setters for its title, actions, mail header and Office state, and the next
 * render passes these on to the titles and the bar. Leaving goes through one back guard, which is
 * given a ref to the cancel routine that a downloaded file can register.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MailEditorHeader } from '../editors';
import { useCrewdeck } from '../data/useCrewdeck';
import { documentMessages, useTranslation } from '../i18n';
import { showAlert } from '../platform/alert';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { colors } from '../ui/theme';
import { DocumentTopBar } from './DocumentTopBar';
import { isOfficeView, routeValue } from './documentView';
import { AudioFile } from './files/AudioFile';
import type { DocumentFileActions } from './files/documentFileActions';
import { DownloadedFile } from './files/DownloadedFile';
import { PreviewFailedView, PreviewLoadingView } from './files/stateViews';
import { Page, type DocumentEditAction } from './page/Page';
import { useBackGuard } from './useBackGuard';
import { useDocumentTitles } from './useDocumentTitles';
import { useDocumentView } from './useDocumentView';

/**
 * A route value can arrive as a list when it is repeated, so each one is read through routeValue
 * before use.
 */
type Param = string | string[];
type Params = { documentId: Param; versionId?: Param; filename?: Param; mediaType?: Param; wiki?: Param; edit?: Param };

/** Any document or file of the workspace, in the viewer that fits it. */
export function DocumentScreen() {
  const params = useLocalSearchParams<Params>();
  const documentId = routeValue(params.documentId) ?? '';
  const paramVersionId = routeValue(params.versionId);
  const paramFilename = routeValue(params.filename);
  const paramMediaType = routeValue(params.mediaType);
  const { t } = useTranslation();
  const { hostId, connected } = useCrewdeck();
  const blocked = useConnectionBlocked();

  // Set by Page through onTitle and fed into useDocumentTitles, so a title reported by the page
  // can reach the bar.
  const [override, setOverride] = useState<string>();
  const [actions, setActions] = useState<DocumentFileActions>();
  const [editAction, setEditAction] = useState<DocumentEditAction>();
  const [mailHeader, setMailHeader] = useState<MailEditorHeader>();
  const [slideFullScreen, setSlideFullScreen] = useState(false);
  const [office, setOffice] = useState(false);
  // A ref and not state: registering a routine causes no render, and the guard holds the same
  // object throughout.
  const cancel = useRef<(() => void) | undefined>(undefined);
  const registerCancel = useCallback((routine: (() => void) | undefined) => {
    cancel.current = routine;
  }, []);
  const back = useBackGuard(cancel);

  const { documentQuery, document, resolution } = useDocumentView(hostId, { documentId, paramVersionId, paramFilename, paramMediaType });
  const { facts, viewer, readVersionId } = resolution;
  const { wiki, displayTitle, subtitle, barTitle } = useDocumentTitles({
    document,
    resolution,
    wikiRoute: routeValue(params.wiki) === '1',
    override,
    paramFilename,
    paramMediaType,
    slideFullScreen,
  });

  const share = () => {
    // Until a viewer has reported its actions there is nothing to share, and the press does
    // nothing.
    if (actions === undefined) return;
    actions.shareSystem().catch(() => showAlert(t(documentMessages.downloadFailed)));
  };
  // Works from the previous value, so the callback needs no dependencies and keeps its identity
  // between renders.
  const toggleSlides = useCallback(() => setSlideFullScreen((shown) => !shown), []);

  let content;
  // The order matters: a resolved viewer comes before the error and connection branches, so a
  // later failed refetch of the record does not take an open document off the screen.
  if (viewer === 'page' || viewer === 'image') {
    // Page receives the record only when the route names no version or names the current one. With
    // v-cur as current, a route to v-old passes undefined, and the page offers no editing of the
    // older version.
    content = (
      <Page
        documentId={documentId}
        versionId={readVersionId}
        knowledge={wiki}
        displayTitle={displayTitle}
        subtitle={subtitle}
        filename={facts?.filename}
        document={paramVersionId === undefined || paramVersionId === document?.current_version?.id ? document : undefined}
        startEditing={routeValue(params.edit) === '1'}
        onTitle={setOverride}
        onMailHeader={setMailHeader}
        onActionsChange={setActions}
        onEditAction={setEditAction}
        onExit={back}
      />
    );
  } else if (viewer === 'audio' && facts !== undefined) {
    content = <AudioFile facts={facts} onActionsChange={setActions} />;
  } else if (viewer !== undefined && facts !== undefined) {
    content = (
      <DownloadedFile
        facts={facts}
        displayTitle={displayTitle}
        updatedAt={document?.updated_at}
        viewer={viewer}
        slideFullScreen={slideFullScreen}
        onToggleSlideFullScreen={toggleSlides}
        onActionsChange={setActions}
        onOfficeReady={setOffice}
        onRegisterCancel={registerCancel}
      />
    );
  } else if (documentQuery.isError) {
    content = (
      <>
        <StatusStrip />
        <PreviewFailedView onRetry={() => void documentQuery.refetch()} />
      </>
    );
  } else if (!connected && blocked) {
    // Needs both conditions; being disconnected without being blocked falls through to the loading
    // view.
    content = <ConnectionEmptyState />;
  } else {
    content = (
      <>
        <StatusStrip />
        <PreviewLoadingView />
      </>
    );
  }

  // The office state is kept when the viewer changes, so it is combined with isOfficeView; a value
  // left from an earlier file has no effect on another kind of view.
  return (
    <View style={styles.screen} testID="document-screen">
      <DocumentTopBar
        title={barTitle}
        mailHeader={mailHeader}
        office={isOfficeView(viewer, facts) && office}
        actions={actions}
        editAction={editAction}
        onBack={back}
        onShare={share}
      />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { flex: 1 },
});
