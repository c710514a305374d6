/*
 * Runs a rich text editor inside a hosted page and exchanges JSON messages with the app around it.
 * A setContent message passes through the round trip functions into a document, replaces what the
 * editor holds and is answered with hydrated; commands act on the current selection. Editor events
 * travel the other way, most of them with a snapshot of the formatting from active(). The shared
 * state is the editor, the placeholder text and the applyingContent flag. The receiver is
 * installed before ready is posted.
 */
import { Editor, Node, type JSONContent } from '@tiptap/core';
import { TaskItem, TaskList } from '@tiptap/extension-list';
import { TableKit } from '@tiptap/extension-table';
import { Placeholder } from '@tiptap/extensions';
import { Markdown } from '@tiptap/markdown';
import { EditorState, TextSelection, type Transaction } from '@tiptap/pm/state';
import { StarterKit } from '@tiptap/starter-kit';

import { acceptFramedCalls, postToApp } from '../shared/bridge';
import { documentOf, markdownOf, normalise, SOURCE_BLOCK, type MarkdownCodec } from './roundTrip';

// The rich markdown editor page. The app hands it markdown and commands through
// `morvelEditorReceive`; it answers with its own serialisation, every edit, the formatting at the
// selection, focus and its height. It reaches no network, storage or file.

const RECEIVE = 'morvelEditorReceive';

/** Markdown as it was written, shown and edited as its source, written back verbatim. */
const SourceBlock = Node.create({
  name: SOURCE_BLOCK,
  group: 'block',
  content: 'text*',
  marks: '',
  code: true,
  defining: true,
  parseHTML: () => [{ tag: 'pre[data-source]', preserveWhitespace: 'full' }],
  renderHTML: () => ['pre', { 'data-source': '', class: 'source', spellcheck: 'false' }, 0],
  // Joins the raw text without escaping, so characters such as * or < come back as they were
  // typed.
  renderMarkdown: (node: JSONContent) => (node.content ?? []).map((child) => child.text ?? '').join(''),
});

const host = document.getElementById('editor') as HTMLElement;

const editor = new Editor({
  element: host,
  extensions: [
    StarterKit.configure({
      heading: { levels: [1, 2, 3, 4, 5, 6] },
      underline: false,
      link: { openOnClick: false, autolink: true, linkOnPaste: true, enableClickSelection: false },
    }),
    TaskList,
    TaskItem.configure({ nested: true }),
    TableKit.configure({ table: { resizable: false } }),
    Placeholder.configure({ placeholder: () => placeholder }),
    Markdown,
    SourceBlock,
  ],
  editorProps: { attributes: { class: 'prose', autocapitalize: 'sentences' } },
});

/**
 * The Markdown extension puts its manager on the editor. Throwing here stops the page before the
 * receiver is installed, so ready is not posted.
 */
const manager = editor.markdown;
if (!manager) throw new Error('The markdown reader did not start');
const codec: MarkdownCodec = { parse: (text) => manager.parse(text), serialize: (doc) => manager.serialize(doc) };

let placeholder = '';
/** Changes made by the app (setContent) are not the user's and are not reported as "change". */
let applyingContent = false;

function active() {
  // Gives the level of the heading at the selection, for example 3, or 0 outside a heading.
  const heading = [1, 2, 3, 4, 5, 6].find((level) => editor.isActive('heading', { level })) ?? 0;
  const href: unknown = editor.getAttributes('link').href;
  return {
    headingLevel: heading,
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    strike: editor.isActive('strike'),
    code: editor.isActive('code'),
    codeBlock: editor.isActive('codeBlock'),
    blockquote: editor.isActive('blockquote'),
    bulletList: editor.isActive('bulletList'),
    orderedList: editor.isActive('orderedList'),
    taskList: editor.isActive('taskList'),
    link: editor.isActive('link'),
    linkHref: typeof href === 'string' ? href : '',
    canUndo: editor.can().undo(),
    canRedo: editor.can().redo(),
  };
}

function currentMarkdown(): string {
  // Uses the same writer as setContent, so change and hydrated carry text of the same form.
  return markdownOf(codec, editor.getJSON());
}

editor.on('update', () => {
  if (!applyingContent) postToApp({ kind: 'change', markdown: currentMarkdown(), active: active() });
});
editor.on('selectionUpdate', () => postToApp({ kind: 'selection', active: active() }));
editor.on('focus', () => postToApp({ kind: 'focus', active: active() }));
editor.on('blur', () => postToApp({ kind: 'blur', active: active() }));

/**
 * No real height is -1, so the first measurement is posted. Heights are rounded up before
 * comparing: going from 120.2 to 120.6 gives 121 twice and posts once.
 */
let lastHeight = -1;
new ResizeObserver(() => {
  const height = Math.ceil(host.getBoundingClientRect().height);
  if (height !== lastHeight) {
    lastHeight = height;
    postToApp({ kind: 'resize', height });
  }
}).observe(host);

interface SetContent {
  revision: number;
  markdown: string;
  placeholder: string;
  editable: boolean;
  autoFocus: boolean;
  embedded: boolean;
}

