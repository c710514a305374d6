import type { QueryClient } from '@tanstack/react-query';

import type { Routine } from './routineCadence';

// Writes into a room's cached routine list; each does nothing while no list is cached.

type RoutineList = { items: Routine[] };

export function appendRoutine(client: QueryClient, key: readonly unknown[], routine: Routine): void {
  client.setQueryData<RoutineList>(key, (list) => (list ? { ...list, items: [...list.items, routine] } : list));
}

/** The reply's fields laid over the cached routine with its id; other routines untouched. */
export function mergeRoutine(client: QueryClient, key: readonly unknown[], routine: Partial<Routine> & { id: string }): void {
  client.setQueryData<RoutineList>(key, (list) =>
    list ? { ...list, items: list.items.map((item) => (item.id === routine.id ? ({ ...item, ...routine } as Routine) : item)) } : list,
  );
}

export function removeRoutine(client: QueryClient, key: readonly unknown[], id: string): void {
  client.setQueryData<RoutineList>(key, (list) => (list ? { ...list, items: list.items.filter((item) => item.id !== id) } : list));
}
