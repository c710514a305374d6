import { HttpError } from '../../link/request';

/** An older computer that does not offer the action to phones. */
export function isNotOnMobile(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'NOT_AVAILABLE_ON_MOBILE';
}
