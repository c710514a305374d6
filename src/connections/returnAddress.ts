import { pushSetup } from '../device';
import { useComputer } from '../link/ComputerProvider';
import { mobileOAuthCallbackUrl } from '../link/relays';

/** Where a browser sign-in returns to: the active computer's secure relay, else the push service's origin. */
export function useReturnAddress(): string | undefined {
  const { active } = useComputer();
  return mobileOAuthCallbackUrl(active, pushSetup()?.serviceUrl);
}
