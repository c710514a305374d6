/*
 * Loads one document's content and draws it in the view its kind calls for, while reporting title,
 * mail header, share action and edit action up to the screen through callbacks. Markdown is read
 * as a wiki page when knowledge is set; otherwise it is tried as a mail canvas, then as a review
 * brief, and what is neither becomes a text page. A brief leaves this page by replacing the route.
 * All hooks run before the first early return, so a new hook has to go above those branches too.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZoomableImage } from '../../content/views';
import { canEditMarkdownDocument, MailCanvasEditor, MarkdownEditor, parseMailCanvasMarkdown, useMailCanvasState, type MailEditorHeader } from '../../editors';
import type { Document } from '../../link/api/types/documents';
import { HttpError } from '../../link/request';
import { documentMessages, useTranslation } from '../../i18n';
import { useLocalFileUri } from '../../platform/localFileUri';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../../status';
import { colors } from '../../ui/theme';
import type { ReportActions } from '../files/documentFileActions';
import { HtmlPage } from '../files/HtmlPage';
import { PreviewFailedView, PreviewLoadingView } from '../files/stateViews';
import { readKnowledgeMarkdown } from '../knowledgeMarkdown';
import { briefRoute } from '../brief/briefRoutes';
import { parseReviewBrief } from '../reviewBrief';
import { useDocumentContent } from './documentContent';
import { useMailSenderLabel } from './mailSender';
import { pageShareAction } from './pageShare';
import { ScrollWatch } from './scrollWatch';
import { TextPage } from './TextPage';
import { usePageEditing } from './usePageEditing';
import { WikiReader } from './WikiReader';

export interface PageProps {
  documentId: string;
  /** The version to read; absent: the document's online export. */
  versionId?: string;
  /**
   * Selects the wiki reading, and rules out the mail canvas, the brief and the editor, even for
   * markdown that would otherwise qualify.
   */
  knowledge: boolean;
  displayTitle: string;
  subtitle?: string;
  filename?: string;
  /** Only when the page shows the document's current version or its online export. */
  document?: Document;
  /** Open the editor once the content has arrived, if the document may be edited then. */
  startEditing: boolean;
  /**
   * An effect depends on this function, and another on onActionsChange, so a caller that passes
   * new functions on each render makes those effects run each time.
   */
  onTitle: (title: string) => void;
  onMailHeader: (header: MailEditorHeader | undefined) => void;
  onActionsChange: ReportActions;
  onEditAction: (action: DocumentEditAction | undefined) => void;
  /** The screen's guarded back action. */
  onExit: () => void;
}

/** What the page offers the screen's Edit pill while the document may be edited. */
export interface DocumentEditAction {
  open: () => void;
}

/**
 * Both statuses are shown as a document that is not shared, without a retry button; other failures
 * keep the retry.
 */
function cannotRead(error: unknown): boolean {
  return error instanceof HttpError && (error.status === 403 || error.status === 404);
}

