// The phone's own record of the first conversation on one computer, "onboarding.json" in the
// computer's directory: whether the user put the connector card aside, and the review briefs
// pinned on this phone. Two screens write it, so every update reads, merges and writes the whole
// object in one queue per file, and fields a writer does not name (or this version does not know)
// survive.

import { computerDirectory } from '../link/computerStore';
import type { FileStore } from '../link/fileStore';
import { isRecord, isText } from '../base/values';

export const ONBOARDING_FILE = 'onboarding.json';

export interface OnboardingState {
  /** The user skipped the connector card, or left its sheet, while no onboarding decision waited. */
  workAccountsDismissed?: boolean;
  /** Review briefs pinned on this phone, in the order they were pinned. */
  pinnedBriefIds?: string[];
  [field: string]: unknown;
}

/** Fields to lay over the state, or a function of the state as it stands when the update runs. */
export type OnboardingPatch = Partial<OnboardingState> | ((current: OnboardingState) => Partial<OnboardingState>);

const onboardingPath = (hostId: string) => `${computerDirectory(hostId)}/${ONBOARDING_FILE}`;

/**
 * What this version reads of a stored object: a known field only while it holds what it should
 * (another value reads as missing, so the next update writes the file whole without it; of a list
 * of pins only the texts count), every other field as it came. Built from entries rather than a
 * spread, so that a field named "__proto__" stays a field.
 */
function storedState(value: Record<string, unknown>): OnboardingState {
  const fields: [string, unknown][] = [];
  for (const [field, held] of Object.entries(value)) {
    if (field === 'pinnedBriefIds') {
      if (Array.isArray(held)) fields.push([field, held.filter(isText)]);
    } else if (field === 'workAccountsDismissed') {
      if (typeof held === 'boolean') fields.push([field, held]);
    } else fields.push([field, held]);
  }
  return Object.fromEntries(fields);
}

/** The state as stored; anything missing, unreadable or not a JSON object reads as an empty state. */
export async function readOnboardingState(files: FileStore, hostId: string): Promise<OnboardingState> {
  try {
    const text = await files.read(onboardingPath(hostId));
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? storedState(value) : {};
  } catch {
    return {};
  }
}

// The tail of each file's updates, per store: an update starts once the one before it has written.
const queues = new WeakMap<FileStore, Map<string, Promise<unknown>>>();

/**
 * Reads the state, lays the patch over it (the patch wins) and writes the whole object back; the
 * merged state is the result. Updates of one file run one after another, so none loses another's
 * fields. A failed write rejects.
 */
export function updateOnboardingState(files: FileStore, hostId: string, patch: OnboardingPatch): Promise<OnboardingState> {
  let path: string;
  try {
    path = onboardingPath(hostId);
  } catch (error) {
    return Promise.reject(error);
  }
  let byPath = queues.get(files);
  if (!byPath) {
    byPath = new Map();
    queues.set(files, byPath);
  }
  const previous = byPath.get(path) ?? Promise.resolve();
  const update = previous.then(async () => {
    const current = await readOnboardingState(files, hostId);
    const changes = typeof patch === 'function' ? patch(current) : patch;
    const merged: OnboardingState = Object.fromEntries([...Object.entries(current), ...Object.entries(changes)]);
    await files.write(path, JSON.stringify(merged));
    return merged;
  });
  const tail = update.catch(() => undefined);
  byPath.set(path, tail);
  void tail.then(() => {
    if (byPath.get(path) === tail) byPath.delete(path);
  });
  return update;
}

/** The list without the id (every copy of it) when it holds it, else with the id appended. */
export function togglePinnedBriefId(ids: readonly string[] | undefined, id: string): string[] {
  const list = ids ?? [];
  return list.includes(id) ? list.filter((candidate) => candidate !== id) : [...list, id];
}
