import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveDocumentView, isWikiPage, wikiPageTitle, wikiUpdatedDate, useDocument, useDocumentVersion } from '../content';
import { MailTopBar, type MailEditorHeader } from '../editors';
import { useCrewdeck } from '../data/useCrewdeck';
import { chatFileMessages, documentMessages, useTranslation } from '../i18n';
import { showAlert } from '../platform/alert';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import { barTitleOf, displayTitleOf, isOfficeView, routeValue, subtitleOf } from './documentView';
import { AudioFile } from './files/AudioFile';
import type { DocumentFileActions } from './files/documentFileActions';
import { DownloadedFile } from './files/DownloadedFile';
import { PreviewFailedView, PreviewLoadingView } from './files/stateViews';
import { OfficeTopBar } from './OfficeTopBar';
import { Page, type DocumentEditAction } from './page/Page';
import { useBackGuard } from './useBackGuard';
import { useCachedFacts } from './useCachedFacts';
import { useLastInScope } from './useLastInScope';

type Param = string | string[];
type Params = { documentId: Param; versionId?: Param; filename?: Param; mediaType?: Param; wiki?: Param; edit?: Param };

const SHARE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const EDIT_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** Any document or file of the workspace, in the viewer that fits it. */
export function DocumentScreen() {
  const params = useLocalSearchParams<Params>();
  const documentId = routeValue(params.documentId) ?? '';
  const paramVersionId = routeValue(params.versionId);
  const paramFilename = routeValue(params.filename);
  const paramMediaType = routeValue(params.mediaType);
  const { t, language } = useTranslation();
  const { hostId, connected } = useCrewdeck();
  const blocked = useConnectionBlocked();

  const [override, setOverride] = useState<string>();
  const [actions, setActions] = useState<DocumentFileActions>();
  const [editAction, setEditAction] = useState<DocumentEditAction>();
  const [mailHeader, setMailHeader] = useState<MailEditorHeader>();
  const [slideFullScreen, setSlideFullScreen] = useState(false);
  const [office, setOffice] = useState(false);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const registerCancel = useCallback((routine: (() => void) | undefined) => {
    cancel.current = routine;
  }, []);
  const back = useBackGuard(cancel);

  const documentQuery = useDocument(documentId);
  const document = documentQuery.data;
  const online = paramVersionId === undefined && document?.format === 'blocknote';
  const versionToLoad = online ? undefined : (paramVersionId ?? document?.current_version?.id ?? undefined);
  const versionQuery = useDocumentVersion(versionToLoad);
  // Following the document's current version, the screen keeps the facts of the one it shows
  // while the record of a newer one loads, so the page under it is not taken down meanwhile.
  const version = useLastInScope(`${hostId}:${documentId}:${paramVersionId ?? ''}`, versionQuery.data);
  const cachedFacts = useCachedFacts(hostId, versionToLoad, paramFilename, paramMediaType, version === undefined);
  const resolution = resolveDocumentView({
    paramVersionId,
    paramFilename,
    paramMediaType,
    documentLoaded: document !== undefined,
    documentFormat: document?.format,
    documentCurrentVersionId: document?.current_version?.id,
    version:
      version !== undefined
        ? { filename: version.filename, mediaType: version.media_type, size: version.size_bytes }
        : cachedFacts !== undefined
          ? { filename: cachedFacts.filename, mediaType: cachedFacts.mediaType, size: cachedFacts.size }
          : undefined,
    versionError: versionQuery.isError,
  });
  const { facts, viewer, readVersionId } = resolution;

  const wiki = routeValue(params.wiki) === '1' || (document !== undefined && isWikiPage(document));
  const displayTitle = displayTitleOf({ override, document, wiki, wikiTitle: (record) => wikiPageTitle(record, t), facts, fallback: t(documentMessages.title) });
  const subtitle = subtitleOf({
    wiki,
    wikiDate: wikiUpdatedDate(document?.updated_at, language),
    document,
    facts,
    online: resolution.isNative,
    words: {
      onlineDocument: t(chatFileMessages.onlineDocument),
      wikiUpdatedBy: (date, author) => t(documentMessages.wikiUpdatedBy, { date, author }),
      wikiUpdated: (date) => t(documentMessages.wikiUpdated, { date }),
    },
  });
  const barTitle = barTitleOf({
    viewer,
    paramFilename,
    paramMediaType,
    facts,
    slideFullScreen,
    wiki,
    words: {
      audioPreview: t(documentMessages.audioPreview),
      presentationTitle: t(documentMessages.presentationTitle),
      wikiTitle: t(documentMessages.wikiTitle),
      filePreview: t(documentMessages.title),
    },
  });

  const share = () => {
    if (actions === undefined) return;
    actions.shareSystem().catch(() => showAlert(t(documentMessages.downloadFailed)));
  };
  const toggleSlides = useCallback(() => setSlideFullScreen((shown) => !shown), []);

  const bar =
    mailHeader !== undefined ? (
      <MailTopBar header={mailHeader} />
    ) : isOfficeView(viewer, facts) && office ? (
      <OfficeTopBar
        title={t(documentMessages.title)}
        onBack={back}
        onShare={actions !== undefined ? share : undefined}
        shareLabel={t(documentMessages.shareTitle)}
        backLabel={t(documentMessages.back)}
      />
    ) : (
      <ScreenTopBar
        library
        title={barTitle}
        onBack={back}
        right={
          actions !== undefined || editAction !== undefined ? (
            <View style={styles.actions}>
              {editAction !== undefined ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t(documentMessages.editDocument)}
                  hitSlop={EDIT_HIT_SLOP}
                  onPress={() => {
                    tick();
                    editAction.open();
                  }}
                  style={({ pressed }) => [styles.edit, pressed ? styles.pressed : null]}
                >
                  <Text style={styles.editText}>{t(documentMessages.edit)}</Text>
                </Pressable>
              ) : null}
              {actions !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(documentMessages.shareTitle)}
              hitSlop={SHARE_HIT_SLOP}
              onPress={() => {
                tick();
                share();
              }}
              style={({ pressed }) => [styles.share, pressed ? styles.pressed : null]}
            >
              <Icon name="share" size={22} color={colors.ink} />
            </Pressable>
              ) : null}
            </View>
          ) : undefined
        }
      />
    );

  let content;
  if (viewer === 'page' || viewer === 'image') {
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
    content = <ConnectionEmptyState />;
  } else {
    content = (
      <>
        <StatusStrip />
        <PreviewLoadingView />
      </>
    );
  }

  return (
    <View style={styles.screen} testID="document-screen">
      {bar}
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { flex: 1 },
  // Narrow beside the Edit pill so the title keeps its words on a 360-point phone; the hit slop
  // keeps the touch area wide.
  share: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.97 }] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  edit: { height: 34, minWidth: 64, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  editText: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
