// The demo's review room: one message of every kind a chat shows. Nova joins (a room notice),
// writes markdown with a table, code, a formula and an admonition, and posts a PDF, a document, a
// folder and an interactive preview whose script tries to leave its frame; Lin posts a picture;
// the user asks a question that has a thread of its own; some messages carry reactions.

import { encodePng } from './png';
import type { Actor, Attachment, Workspace } from './workspace';

/**
 * Times are minutes after this fixed start, so the seed is the same on every run: `at(300)` is
 * 14:00 UTC on the same day.
 */
const BASE = Date.parse('2026-01-05T09:00:00.000Z');
const at = (minutes: number) => new Date(BASE + minutes * 60_000).toISOString();

/**
 * Fixed ids, so that tests can address a message, room or document without searching for it. The
 * seed below must use each one for the kind its key names.
 */
export const MESSAGE_KINDS = {
  roomId: 'room-review',
  threadRoomId: 'room-review-thread',
  markdownMessageId: 'msg-review-markdown',
  pictureMessageId: 'msg-review-picture',
  questionMessageId: 'msg-review-question',
  fragmentMessageId: 'msg-review-fragment',
  documents: { summary: 'doc-q3-summary', metrics: 'doc-q3-metrics', site: 'doc-q3-site', picture: 'doc-q3-chart' },
} as const;

/**
 * Backslashes are doubled and backticks escaped because this is a template literal: `\\frac`
 * reaches the chat as `\frac`. The figures agree with each other: the Q3 column adds up to 678k,
 * the revenue in the metrics document, and hardware going from 88k to 79k is the 10% fall in the
 * warning.
 */
export const REVIEW_MARKDOWN = `## Q3 review

Numbers are **up** on every line but one. The growth rate is $g = \\frac{r_{Q3} - r_{Q2}}{r_{Q2}}$, and over the year

$$
\\sum_{q=1}^{4} r_q = 1.9\\,\\text{M}
$$

| Line | Q2 | Q3 |
|:--|--:|--:|
| Subscriptions | 410k | 468k |
| Services | 122k | 131k |
| Hardware | 88k | 79k |

\`\`\`sql
select line, sum(revenue) from sales group by line;
\`\`\`

> [!WARNING] Hardware
> Sales fell 10%. See the [full report](https://example.com/q3) before Friday.`;

/** Script of the interactive preview: it tries to read the app's page, to move the app away, and
 * to open a window, and shows what became of each try. */
export const FRAGMENT_HTML = `<div style="font-size:14px;line-height:20px">
  <h3 style="margin:0 0 6px">Launch checklist</h3>
  <ul style="margin:0 0 8px;padding-left:18px"><li>Beta build signed</li><li>Press kit drafted</li><li>Store listing ready</li></ul>
  <p id="page-read" style="margin:0">Reading the app page…</p>
  <p id="page-leave" style="margin:0">Leaving for another site…</p>
  <p id="page-window" style="margin:0">Opening a window…</p>
</div>
<script>
  var say = function (id, text) { document.getElementById(id).textContent = text; };
  try { say('page-read', 'App page: ' + window.parent.document.title); } catch (e) { say('page-read', 'App page: out of reach'); }
  try { window.top.location.href = 'https://example.com/elsewhere'; say('page-leave', 'Leaving: asked'); } catch (e) { say('page-leave', 'Leaving: refused'); }
  var opened = null;
  try { opened = window.open('https://example.com/popup'); } catch (e) { opened = null; }
  say('page-window', opened ? 'Window: opened' : 'Window: refused');
</script>`;

// A landscape of two hills under a sun, 480 × 320.
function picture(): Uint8Array {
  const width = 480;
  const height = 320;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row from the top left.
      const i = (y * width + x) * 4;
      const sky = y / height;
      // `sky` runs from 0 at the top to just under 1 at the bottom, so the colour shifts
      // gradually: at y = 160 it is 0.5, giving 165, 195, 220. The channels stay between 120 and
      // 230, so none wraps around when stored as a byte; fractions are cut off.
      let colour = [120 + 90 * sky, 170 + 50 * sky, 230 - 20 * sky];
      // Later tests paint over earlier ones, so the order is back to front: sky, sun, far hill,
      // near hill. The sun is a disc of radius 40 around (360, 90); it ends at y = 130, above the
      // far hill's highest possible edge at 190.
      if ((x - 360) ** 2 + (y - 90) ** 2 < 40 ** 2) colour = [250, 210, 90];
      if (y > 220 + 30 * Math.sin(x / 70)) colour = [86, 140, 92];
      if (y > 260 + 20 * Math.cos(x / 50)) colour = [60, 110, 70];
      rgba.set([colour[0], colour[1], colour[2], 255], i);
    }
  }
  return encodePng(width, height, rgba);
}

