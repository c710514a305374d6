// One review brief as its three screens use it: the brief, loaded once per computer and brief id
// and shared through the cache, and its pin on this phone.

import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useCrewdeck } from '../../data/useCrewdeck';
import { reviewBriefKey } from '../../content';
import type { ReviewBrief } from '../reviewBrief';
import { loadReviewBrief, retryBriefLoad } from './loadReviewBrief';
import { useBriefPin } from './useBriefPin';

export interface ReviewBriefState {
  brief?: ReviewBrief;
  /** No brief yet, and the load under way (or waiting for a connection) has not failed. */
  isPending: boolean;
  /** The last load failed. */
  isError: boolean;
  refetch: () => void;
  pinned: boolean;
  togglePin: () => void;
}

export function useReviewBrief(briefId: string | undefined): ReviewBriefState {
  const { hostId, connected, run } = useCrewdeck();
  const query = useQuery({
    queryKey: reviewBriefKey(hostId, briefId ?? ''),
    queryFn: ({ signal }) => loadReviewBrief({ hostId, briefId: briefId!, run, signal }),
    enabled: connected && Boolean(briefId),
    retry: retryBriefLoad,
  });
  const { pinned, togglePin } = useBriefPin(hostId, briefId);
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => void refetchQuery(), [refetchQuery]);
  const brief = query.data;
  return {
    brief,
    isPending: brief === undefined && (query.status === 'pending' || query.isFetching),
    isError: query.isError,
    refetch,
    pinned,
    togglePin,
  };
}
