export interface ImageSource {
  src: string;
  srcSet: string;
}

/** Made once per image: a field draws its clear icon with every keystroke. */
const sources = new Map<string, ImageSource>();

/** One of the foundation's own images, drawn at 2× with a 3× variant. */
export function foundationImage(name: string): ImageSource {
  let source = sources.get(name);
  if (!source) {
    const x2 = new URL(`../images/${name}.png`, import.meta.url).href;
    const x3 = new URL(`../images/3.0x/${name}.png`, import.meta.url).href;
    source = { src: x2, srcSet: `${x2} 2x, ${x3} 3x` };
    sources.set(name, source);
  }
  return source;
}
