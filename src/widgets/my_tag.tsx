import { NumFit } from '../extension/num_fit';
import { argb } from '../res/colours';
import './my_tag.css';

/** A small white label on a coloured tab; `color` is 0xAARRGGBB. */
export function MyTag({ title, color }: { title: string; color: number }) {
  return (
    <span className="tv-my-tag" style={{ backgroundColor: argb(color), fontSize: NumFit.sp(10) }}>
      {title}
    </span>
  );
}
