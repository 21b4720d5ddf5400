import { useIsDark } from '../provider/theme_provider';
import './my_button.css';

/** The full-width primary button; without `onPressed` it is disabled. */
export function MyButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const isDark = useIsDark();
  return (
    <button
      type="button"
      className={isDark ? 'tv-my-button tv-my-button--dark' : 'tv-my-button'}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