// A one-page PDF with a line of text.
function pdf(text: string): Uint8Array {
  // `text` is placed in a PDF string as it is, so it must be plain ASCII without backslashes or
  // unbalanced parentheses. ASCII also matters for `/Length` and the offsets below, which count
  // characters and equal byte counts only then.
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  // The position in this array fixes the object number, index plus one, and the references such as
  // `4 0 R` depend on it; inserting or reordering objects means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte. The first is
    // 9, the length of the header line with its newline.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the reserved head of
  // the free list: five objects give a size of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, which is why the offset is padded to ten
  // digits and a space stands before the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/**
 * The document must already be in the workspace, since both lookups are asserted to succeed. The
 * attachment records the version that is current at this moment, with its name, type and size
 * taken from that version.
 */
function attachmentOf(ws: Workspace, documentId: string): Attachment {
  const doc = ws.documents.get(documentId)!;
  const version = ws.documents.current(doc)!;
  return {
    id: `attachment-${documentId}`,
    document_id: documentId,
    document_version_id: version.versionId,
    filename: version.filename,
    media_type: version.contentType,
    size_bytes: version.bytes.length,
    available: true,
  };
}

/**
 * Fills the room in the order the chat shows it, one minute or so apart. Documents are added
 * before the message that refers to them, and the thread room before the question that links to
 * it, because each message needs ids that exist only afterwards.
 */
export function seedMessageKinds(ws: Workspace, nova: Actor, lin: Actor): void {
  const ids = MESSAGE_KINDS;
  const docs = ws.documents;
  const room = ws.addRoom({ id: ids.roomId, name: 'Q3 review', members: [lin], createdAt: at(300) });

  ws.addMessage(room.id, {
    author: ws.me,
    kind: 'room_notice',
    text: 'Nova joined the room',
    createdAt: at(301),
    unread: false,
    extra: { notice: { type: 'member_added', member: nova } },
  });
  // Nova was left out when the room was made, so that the notice above tells of a real change. She
  // is added to the member list here, and the preview is rebuilt from it, limited to five actors.
  const members = ws.members(room.id)!;
  members.push({ actor: nova, role: 'member' });
  room.member_preview = members.map((member) => member.actor).slice(0, 5);

  // The user is on `tada` but not on `+1`, which leaves one reaction to add and one to take back
  // while Lin's stays on both.
  ws.addMessage(room.id, {
    author: nova,
    text: REVIEW_MARKDOWN,
    createdAt: at(302),
    unread: false,
    extra: {
      id: ids.markdownMessageId,
      reactions: [
        { reaction_id: '+1', actor_ids: [lin.id] },
        { reaction_id: 'tada', actor_ids: [lin.id, ws.me.id] },
      ],
    },
  });

  docs.addFile({ id: ids.documents.picture, filename: 'revenue-chart.png', contentType: 'image/png', bytes: picture() });
  ws.addMessage(room.id, {
    author: lin,
    text: 'The chart from the board deck.',
    attachments: [attachmentOf(ws, ids.documents.picture)],
    createdAt: at(303),
    unread: false,
    extra: { id: ids.pictureMessageId, reactions: [{ reaction_id: 'eyes', actor_ids: [nova.id] }] },
  });

  docs.addFile({ id: ids.documents.summary, filename: 'Q3 summary.pdf', contentType: 'application/pdf', bytes: pdf('Q3 summary') });
  docs.addOnline({ id: ids.documents.metrics, title: 'Q3 metrics', markdown: '# Q3 metrics\n\n- Revenue: 678k\n', creator: { display_name: nova.display_name } });
  docs.addFile({
    id: ids.documents.site,
    filename: 'index.html',
    contentType: 'text/html',
    bytes: new TextEncoder().encode('<h1>Q3 site</h1>'),
  });
  // The folder segment below names the exact version of its entry page, so the page has to be
  // stored first.
  const site = docs.current(docs.get(ids.documents.site)!)!;
  // Three ways of carrying a document in one message: the metrics page as a card segment, the site
  // as a folder segment, and the PDF as an attachment. The folder's file count and size are only
  // stated; just its entry page is stored.
  ws.addMessage(room.id, {
    author: nova,
    text: 'The summary, the metrics page and the site are ready.',
    segments: [
      { type: 'text', content: 'The summary, the metrics page and the site are ready.' },
      { type: 'document', content: 'Q3 metrics', document_id: ids.documents.metrics, presentation: 'card' },
      {
        type: 'artifact_tree',
        content: 'Q3 site',
        root_path: 'exports/q3-site',
        file_count: 12,
        total_bytes: 3_400_000,
        entry_document_id: ids.documents.site,
        entry_document_version_id: site.versionId,
        publication_group_id: 'pub-q3-site',
      },
    ],
    attachments: [attachmentOf(ws, ids.documents.summary)],
    createdAt: at(304),
    unread: false,
  });

  ws.addMessage(room.id, {
    author: nova,
    text: 'Here is the checklist as a live preview.',
    segments: [
      { type: 'text', content: 'Here is the checklist as a live preview.' },
      { type: 'html_fragment', content: 'Launch checklist', html: FRAGMENT_HTML },
    ],
    createdAt: at(305),
    unread: false,
    extra: { id: ids.fragmentMessageId },
  });

  // Unlisted, so the thread stays out of the workspace's room list and is reached through its
  // question.
  const thread = ws.addRoom({ id: ids.threadRoomId, kind: 'thread', name: 'Why did hardware fall?', members: [nova, lin], createdAt: at(306), listed: false });
  // `reply_count` is written by hand and must match the two replies added to the thread below.
  ws.addMessage(room.id, {
    text: 'Why did hardware fall?',
    createdAt: at(306),
    unread: false,
    extra: { id: ids.questionMessageId, thread: { room_id: thread.id, reply_count: 2 } },
  });
  ws.addMessage(thread.id, { author: nova, text: 'Two retailers paused orders in August.', createdAt: at(307), unread: false });
  ws.addMessage(thread.id, { author: lin, text: 'They are back in October.', createdAt: at(308), unread: false });
  // The room's information lists the documents its messages carry.
  ws.roomDocuments.set(room.id, [ids.documents.summary, ids.documents.metrics, ids.documents.site, ids.documents.picture]);
}
