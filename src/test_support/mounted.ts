import type { PageWork } from "ovt_foundation";

/** A model as its page has it once mounted: made, then started. */
export function mounted<M extends PageWork>(model: M): M {
  model.onMount?.();
  return model;
}
