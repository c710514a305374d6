/*
 * Builds the title, detail line and accessibility label of document, cover, meeting, daily report
 * and wiki rows from the entry and the current wording. The label is put together from the strings
 * the row shows, though a trailing time is left out of it. Every row function takes `now` with a
 * default, so a caller can fix the moment relative dates are measured from. The one thing kept
 * between calls is a map of date formatters, one per language.
 */
import { libraryItemsMessages, libraryRowsMessages, meetingsDetailMessages, type Translation } from '../i18n';
import { documentContextLabel, documentFileName, documentRowMeta, documentSearchMeta, documentShortDate, documentTitle, isTodayDate, readDate, shortWhen, type LibraryDocument, type MemoryEntry, wikiCollectionSingular, wikiRelativeDay, type WikiEntry } from '../content';
import { dailyReportDate, dailyReportSummary } from './dailyReports';
import { textOf } from '../base/values';

// What each library row says, as plain texts, so the rows only lay them out.

type Wording = Pick<Translation, 'language' | 't'>;

export interface RowTexts {
  title: string;
  subtitle?: string;
  trailing?: string;
  label: string;
}

/**
 * Empty and missing parts go before the join, so no separator is left dangling: 'Plan', '' and
 * 'Mar 5' with ', ' give "Plan, Mar 5".
 */
const joined = (parts: readonly (string | undefined)[], separator: string) => parts.filter((part) => part !== undefined && part !== '').join(separator);

/** The row of a document; `creator` appends who made it, for documents only shared with the user. */
export function documentRowTexts(document: LibraryDocument, metaMode: 'search' | 'default', wording: Wording, now = new Date(), creator = false) {
  const fileName = documentFileName(document, wording.t);
  const dated = metaMode === 'search' ? documentSearchMeta(document.updated_at, fileName, wording, now) : documentRowMeta(document.updated_at, fileName, wording, now);
  // A name that is blank after trimming counts as no maker, so the line stays at the dated text
  // without a trailing dot.
  const maker = creator ? textOf(document.creator?.display_name).trim() : undefined;
  const meta = maker ? `${dated} · ${maker}` : dated;
  const title = documentTitle(document, wording.t);
  return { title, meta, fileName, label: `${title}, ${meta}` };
}

export function coverRowTexts(document: LibraryDocument, wording: Wording, now = new Date()) {
  const title = documentTitle(document, wording.t);
  const context = documentContextLabel(document, documentFileName(document, wording.t));
  // A document updated today gets an empty date, which drops out of the label and which the cover
  // row leaves undrawn.
  const date = isTodayDate(document.updated_at, now) ? '' : documentShortDate(document.updated_at, wording.language, now);
  return { title, context, date, label: joined([title, context, date], ', ') };
}

export function meetingRowTexts(entry: MemoryEntry, meetingList: boolean, wording: Wording, now = new Date()): RowTexts {
  const title = entry.title ? entry.title : wording.t(libraryRowsMessages.meeting);
  // The meeting's start time wins over the entry's last update, which is used only when there is
  // no start.
  const when = shortWhen(entry.meeting?.started_at ?? entry.updated_at, wording, now);
  const status =
    meetingList && entry.meeting
      ? wording.t(entry.meeting.summary_ready ? meetingsDetailMessages.summaryAndTranscript : meetingsDetailMessages.processingInList)
      : '';
  const subtitle = joined([when, status], ' · ');
  return { title, subtitle: subtitle === '' ? undefined : subtitle, label: joined([title, subtitle], ', ') };
}

const longDays = new Map<string, Intl.DateTimeFormat>();

function longDay(day: string, language: string): string {
  let format = longDays.get(language);
  // Formatters are costly to build, so each language keeps its own for later rows. No time zone is
  // given, so the text shows the local day of the date that readDate returns.
  if (!format) longDays.set(language, (format = new Intl.DateTimeFormat(language, { weekday: 'long', month: 'long', day: 'numeric' })));
  const date = readDate(day);
  return date ? format.format(date) : '';
}

export function dailyReportRowTexts(entry: MemoryEntry, trailingWhen: boolean, wording: Wording, now = new Date()): RowTexts {
  const day = dailyReportDate(entry);
  const title = day ? longDay(day, wording.language) : (entry.title ?? '');
  const label = wording.t(libraryRowsMessages.dailyReport);
  const summary = dailyReportSummary(entry);
  let subtitle = label;
  // A summary that already opens with the label, in whatever case, is not prefixed again. With the
  // label "Daily report", "daily report for Monday" stays as it is, while "Three calls" becomes
  // "Daily report · Three calls".
  if (summary !== undefined) subtitle = summary.toLowerCase().startsWith(label.toLowerCase()) ? summary : `${label} · ${summary}`;
  return {
    title,
    subtitle,
    trailing: trailingWhen ? wikiRelativeDay(entry.updated_at, wording, now) : undefined,
    label: joined([title, subtitle], ', '),
  };
}

export function wikiRowTexts(entry: WikiEntry, { trailingWhen, neutralBadge }: { trailingWhen: boolean; neutralBadge: boolean }, wording: Wording, now = new Date()): RowTexts {
  const when = wikiRelativeDay(entry.document.updated_at, wording, now);
  const relative = when === wording.t(libraryItemsMessages.today) || when === wording.t(libraryItemsMessages.yesterday);
  // English lowercases "Today" and "Yesterday" inside the updated sentence; other values, which
  // may hold names with capitals, keep their case.
  const sentenceWhen = wording.language.startsWith('en') && relative ? when.toLowerCase() : when;
  const updatedLine = wording.t(libraryRowsMessages.updated, { when: sentenceWhen });
  const { description, summary, search_match: match } = entry.document;
  // The first text that is not blank wins, in the order description, summary, search snippet. With
  // a neutral badge all three are skipped and the updated line takes their place.
  const detail = neutralBadge ? undefined : [description, summary, match?.body_snippet].find((text) => typeof text === 'string' && text.trim() !== '')?.trim();
  const subtitle = `${wikiCollectionSingular(entry.collection, wording.t)} · ${detail ?? updatedLine}`;
  return {
    title: entry.title,
    subtitle,
    trailing: trailingWhen && when !== '' ? when : undefined,
    label: `${entry.title}, ${subtitle}`,
  };
}
