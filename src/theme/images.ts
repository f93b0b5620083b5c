import type { ImageSource } from "ovt_foundation";

/** One of the app's images under "images/", drawn at 2× with a 3× variant. */
export function appImage(name: string): ImageSource {
  const x2 = `images/${name}.png`;
  return { src: x2, srcSet: `${x2} 2x, images/3.0x/${name}.png 3x` };
}
