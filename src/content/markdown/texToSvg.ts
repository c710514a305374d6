// A TeX formula as a vector picture, typeset by MathJax without a document (its light DOM
// adaptor), so the same code runs on the phone, in the browser and in Node. The picture draws in
// `currentColor`; its measures are in ems of the surrounding text.

import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';

export interface MathPicture {
  /** The SVG document, drawn in `currentColor`. */
  xml: string;
  /** Width and height in ems. */
  width: number;
  height: number;
  /** How far the picture reaches below the text's baseline, in ems. */
  depth: number;
}

/** A formula MathJax could not read. */
export class TexError extends Error {
  override name = 'TexError';
}

interface Typesetter {
  convert(tex: string, display: boolean): string;
}

let typesetter: Typesetter | undefined;

function makeTypesetter(): Typesetter {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  // Only the plain and AMS commands: the packages that add links, styles or loading are left out,
  // since formulas come from the computer.
  const input = new TeX({
    packages: ['base', 'ams', 'newcommand'],
    formatError: (_jax: unknown, error: { message: string }) => {
      throw new TexError(error.message);
    },
  });
  const output = new SVG({ fontCache: 'none' });
  const page = mathjax.document('', { InputJax: input, OutputJax: output });
  return {
    convert(tex, display) {
      const node = page.convert(tex, { display });
      const svg = adaptor.firstChild(node) as Parameters<typeof adaptor.outerHTML>[0];
      return adaptor.outerHTML(svg);
    },
  };
}

const VIEW_BOX = /viewBox="(-?[\d.]+) (-?[\d.]+) ([\d.]+) ([\d.]+)"/;

const cache = new Map<string, MathPicture>();
const CACHE_LIMIT = 200;

/** Typesets a formula; fails with `TexError` when the TeX cannot be read. */
export function texToSvg(tex: string, display: boolean): MathPicture {
  const key = `${display ? 'D' : 'I'}${tex}`;
  const cached = cache.get(key);
  if (cached) return cached;
  typesetter ??= makeTypesetter();
  const xml = typesetter.convert(tex, display);
  const box = VIEW_BOX.exec(xml);
  if (!box) throw new TexError('No picture');
  const [minY, width, height] = [Number(box[2]), Number(box[3]), Number(box[4])];
  // MathJax draws 1000 units to the em, with the baseline at y = 0.
  const picture: MathPicture = { xml, width: width / 1000, height: height / 1000, depth: (minY + height) / 1000 };
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, picture);
  return picture;
}
