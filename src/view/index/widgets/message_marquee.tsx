import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef, useState } from 'react';
import { NumFit } from '../../../extension/num_fit';
import type { SystemMessageModel } from '../../../model/system/system_message_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import { ProjectInfoRequest } from '../../../services/system/project_info_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { LoadAssetImage } from '../../../widgets/load_image';
import './message_marquee.css';

export const AUTOPLAY_MS = 3000;
export const SLIDE_MS = 300;
/** A finger that moves less than this is still a tap. */
const TAP_SLOP_PX = 6;

/**
 * The site's system messages, requested once when the ticker is created;
 * null until the reply. A reply that arrives after the ticker is gone is dropped.
 */
function useSystemMessages(): SystemMessageModel[] | null {
  const [messages, setMessages] = useState<SystemMessageModel[] | null>(null);
  useEffectAfterPaint(() => {
    let live = true;
    ProjectInfoRequest.getSystemMessageData().then((list) => {
      if (live) setMessages(list);
    }, reportUnreadable);
    return () => {
      live = false;
    };
  }, []);
  return messages;
}

interface TrackState {
  /** Index into the track, whose first and last lines are copies of the last and first message. */
  position: number;
  animate: boolean;
}

/** The same message on its real line, off the copies at either end. */
function normalize(position: number, count: number): number {
  return position <= 0 ? position + count : position > count ? position - count : position;
}

interface Gesture {
  pointerId: number;
  startY: number;
  moved: boolean;
}

/**
 * One title a line, sliding up every 3000 ms and round again after the last.
 * A drag moves it by hand; while a finger is on it, it holds still, and it
 * counts 3000 ms afresh once the finger has lifted.
 */
function VerticalTicker({ messages, lineHeight }: { messages: SystemMessageModel[]; lineHeight: number }) {
  const count = messages.length;
  const looping = count > 1;
  const [track, setTrack] = useState<TrackState>({ position: 1, animate: false });
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [holding, setHolding] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    if (!looping || holding) return;
    const timer = setInterval(() => {
      setTrack((current) => ({ position: normalize(current.position, count) + 1, animate: true }));
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [looping, holding, count]);

  // Once a slide onto a copy has ended, jump to the real line without a slide, so the loop has no seam.
  useEffect(() => {
    if (!track.animate || (track.position > 0 && track.position <= count)) return;
    const timer = setTimeout(
      () => setTrack({ position: normalize(track.position, count), animate: false }),
      SLIDE_MS,
    );
    return () => clearTimeout(timer);
  }, [track, count]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!looping || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, moved: false };
    swallowClick.current = false;
    setHolding(true);
    setTrack((current) => ({ position: normalize(current.position, count), animate: false }));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = gesture.current;
    if (!active || active.pointerId !== event.pointerId) return;
    const dy = event.clientY - active.startY;
    if (!active.moved && Math.abs(dy) < TAP_SLOP_PX) return;
    if (!active.moved) {
      active.moved = true;
      // Only a drag captures the pointer: a captured tap would click the ticker instead of its line.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragOffset(Math.max(-lineHeight, Math.min(lineHeight, dy)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const active = gesture.current;
    if (!active || active.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (active.moved) {
      const dy = event.clientY - active.startY;
      const threshold = lineHeight / 4;
      const step = dy <= -threshold ? 1 : dy >= threshold ? -1 : 0;
      setTrack((current) => ({ position: current.position + step, animate: true }));
      setDragOffset(null);
      swallowClick.current = true;
    }
    setHolding(false);
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const first = messages[0];
  const last = messages[count - 1];
  const lines =
    looping && first && last
      ? [
          { message: last, key: 'copy-of-last', copy: true },
          ...messages.map((message, index) => ({ message, key: `${message.id}-${index}`, copy: false })),
          { message: first, key: 'copy-of-first', copy: true },
        ]
      : messages.map((message, index) => ({ message, key: `${message.id}-${index}`, copy: false }));
  const position = looping ? track.position : 0;
  const offset = -position * lineHeight + (dragOffset ?? 0);
  const sliding = track.animate && dragOffset === null;

  return (
    <div
      className={looping ? 'tv-ticker tv-ticker--draggable' : 'tv-ticker'}
      style={{ height: lineHeight }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div
        className="tv-ticker__track"
        style={{
          transform: `translateY(${offset}px)`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {lines.map(({ message, key, copy }) => (
          <button
            key={key}
            type="button"
            className="tv-ticker__line"
            style={{ height: lineHeight, fontSize: NumFit.sp(14) }}
            aria-hidden={copy || undefined}
            tabIndex={copy ? -1 : undefined}
            onClick={() => void NavigatorUtil.pushNamed('/system_message', message)}
          >
            <span className="tv-ticker__title">{message.title ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The bell and a one-line ticker of the site's system messages; empty until, or unless, they arrive. */
export function MessageMarquee() {
  const messages = useSystemMessages();
  const lineHeight = NumFit.h(44);
  return (
    <div className="tv-message-marquee" style={{ height: lineHeight }} data-testid="message-marquee">
      <LoadAssetImage image="home/bells" width={NumFit.w(16)} height={NumFit.h(16)} fit="contain" />
      {messages && messages.length > 0 ? (
        <VerticalTicker messages={messages} lineHeight={lineHeight} />
      ) : null}
    </div>
  );
}
