import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import { argb, shade } from '../res/colours';
import './my_tag.css';

/**
 * A small white label on a coloured tab; `color` is 0xAARRGGBB. The dark theme deepens the tab,
 * since white on the light tab colours stays under 3:1.
 */
export function MyTag({ title, color }: { title: string; color: number }) {
  const background = useIsDark() ? shade(argb(color), 0.7) : argb(color);
  return (
    <span className="tv-my-tag" style={{ backgroundColor: background, fontSize: NumFit.sp(10) }}>
      {title}
    </span>
  );
}
