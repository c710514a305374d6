// Feishu Mail on the work-accounts screen: the place of its row, which the shared app tables do not
// give it, and the check of its setup on the computer, which the row and the detail show.

import { useCallback } from 'react';

import {
  FEISHU_MAIL,
  groupWorkAccounts,
  needsAttention,
  useFeishuMailSetup,
  type ExternalApp,
  type ExternalConnection,
  type WorkAccountGroup,
} from '../connections';

/** The screen's groups: those of the app tables, with Feishu Mail, which they leave out, last among the work apps. */
export function workAccountGroups(apps: readonly ExternalApp[]): WorkAccountGroup[] {
  const groups = groupWorkAccounts(apps);
  const feishu = apps.findLast((app) => app.key === FEISHU_MAIL);
  if (!feishu) return groups;
  const work = groups.find((group) => group.id === 'work-apps');
  if (!work) return [{ id: 'work-apps', items: [feishu] }, ...groups];
  return groups.map((group) => (group === work ? { ...group, items: [...group.items, feishu] } : group));
}

/**
 * Whether the setup check applies: Feishu Mail is offered, no account of it is linked, and it is
 * either not available or an account of it must be signed in again.
 */
export function feishuSetupApplies(apps: readonly ExternalApp[], connections: readonly ExternalConnection[]): boolean {
  const feishu = apps.findLast((app) => app.key === FEISHU_MAIL);
  if (!feishu) return false;
  const own = connections.filter((connection) => connection.provider === FEISHU_MAIL);
  if (own.some((connection) => connection.status === 'active')) return false;
  return feishu.availability !== 'available' || own.some(needsAttention);
}

export interface FeishuSetupCheck {
  /** What the computer still lacks, while the check applies and found something. */
  code?: string;
  checking: boolean;
  /** Runs the check again; resolves with the code it found, if any. */
  check: () => Promise<string | undefined>;
}

export function useFeishuSetupCheck(apps: readonly ExternalApp[], connections: readonly ExternalConnection[]): FeishuSetupCheck {
  const applies = feishuSetupApplies(apps, connections);
  const query = useFeishuMailSetup(applies);
  const { refetch } = query;
  const check = useCallback(async () => {
    const result = await refetch();
    return applies && !result.isError ? result.data?.code : undefined;
  }, [refetch, applies]);
  // A check that failed otherwise found nothing, whatever an earlier one found.
  return { code: applies && !query.isError ? query.data?.code : undefined, checking: query.isFetching, check };
}