function setContent(message: SetContent) {
  placeholder = message.placeholder;
  document.documentElement.classList.toggle('embedded', message.embedded);
  const doc = documentOf(codec, message.markdown);
  // This check runs before the editor is touched: a refused text leaves the previous document in
  // place, and the throw reaches receive, which posts failed.
  const written = markdownOf(codec, doc);
  // A text that would read differently when written back and read again cannot be edited here
  // without rewriting it: the app then edits its source instead.
  if (normalise(codec, written) !== written) throw new Error('The markdown does not hold its form');
  applyingContent = true;
  try {
    // A new content starts a new history: undo never goes back into the previous document.
    editor.commands.setContent(doc, { emitUpdate: false });
    editor.setEditable(message.editable, false);
    // Must follow setContent, because it builds the new state from the document the editor holds
    // at that moment.
    resetHistory();
  } finally {
    // Cleared even when a step above throws; otherwise later edits by the user would go
    // unreported.
    applyingContent = false;
  }
  postToApp({ kind: 'hydrated', normalizedMarkdown: currentMarkdown(), revision: message.revision, active: active() });
  if (message.autoFocus && message.editable) editor.commands.focus('end');
}

function resetHistory() {
  // A state created from the document and plugins alone starts each plugin's own state afresh,
  // which empties the undo history. The selection is not carried over either.
  const { doc, plugins, schema } = editor.state;
  editor.view.updateState(EditorState.create({ doc, plugins, schema }));
}

/** The selection reaches over more than one block. */
function spansBlocks(): boolean {
  const { $from, $to } = editor.state.selection;
  return !$from.sameParent($to);
}

const COMMANDS: Record<string, () => boolean> = {
  undo: () => editor.chain().focus().undo().run(),
  redo: () => editor.chain().focus().redo().run(),
  toggleHeading: () => editor.chain().focus().toggleHeading({ level: 2 }).run(),
  toggleBold: () => editor.chain().focus().toggleBold().run(),
  toggleItalic: () => editor.chain().focus().toggleItalic().run(),
  toggleBulletList: () => editor.chain().focus().toggleBulletList().run(),
  toggleOrderedList: () => editor.chain().focus().toggleOrderedList().run(),
  toggleTaskList: () => editor.chain().focus().toggleTaskList().run(),
  toggleBlockquote: () => editor.chain().focus().toggleBlockquote().run(),
  toggleCode: () => {
    // The order matters: inside a code block the command turns the block back into text, a
    // selection across blocks becomes one code block, and the rest toggles inline code.
    if (editor.isActive('codeBlock')) return editor.chain().focus().toggleCodeBlock().run();
    if (spansBlocks()) return editor.chain().focus().command(blocksToCode).run();
    return editor.chain().focus().toggleCode().run();
  },
};

/** The whole blocks that the selection reaches become one code block of their lines. */
function blocksToCode({ tr, state }: { tr: Transaction; state: EditorState }): boolean {
  const { $from, $to } = state.selection;
  // Depth 1 is the top level of the document, so a selection that starts inside a list item takes
  // in the whole list. For paragraphs "ab" and "cd", start is 0, end is 8 and the text is
  // "ab\ncd".
  const start = $from.before(1);
  const end = $to.after(1);
  const text = state.doc.textBetween(start, end, '\n');
  // ProseMirror refuses empty text nodes, so an empty text gives a block without content.
  const block = state.schema.nodes.codeBlock.create(null, text === '' ? null : state.schema.text(text));
  tr.replaceWith(start, end, block);
  // The +1 steps over the block's opening position. In the example above the selection runs from 1
  // to 6, all five characters.
  tr.setSelection(TextSelection.create(tr.doc, start + 1, start + 1 + text.length));
  return true;
}

function setLink(href: string) {
  const chain = editor.chain().focus();
  // With a bare cursor there is no text to mark, so the address itself is inserted as the linked
  // text. A cursor within a link changes the address of that whole link.
  if (editor.state.selection.empty && !editor.isActive('link')) {
    chain.insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] }).run();
  } else chain.extendMarkRange('link').setLink({ href }).run();
}

function runCommand(command: string, href: unknown) {
  if (command === 'setLink' && typeof href === 'string' && href.trim() !== '') setLink(href.trim());
  else if (command === 'unsetLink') editor.chain().focus().extendMarkRange('link').unsetLink().run();
  else COMMANDS[command]?.();
  // Posted even when nothing ran. Toggling bold at a bare cursor changes neither text nor
  // selection, so no editor event would report the new formatting.
  postToApp({ kind: 'selection', active: active() });
}

function receive(text: string) {
  let message: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return;
    message = parsed as Record<string, unknown>;
  } catch {
    // Text that is not JSON is dropped without an answer, as is JSON that is not an object.
    return;
  }
  try {
    if (message.kind === 'setContent') {
      // Fields of the wrong type fall back to defaults: revision 0, empty texts, editable on,
      // autoFocus and embedded off.
      setContent({
        revision: typeof message.revision === 'number' ? message.revision : 0,
        markdown: typeof message.markdown === 'string' ? message.markdown : '',
        placeholder: typeof message.placeholder === 'string' ? message.placeholder : '',
        editable: message.editable !== false,
        autoFocus: message.autoFocus === true,
        embedded: message.embedded === true,
      });
    } else if (message.kind === 'setEditable') editor.setEditable(message.editable !== false, false);
    else if (message.kind === 'command' && typeof message.command === 'string') runCommand(message.command, message.href);
  } catch {
    postToApp({ kind: 'failed' });
  }
}

(window as unknown as Record<string, unknown>)[RECEIVE] = receive;
acceptFramedCalls(RECEIVE, receive);
// Comes last, so a message sent in answer to ready finds the receiver in place.
postToApp({ kind: 'ready', active: active() });
