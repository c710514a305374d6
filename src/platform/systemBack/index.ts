// A browser has no system back button of its own: its back goes through the page history, which
// the router owns. There is nothing to listen to.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}
