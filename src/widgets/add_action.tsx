import type { Ref } from 'react';
import { Colours } from '../res/colours';
import { LoadAssetImage } from './load_image';
import './add_action.css';

/** The white add icon at the end of an index page's blue bar, named by what it adds. */
export function AddAction({
  label,
  testId,
  onClick,
  ref,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className="tv-add-action"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onClick}
    >
      <LoadAssetImage image="add" width={24} height={24} fit="contain" color={Colours.white} />
    </button>
  );
}
