import { Swiper } from 'antd-mobile';
import { NumFit } from '../../../extension/num_fit';
import { ImageUtils } from '../../../util/image_utils';
import './home_header.css';

const BANNERS = ['banners/banner1'] as const;

/** The banner strip: with its one banner it stays put, does not loop and shows no page dots. */
export function HomeHeader() {
  return (
    <Swiper
      className="tv-home-header"
      style={{ '--height': `${NumFit.h(190)}px` }}
      autoplay={false}
      loop={false}
      indicator={false}
    >
      {BANNERS.map((name) => (
        <Swiper.Item key={name}>
          <img
            className="tv-home-header__banner"
            src={ImageUtils.getAssetImage(name)}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
