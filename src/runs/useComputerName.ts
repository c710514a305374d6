import { useComputerSelector } from '../link/ComputerProvider';

/** The active computer's name as the link has it; none when it has none. */
export function useComputerName(): string | undefined {
  return useComputerSelector((state) => state.active?.name || undefined);
}
