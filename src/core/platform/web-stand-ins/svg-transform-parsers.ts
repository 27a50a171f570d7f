// The drawing primitives' two parsers of SVG transform texts (see scripts/metro-web-stand-ins.cjs):
// on the web a transform text goes to the browser as the element's own `transform` attribute, and
// only the phone's elements turn one into a matrix or a style. A phone path reached on the web says
// so rather than drawing a wrong picture.

export class SyntaxError extends Error {}

export function parse(text: string): never {
  throw new SyntaxError(`The browser reads the transform "${text}" itself; it is not parsed here.`);
}
