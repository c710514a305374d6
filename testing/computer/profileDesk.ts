// The computer's side of the user's personal profile: a series of revisions, a profile that the
// computer writes again for a few seconds after an edit is saved or when asked to, edits checked
// against the revision they started from and against the profile's section headings, and a switch
// that answers as an older computer app would. Tests drive it through `profileDeskOf(ws)`:
//
//   const desk = profileDeskOf(ws);
//   desk.write({ afterMs: 4000, markdown: '## About\n…' }); // writing starts at the next read
//   desk.finishWriting();                                    // the writing ends at the next read
//   desk.add('## About\nchanged');                          // an edit made on the computer
//   desk.notOnMobile = true;                                 // every call: NOT_AVAILABLE_ON_MOBILE

import type { Workspace } from './workspace';

export interface ProfileRevision {
  id: string;
  created_at: string;
  markdown: string;
}

export interface ProfileAnswer {
  building_since: string | null;
  current: ProfileRevision | null;
}

interface Writing {
  afterMs: number;
  /** The text of the revision written at the end; without one the current text is written again. */
  markdown?: string;
  since?: string;
  doneAt?: number;
}

export type ProfileSave = { kind: 'saved'; revision: ProfileRevision } | { kind: 'stale' } | { kind: 'sections' };

/** How long the computer takes to write the profile again after a saved edit. */
export const PROFILE_WRITE_MS = 4_000;

const HEADING = /^\s{0,3}(#{1,6})\s+(.*?)\s*#*\s*$/;

/** The section headings of a profile text, with their level, in order. */
export function profileHeadings(markdown: string): string[] {
  const headings: string[] = [];
  for (const line of markdown.split('\n')) {
    const match = HEADING.exec(line);
    if (match) headings.push(`${match[1]} ${match[2]}`);
  }
  return headings;
}

export class ProfileDesk {
  readonly revisions: ProfileRevision[] = [];
  /** Answers every profile call with NOT_AVAILABLE_ON_MOBILE while set. */
  notOnMobile = false;
  private writing: Writing | undefined;
  private nextId = 1;

  constructor(private readonly ws: Workspace) {}

  private now(): number {
    return Date.parse(this.ws.nowIso());
  }

  get current(): ProfileRevision | undefined {
    return this.revisions.at(-1);
  }

  /**
   * A new current revision, written now unless the seed's history gives its time; as an edit made
   * on the computer, it makes every edit open on a phone stale.
   */
  add(markdown: string, createdAt = this.ws.nowIso()): ProfileRevision {
    const revision = { id: `profile-rev-${this.nextId++}`, created_at: createdAt, markdown };
    this.revisions.push(revision);
    return revision;
  }

  /** The computer writes a new profile; the writing starts at the next read and lasts `afterMs`. */
  write(options: { afterMs: number; markdown?: string }): void {
    this.writing = { ...options };
  }

  /** The writing under way, if any, is over by the next read, however long it was to last. */
  finishWriting(): void {
    if (this.writing) this.writing.doneAt = this.now();
  }

  /** The profile as it is answered now; a writing whose time is up has left its revision. */
  read(): ProfileAnswer {
    const job = this.writing;
    const now = this.now();
    if (job && job.doneAt === undefined) {
      job.since = this.ws.nowIso();
      job.doneAt = now + job.afterMs;
    } else if (job?.doneAt !== undefined && now >= job.doneAt) {
      this.writing = undefined;
      const text = job.markdown ?? this.current?.markdown;
      if (text !== undefined) this.add(text);
    }
    return { building_since: this.writing?.since ?? null, current: this.current ?? null };
  }

  /** An edit of the revision `baseId`: refused when another revision came since, or when its sections differ. */
  save(baseId: string, markdown: string): ProfileSave {
    const current = this.current;
    if (!current || current.id !== baseId) return { kind: 'stale' };
    const headings = profileHeadings(markdown);
    const before = profileHeadings(current.markdown);
    if (headings.length === 0 || headings.join('\n') !== before.join('\n')) return { kind: 'sections' };
    const revision = this.add(markdown);
    this.write({ afterMs: PROFILE_WRITE_MS });
    return { kind: 'saved', revision };
  }
}

const desks = new WeakMap<Workspace, ProfileDesk>();

export function profileDeskOf(ws: Workspace): ProfileDesk {
  let desk = desks.get(ws);
  if (!desk) desks.set(ws, (desk = new ProfileDesk(ws)));
  return desk;
}

const DAY = 86_400_000;

export const DEMO_PROFILE = [
  '## About you',
  'Ada leads product at a small studio and works from London.',
  '',
  '## How you work',
  '- Plans the week on Monday mornings',
  '- Prefers short written updates over meetings',
  '',
  '## What you care about',
  '- The spring launch of the mobile app',
  '- Clear pricing for small teams',
].join('\n');

/** The demo's profile: written days ago, and written again for a few seconds when first opened. */
export function seedDemoProfile(ws: Workspace, now: number): void {
  const desk = profileDeskOf(ws);
  desk.add(DEMO_PROFILE.replace('- Clear pricing for small teams', '- Pricing'), new Date(now - 3 * DAY).toISOString());
  desk.write({ afterMs: 5_000, markdown: DEMO_PROFILE });
}
