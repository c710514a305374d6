// The screens of "/brief/[briefId]", its notes list and one note. Each shows its view as soon as
// the brief is there (also from the cache while the computer is away) and its fallback otherwise.

import { useLocalSearchParams, useRouter } from 'expo-router';

import { useCrewdeck } from '../../data/useCrewdeck';
import { reviewBriefMessages } from '../../i18n';
import { useConnectionBlocked } from '../../status';
import { BriefFallback } from './BriefFallback';
import { briefRoute, sourceNoteRoute, sourceNotesRoute } from './briefRoutes';
import { firstParam } from '../../base/routeParam';
import { ReviewBriefView } from './ReviewBriefView';
import { SourceNoteDetailView } from './SourceNoteDetailView';
import { SourceNotesListView } from './SourceNotesListView';
import { useReviewBrief, type ReviewBriefState } from './useReviewBrief';

type Params = { briefId?: string | string[]; noteId?: string | string[] };

function useBriefScreen() {
  const params = useLocalSearchParams<Params>();
  const briefId = firstParam(params.briefId) ?? '';
  const noteId = firstParam(params.noteId) ?? '';
  const load = useReviewBrief(briefId);
  const { connected } = useCrewdeck();
  const connectionBlocked = useConnectionBlocked();
  return { briefId, noteId, load, blocked: isBlocked(load, connected, connectionBlocked), router: useRouter() };
}

const isBlocked = (load: ReviewBriefState, connected: boolean, connectionBlocked: boolean) =>
  load.brief === undefined && !connected && connectionBlocked;

export function ReviewBriefScreen() {
  const { briefId, load, blocked, router } = useBriefScreen();
  if (!load.brief) return <BriefFallback load={load} blocked={blocked} />;
  return (
    <ReviewBriefView
      brief={load.brief}
      pinned={load.pinned}
      onTogglePin={load.togglePin}
      onOpenAllSourceNotes={() => router.push(sourceNotesRoute(briefId))}
      onOpenSourceNote={(noteId) => router.push(sourceNoteRoute(briefId, noteId))}
    />
  );
}

export function SourceNotesScreen() {
  const { briefId, load, blocked, router } = useBriefScreen();
  if (!load.brief) return <BriefFallback load={load} blocked={blocked} />;
  return <SourceNotesListView brief={load.brief} onOpenNote={(noteId) => router.push(sourceNoteRoute(briefId, noteId))} />;
}

// From a note the way to the brief and to the list goes back to the screen already in the stack
// (or takes the note's place when there is none), so that moving between them never piles up
// screens: the router's navigate would push a new one for another route.
export function SourceNoteDetailScreen() {
  const { briefId, noteId, load, blocked, router } = useBriefScreen();
  const note = load.brief?.sourceNotes.find((candidate) => candidate.id === noteId);
  if (!load.brief || !note) {
    // A brief that loaded without the note will not gain it by loading again.
    const fallback = load.brief ? { isPending: false, isError: false, refetch: load.refetch } : load;
    return <BriefFallback load={fallback} blocked={blocked} title={reviewBriefMessages.noteNotFound} />;
  }
  return (
    <SourceNoteDetailView
      briefTitle={load.brief.title}
      note={note}
      onOpenBrief={() => router.dismissTo(briefRoute(briefId))}
      onOpenAllSourceNotes={() => router.dismissTo(sourceNotesRoute(briefId))}
    />
  );
}
