// The document screen's reading of its route and records: which title, subtitle and bar it shows.

import { extensionLabel, isPresentationFile, officeFormat, withSize } from './files/fileFacts';
import { viewerFor, type VersionFacts, type ViewerChoice } from '../content';
import type { Document } from '../link/api/types/documents';
import { firstParam } from '../base/routeParam';
import { withoutBidiControls } from '../base/bidiControls';

/** A route value as one text: the first of an array, nothing for an empty text. */
export function routeValue(value: string | string[] | undefined): string | undefined {
  return firstParam(value) || undefined;
}

export interface TitleWords {
  filePreview: string;
  wikiTitle: string;
  audioPreview: string;
  presentationTitle: string;
  onlineDocument: string;
  wikiUpdatedBy: (date: string, author: string) => string;
  wikiUpdated: (date: string) => string;
}

export interface DisplayTitleInput {
  override?: string;
  document?: Document;
  wiki: boolean;
  wikiTitle: (document: Document) => string;
  facts?: VersionFacts;
  fallback: string;
}

export function displayTitleOf({ override, document, wiki, wikiTitle, facts, fallback }: DisplayTitleInput): string {
  const candidates = [override, document !== undefined ? (wiki ? wikiTitle(document) : document.title) : facts?.filename];
  return candidates.map((value) => withoutBidiControls(value ?? '')).find((value) => value.trim() !== '') ?? fallback;
}

export interface SubtitleInput {
  wiki: boolean;
  wikiDate: string;
  document?: Document;
  facts?: VersionFacts;
  online: boolean;
  words: Pick<TitleWords, 'onlineDocument' | 'wikiUpdatedBy' | 'wikiUpdated'>;
}

const nameOf = (person: { display_name?: unknown } | undefined): string | undefined =>
  typeof person?.display_name === 'string' ? person.display_name : undefined;

export function subtitleOf({ wiki, wikiDate, document, facts, online, words }: SubtitleInput): string | undefined {
  if (wiki) {
    // The owner's name stands in only when the creator has none at all: a creator named "" is
    // still the author, and the subtitle then names nobody.
    const author = (nameOf(document?.creator) ?? nameOf(document?.owner) ?? '').trim();
    if (wikiDate !== '' && author !== '') return words.wikiUpdatedBy(wikiDate, author);
    if (wikiDate !== '') return words.wikiUpdated(wikiDate);
    return author !== '' ? author : undefined;
  }
  if (facts !== undefined) return withSize(extensionLabel(facts.filename, facts.mediaType), facts.size);
  return online ? words.onlineDocument : undefined;
}

export interface BarTitleInput {
  viewer?: ViewerChoice;
  paramFilename?: string;
  paramMediaType?: string;
  facts?: VersionFacts;
  slideFullScreen: boolean;
  wiki: boolean;
  words: Pick<TitleWords, 'audioPreview' | 'presentationTitle' | 'wikiTitle' | 'filePreview'>;
}

export function barTitleOf({ viewer, paramFilename, paramMediaType, facts, slideFullScreen, wiki, words }: BarTitleInput): string {
  const audio =
    viewer === 'audio' ||
    (viewer === undefined && (paramFilename !== undefined || paramMediaType !== undefined) && viewerFor(paramFilename ?? '', paramMediaType ?? '') === 'audio');
  if (audio) return words.audioPreview;
  if (facts !== undefined && slideFullScreen && isPresentationFile(facts.filename, facts.mediaType)) return words.presentationTitle;
  return wiki ? words.wikiTitle : words.filePreview;
}

/** Whether the office bar may take over: an office file in a web viewer. */
export function isOfficeView(viewer: ViewerChoice | undefined, facts: VersionFacts | undefined): boolean {
  return facts !== undefined && typeof viewer === 'object' && officeFormat(facts.filename, facts.mediaType) !== undefined;
}

