import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  applyInputFormatters,
  editValueOf,
  noComposing,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatters';
import type { FocusNode, TextEditingController } from './text_controller';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** What `useControllerField` spreads onto an <input> or <textarea>. */
export interface ControllerFieldProps<E extends FieldElement> {
  ref: (element: E | null) => void;
  defaultValue: string;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
}

function collapsed(text: string): TextEditingValue {
  return { text, selection: { base: text.length, extent: text.length }, composing: noComposing };
}

/**
 * Ties a native field to the page's controller. The field is left
 * uncontrolled, so React never rewrites it under an input method's
 * composition; typed text goes through `formatters` into the controller,
 * and text the page sets on the controller is written into the field.
 */
export function useControllerField<E extends FieldElement>(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  focusNode?: FocusNode,
): ControllerFieldProps<E> {
  const element = useRef<E | null>(null);
  const previous = useRef<TextEditingValue>(collapsed(controller.text));
  const composing = useRef(false);
  const latestFormatters = useRef(formatters);
  useLayoutEffect(() => {
    latestFormatters.current = formatters;
  });

  useEffect(() => {
    const sync = () => {
      const field = element.current;
      if (!field || composing.current || field.value === controller.text) return;
      field.value = controller.text;
      previous.current = collapsed(controller.text);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const accept = (field: E) => {
    previous.current = applyInputFormatters(field, previous.current, latestFormatters.current);
    controller.text = previous.current.text;
  };

  // Stable, so the focus node is not detached and attached again on every render.
  const ref = useCallback(
    (field: E | null) => {
      element.current = field;
      focusNode?.ref(field);
    },
    [focusNode],
  );

  return {
    ref,
    defaultValue: controller.text,
    onChange: (event) => {
      // A candidate being composed is formatted once it is committed.
      if (!composing.current) accept(event.currentTarget);
    },
    onSelect: (event) => {
      if (!composing.current) previous.current = editValueOf(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      accept(event.currentTarget);
    },
  };
}

/** Enter closes the keyboard of a one-line field, but not while it commits an input method's candidate. */
export function blurOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
}

/** What every one-line field sets alike: Enter reads "done" and closes the keyboard, and nothing is corrected. */
export const oneLineInputProps = {
  enterKeyHint: 'done',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  onKeyDown: blurOnEnter,
} as const;
