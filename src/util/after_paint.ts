import { type DependencyList, type EffectCallback, useEffect } from 'react';

/**
 * Runs `work` once the next frame is on screen: in the first task after that frame's animation
 * callbacks, so the frame a tap or a page open draws never waits for it. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `useEffect` whose effect runs once the frame after the commit is on screen: a page opened by a
 * tap draws before it builds and sends its requests. The cleanup cancels an effect not yet run.
 */
export function useEffectAfterPaint(effect: EffectCallback, deps: DependencyList): void {
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      const result = effect();
      if (typeof result === 'function') cleanup = result;
    });
    return () => {
      cancel();
      cleanup?.();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps stand for its effect
  }, deps);
}
