export interface ImageSource {
  src: string;
  srcSet: string;
}

/** One of the foundation's own images, drawn at 2× with a 3× variant. */
export function foundationImage(name: string): ImageSource {
  const x2 = new URL(`../images/${name}.png`, import.meta.url).href;
  const x3 = new URL(`../images/3.0x/${name}.png`, import.meta.url).href;
  return { src: x2, srcSet: `${x2} 2x, ${x3} 3x` };
}
