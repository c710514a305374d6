import type { Renderer } from './types';

// Each renderer ships as a script of its own inside the page, read only when a file needs it, so
// that opening a picture does not parse the PDF or diagram libraries. A renderer's script
// registers itself here.

type Registry = Record<string, Renderer>;

function registry(): Registry {
  const holder = window as unknown as { morvelViewerRenderers?: Registry };
  holder.morvelViewerRenderers ??= {};
  return holder.morvelViewerRenderers;
}

export function registerRenderer(name: string, renderer: Renderer): void {
  registry()[name] = renderer;
}

function inlinedText(id: string): string {
  const holder = document.getElementById(id);
  if (!holder || holder.textContent === null) throw new Error(`The page has no part "${id}"`);
  return holder.textContent;
}

/** The text of a script shipped inside the page as plain text, as a blob address. */
function inlinedScriptAddress(id: string): string {
  return URL.createObjectURL(new Blob([inlinedText(id)], { type: 'text/javascript' }));
}

/**
 * A worker shipped inside the page, as a data address: a frame sandboxed to scripts alone cannot
 * start a worker from a blob address of its own, while one from a data address runs anywhere.
 */
export function inlinedWorkerAddress(id: string): string {
  return `data:text/javascript,${encodeURIComponent(inlinedText(id))}`;
}

/** The renderer `name`, reading the page's script `bundle` that registers it when needed. */
export function loadRenderer(bundle: string, name: string): Promise<Renderer> {
  const known = registry()[name];
  if (known) return Promise.resolve(known);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = inlinedScriptAddress(`renderer-${bundle}`);
    script.onload = () => {
      const loaded = registry()[name];
      if (loaded) resolve(loaded);
      else reject(new Error(`The renderer "${name}" did not register`));
    };
    script.onerror = () => reject(new Error(`The renderer "${name}" could not be read`));
    document.head.append(script);
  });
}
