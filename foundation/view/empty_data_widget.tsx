/*
 * Pairs a decorative picture with a caption, at the same design-unit size whichever image is
 * passed.
 */
import { foundationImage } from "../tools/images";
import { du } from "../tools/screen_util";
import "./frame_views.css";

export interface EmptyDataWidgetProps {
  text: string;
  backgroundColor?: string;
  image?: { src: string; srcSet?: string };
}

/** The empty-list view: a picture and one line of text. */
export function EmptyDataWidget({ text, backgroundColor = "transparent", image }: EmptyDataWidgetProps) {
  // A passed image replaces the default whole: without a srcSet of its own, it gets none.
  const picture = image ?? foundationImage("empty_data_icon");
  return (
    <div className="ovt-empty" style={{ backgroundColor }}>
      <img src={picture.src} srcSet={picture.srcSet} alt="" style={{ width: du(280), height: du(284) }} />
      <span className="ovt-empty-text">{text}</span>
    </div>
  );
}
