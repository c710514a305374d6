// The page that an interactive HTML preview of a message loads: the fragment, unchanged, inside a
// complete document whose head fits it to the card, and a script that reports the page's height.
// The report is the only thing the app reads from the page.

export const FRAGMENT_START_HEIGHT = 180;
export const FRAGMENT_MIN_HEIGHT = 80;
export const FRAGMENT_MAX_HEIGHT = 480;

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html, body { margin: 0; background: transparent; }
body { padding: 8px; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1a1a16; overflow-x: auto; }
img, svg, canvas { max-width: 100%; height: auto; }
</style>`;

// Posts to the phone's web view when there is one, else to the embedding page. A page that loads
// before its frame is laid out (a list row not shown yet) measures nothing; it reports again when
// its frame gets its size, so the last report is always one of the laid-out page.
const HEIGHT_SCRIPT = `<script>
(function () {
  function report() {
    var height = Math.max(${FRAGMENT_MIN_HEIGHT}, Math.min(${FRAGMENT_MAX_HEIGHT}, document.body.scrollHeight));
    var text = String(height);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  setTimeout(report, 150);
})();
</script>`;

export function fragmentPage(html: string): string {
  return `<!DOCTYPE html>\n<html>\n<head>\n${HEAD}\n</head>\n<body>\n${html}\n${HEIGHT_SCRIPT}\n</body>\n</html>`;
}

/** The height that a message from the page reports, or none when it is not a height to take. */
export function reportedHeight(message: unknown): number | undefined {
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const height = Number(message);
  if (!Number.isFinite(height) || height < FRAGMENT_MIN_HEIGHT || height > FRAGMENT_MAX_HEIGHT) return undefined;
  return height;
}
