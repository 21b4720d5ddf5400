import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { NumFit } from '../../../extension/num_fit';
import { preloadRoute } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { Store, StoreKeys } from '../../../util/store';
import { AUTOPLAY_MS, MessageMarquee, SLIDE_MS } from './message_marquee';

const stack = navigatorKey.currentState;
const message = (id: number, title: string) => ({ id, m_type: 1, title, content: `<p>${title}</p>` });

/** The index of the message on the visible line, 0 for the first; copies at the ends count as theirs. */
function shownLine(count: number): number {
  const track = document.querySelector<HTMLElement>('.tv-ticker__track');
  const offset = Number(/translateY\((-?[\d.]+)px\)/.exec(track?.style.transform ?? '')?.[1]);
  const position = Math.round(-offset / NumFit.h(44));
  return (((position - 1) % count) + count) % count;
}

const trackIsSliding = () =>
  document.querySelector<HTMLElement>('.tv-ticker__track')?.style.transition.includes(`${SLIDE_MS}ms ease`);

async function showTicker(messages: ReturnType<typeof message>[]) {
  forceReply({ method: 'GET', path: '/system/message/info/', body: messages });
  render(<MessageMarquee />);
  const first = messages[0];
  if (first) await within(screen.getByTestId('message-marquee')).findByRole('button', { name: first.title });
  // The ticker's timer starts in an effect after the lines are drawn.
  await act(async () => {});
}

/** Short of a deadline by this much still counts as before it, whatever real time has passed meanwhile. */
const MARGIN = 100;

const requests = () => recorded().filter((r) => r.path === '/system/message/info/');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('MessageMarquee', () => {
  // The message page is in, so a tap opens it at once and a drag's end can be seen opening nothing.
  beforeAll(() => preloadRoute('/system_message'));
  useMockService();
  beforeEach(() => {
    // The clock runs on by itself, so the stand-in answers; React's scheduler keeps the real one.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    });
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });
  afterEach(() => {
    vi.useRealTimers();
    act(() => stack.reset());
  });

  it('shows the bell and nothing beside it until the reply has come', async () => {
    forceReply({ method: 'GET', path: '/system/message/info/', delayMs: 60_000 });
    render(<MessageMarquee />);
    await waitFor(() => expect(requests()).toHaveLength(1));
    const row = screen.getByTestId('message-marquee');
    expect(row.querySelector('img')).toHaveAttribute('src', expect.stringContaining('home/bells.png'));
    expect(within(row).queryAllByRole('button')).toHaveLength(0);
  });

  it('advances every 3000 ms with a 300 ms slide and comes round again after the last', async () => {
    await showTicker([message(1, '一'), message(2, '二'), message(3, '三')]);
    expect(shownLine(3)).toBe(0);
    advance(AUTOPLAY_MS - MARGIN);
    expect(shownLine(3)).toBe(0);
    advance(MARGIN);
    expect(shownLine(3)).toBe(1);
    expect(trackIsSliding()).toBe(true);
    advance(AUTOPLAY_MS * 2);
    expect(shownLine(3)).toBe(0);
    // After the slide onto the copy of the first line it sits on the real one again, without a slide.
    advance(SLIDE_MS);
    expect(trackIsSliding()).toBe(false);
    advance(AUTOPLAY_MS);
    expect(shownLine(3)).toBe(1);
    expect(requests()).toHaveLength(1);
  });

  it('holds still during a drag and counts 3000 ms afresh once it has ended', async () => {
    await showTicker([message(1, '一'), message(2, '二'), message(3, '三')]);
    const ticker = document.querySelector('.tv-ticker') as HTMLElement;
    advance(2000);
    fireEvent.pointerDown(ticker, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(ticker, { pointerId: 1, clientY: 85 });
    advance(AUTOPLAY_MS * 3);
    expect(shownLine(3)).toBe(0);
    fireEvent.pointerUp(ticker, { pointerId: 1, clientY: 85 });
    // The drag upwards moved it on by one line.
    expect(shownLine(3)).toBe(1);
    advance(AUTOPLAY_MS - MARGIN);
    expect(shownLine(3)).toBe(1);
    advance(MARGIN);
    expect(shownLine(3)).toBe(2);
  });

  it('moves back a line on a drag downwards, also from the first to the last', async () => {
    await showTicker([message(1, '一'), message(2, '二'), message(3, '三')]);
    const ticker = document.querySelector('.tv-ticker') as HTMLElement;
    fireEvent.pointerDown(ticker, { pointerId: 1, clientY: 60 });
    fireEvent.pointerMove(ticker, { pointerId: 1, clientY: 75 });
    fireEvent.pointerUp(ticker, { pointerId: 1, clientY: 75 });
    expect(shownLine(3)).toBe(2);
  });

  it('opens nothing at the end of a drag, while a tap opens the message of its line', async () => {
    await showTicker([message(1, '一'), message(2, '二'), message(3, '三')]);
    const ticker = document.querySelector('.tv-ticker') as HTMLElement;
    const line = screen.getByRole('button', { name: '一' });
    fireEvent.pointerDown(line, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(line, { pointerId: 1, clientY: 85 });
    fireEvent.pointerUp(ticker, { pointerId: 1, clientY: 85 });
    fireEvent.click(line);
    expect(stack.routes).toHaveLength(0);

    const next = screen.getByRole('button', { name: '二' });
    fireEvent.pointerDown(next, { pointerId: 2, clientY: 100 });
    fireEvent.pointerUp(next, { pointerId: 2, clientY: 101 });
    fireEvent.click(next);
    expect(stack.top?.kind).toBe('fullscreenDialog');
  });

  it('stands still with a single message', async () => {
    await showTicker([message(1, '唯一的通知')]);
    advance(AUTOPLAY_MS * 3);
    expect(shownLine(1)).toBe(0);
    expect(trackIsSliding()).toBe(false);
  });
});
