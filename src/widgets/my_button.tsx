/*
 * Draws a native button that takes its dark class from the current theme and both its click
 * handler and its disabled state from the one optional callback.
 */
import { useIsDark } from '../provider/theme_provider';
import './my_button.css';

/** The full-width primary button; without `onPressed` it is disabled. */
export function MyButton({
  text,
  onPressed,
  testId,
}: {
  text: string;
  onPressed?: () => void;
  testId?: string;
}) {
  const isDark = useIsDark();
  return (
    <button
      type="button"
      className={isDark ? 'tv-my-button tv-my-button--dark' : 'tv-my-button'}
      disabled={!onPressed}
      data-testid={testId}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
