import { logEvent, type LogFields } from '../link/logEvents';
import type { RenderFailureReport } from '../ui/ErrorBoundary';

// What the app log keeps of a part that failed to draw: which boundary caught it, and the error's
// name and message, cut short. Never the record that was drawn: a message of the computer's text
// carries only what the code wrote about it.

export const RENDER_FAILED_EVENT = 'ui.render_failed';
const ERROR_NAME = /^\w{1,40}$/;
const MAX_MESSAGE_LENGTH = 200;

export function renderFailureFields(component: string, thrown: unknown): LogFields {
  const error = typeof thrown === 'object' && thrown !== null ? (thrown as { name?: unknown; message?: unknown }) : {};
  const name = typeof error.name === 'string' && ERROR_NAME.test(error.name) ? error.name : 'Error';
  const message = typeof error.message === 'string' ? error.message.slice(0, MAX_MESSAGE_LENGTH) : '';
  return { component, name, message };
}

/** One "ui.render_failed" event per caught failure. */
export const reportRenderFailure: RenderFailureReport = (component, thrown) => {
  logEvent('error', RENDER_FAILED_EVENT, renderFailureFields(component, thrown));
};
