// A caller's callback that throws must not leave the voice code half-way through a step; its
// error is raised again on its own, where the app's uncaught-error hook sees it.
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