/** A document's content as a page: a picture, an HTML page, a wiki page or a text page. */
export function Page({ documentId, versionId, knowledge, displayTitle, subtitle, filename, document, startEditing, onTitle, onMailHeader, onActionsChange, onEditAction, onExit }: PageProps) {
  const { t } = useTranslation();
  const blocked = useConnectionBlocked();
  const content = useDocumentContent({ documentId, versionId, filename, displayTitle });
  const { data, error, onPhone } = content;
  const readable = data?.readable;
  // Holds markdown and plain text alike, whereas markdown below stays undefined for plain text.
  // The wiki branch falls back on this one.
  const text = readable !== undefined && (readable.kind === 'markdown' || readable.kind === 'text') ? readable.text : undefined;
  const markdown = readable?.kind === 'markdown' ? readable.text : undefined;
  const wiki = useMemo(() => (knowledge && markdown !== undefined ? readKnowledgeMarkdown(markdown) : undefined), [knowledge, markdown]);
  // The canvas is parsed before the brief check, which needs it to be undefined, so text that
  // parses as a mail never replaces the route.
  const canvas = useMemo(() => (!knowledge && markdown !== undefined ? parseMailCanvasMarkdown(markdown) : undefined), [knowledge, markdown]);
  const isBrief = useMemo(
    () => !knowledge && markdown !== undefined && canvas === undefined && parseReviewBrief(markdown, displayTitle) !== undefined,
    [knowledge, markdown, canvas, displayTitle],
  );
  const router = useRouter();
  // The brief has screens of its own; replacing this route keeps back going where the document
  // was opened from.
  useEffect(() => {
    // Runs after rendering, since navigation is a side effect. The dependencies stay the same once
    // the brief is recognised, so a later render doesn't replace the route again.
    if (isBrief) router.replace(briefRoute(documentId));
  }, [isBrief, router, documentId]);
  const from = useMailSenderLabel(canvas);
  const mailState = useMailCanvasState(documentId, canvas !== undefined);
  // A blank subject such as "  " counts as none, and then nothing is reported and the screen keeps
  // the title it has. A subject with content is passed on untrimmed.
  const reportedTitle = wiki?.title ?? (canvas?.subject?.trim() ? canvas.subject : undefined);

  useEffect(() => {
    if (reportedTitle !== undefined) onTitle(reportedTitle);
  }, [reportedTitle, onTitle]);

  // There is no share action before the content arrives or for a mail canvas. An empty wiki body
  // becomes undefined, so it isn't handed over as the text to share.
  const share = useMemo(
    () => (data === undefined || canvas !== undefined ? undefined : pageShareAction({ content: data, filename, displayTitle, text: wiki?.body || undefined })),
    [data, canvas, filename, displayTitle, wiki],
  );
  useEffect(() => {
    // The cleanup withdraws the action before a new one is reported and when the page goes away,
    // so the screen doesn't keep an action for content no longer shown.
    onActionsChange(share);
    return () => onActionsChange(undefined);
  }, [share, onActionsChange]);

  // Needs the document record, not just its text, because the permission check reads it.
  const mayEdit =
    markdown !== undefined && !knowledge && canvas === undefined && !isBrief && document !== undefined && canEditMarkdownDocument(document, filename);
  // Told separately that content has arrived, because mayEdit is false both while loading and for
  // a document that can't be edited.
  const [editing, setEditing] = usePageEditing({ mayEdit, startEditing, contentArrived: data !== undefined, onEditAction });

  // A long text is drawn only near where its scroll view shows it.
  const [scroll] = useState(() => new ScrollWatch());

  // The hook has to run on each render, so for anything but an image it is given undefined instead
  // of being skipped.
  const imageUri = useLocalFileUri(readable?.kind === 'image' ? data?.cachedFile : undefined, data?.mediaType);

  // Shown only while the route is being replaced.
  if (isBrief) return <PreviewLoadingView />;
  // Failure and offline views appear only when there is no content at all. If earlier content is
  // still held, a failed refetch leaves it on screen.
  if (readable === undefined) {
    if (content.isError) {
      const denied = cannotRead(error);
      return (
        <View style={styles.page}>
          <StatusStrip />
          <PreviewFailedView
            title={denied ? t(documentMessages.cannotRead) : undefined}
            body={denied ? t(documentMessages.notShared) : undefined}
            onRetry={denied ? undefined : () => void content.refetch()}
          />
        </View>
      );
    }
    // A version already on the phone can be read without a connection, so it goes on to the
    // loading view instead of the connection notice.
    if (blocked && !onPhone) return <ConnectionEmptyState />;
    return (
      <View style={styles.page}>
        <StatusStrip />
        <PreviewLoadingView />
      </View>
    );
  }

  if (readable.kind === 'image') {
    // A cached version file goes through the local URI hook, and the loading view shows until that
    // yields one. An image without a cached file brings its own URI.
    const uri = data?.cachedFile !== undefined ? imageUri : readable.uri;
    return (
      <View style={styles.page}>
        <StatusStrip />
        {uri !== undefined ? <ZoomableImage uri={uri} backgroundColor={colors.canvas} accessibilityLabel={displayTitle} /> : <PreviewLoadingView />}
      </View>
    );
  }
  if (readable.kind === 'html') {
    return <HtmlPage documentId={documentId} html={readable.text} displayTitle={displayTitle} subtitle={subtitle} />;
  }
  if (canvas !== undefined) {
    return (
      <View style={styles.page}>
        <StatusStrip />
        <MailCanvasEditor
          documentId={documentId}
          mail={canvas}
          from={from}
          updatedAt={document?.updated_at}
          documentWritable={document?.capabilities?.write ?? false}
          state={mailState.data}
          onHeaderChange={onMailHeader}
          onExit={onExit}
        />
      </View>
    );
  }
  // An empty wiki body falls back to the raw text. Plain text has no wiki reading at all, so it
  // takes the same path.
  if (knowledge) {
    return (
      <View style={styles.page}>
        <StatusStrip />
        <WikiReader body={wiki?.body || text || ''} displayTitle={displayTitle} subtitle={subtitle} />
      </View>
    );
  }
  // Reached by markdown, by plain text and by content of kind unsupported, which ReadableView is
  // left to present. The editor is mounted whenever editing is allowed and only its visibility
  // changes.
  return (
    <View style={styles.page}>
      <StatusStrip />
      <TextPage readable={readable} displayTitle={displayTitle} subtitle={subtitle} filename={filename} scroll={scroll} />
      {mayEdit && document !== undefined && markdown !== undefined ? (
        <MarkdownEditor visible={editing} documentId={documentId} document={document} filename={filename} initialBody={markdown} onClose={() => setEditing(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});
