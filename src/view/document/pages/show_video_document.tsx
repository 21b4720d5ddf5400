import { useEffect, useRef } from 'react';
import { getConnectivityWatch } from '../../../platform/connectivity';
import { argb, Colours } from '../../../res/colours';
import type { VideoDocumentArguments } from '../../../routers/route_arguments';
import { OFFLINE_MESSAGE } from '../../../services/http_request';
import { FILE_UNAVAILABLE, isUnderResourceBase } from '../../../util/download_arguments';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './show_video_document.css';

/**
 * A video of the resource server: it plays at once, loops and goes full screen as it starts, with
 * the player's own controls. Losing the connection only says so; playback goes on as far as it can.
 */
export function ShowVideoDocument({ arguments: args }: { arguments: VideoDocumentArguments }) {
  const video = useRef<HTMLVideoElement>(null);
  const playable = isUnderResourceBase(args.uri);

  useEffect(
    () =>
      getConnectivityWatch().watch((connected) => {
        if (!connected) Toast.show(OFFLINE_MESSAGE);
      }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let first = true;
    const onPlaying = () => {
      if (!first) return;
      first = false;
      // Refused where the platform wants a tap of its own first: the video then plays in the page.
      element.requestFullscreen?.().catch(() => {});
    };
    element.addEventListener('playing', onPlaying);
    // A browser that holds sound back until a tap still starts the video, muted.
    const play = () => Promise.resolve().then(() => element.play());
    play()
      .catch(() => {
        element.muted = true;
        return play();
      })
      .catch(() => {});
    return () => {
      element.removeEventListener('playing', onPlaying);
      element.pause();
      element.removeAttribute('src');
      element.load();
      if (document.fullscreenElement === element) void document.exitFullscreen().catch(() => {});
    };
  }, []);

  return (
    <div className="tv-page" data-testid="video-document">
      <MyAppBar
        title={args.name}
        centerTitle=""
        backgroundColor={argb(0xffececed)}
        // The light bar keeps its dark title in the dark theme too.
        titleColor={Colours.text}
        backImg="assets/images/ic_back_black.png"
        backImgColor={argb(0xff000000)}
        actionName=""
        isBack
      />
      <div className="tv-page-body tv-video-document">
        {playable ? (
          // biome-ignore lint/a11y/useMediaCaption: the library's videos come without caption files
          <video
            ref={video}
            className="tv-video-document__player"
            src={args.uri}
            controls
            loop
            playsInline
            preload="auto"
            aria-label={args.name}
            data-testid="video-player"
          />
        ) : (
          <p className="tv-video-document__message">{FILE_UNAVAILABLE}</p>
        )}
      </div>
    </div>
  );
}
