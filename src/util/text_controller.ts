import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export { ChangeNotifier, type Observable } from './change_notifier';

/** Holds a text field's text and tells its listeners when it changes. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** The focus of one field; attach it with `ref={node.ref}`. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The ref callback that ties the node to its field. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    if (!element) return;
    this.element = element;
    element.addEventListener('focusin', this.sync);
    element.addEventListener('focusout', this.sync);
    this.sync();
  };

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away from the field, which closes the keyboard. */
  unfocus(): void {
    if (this.element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private readonly sync = (event?: FocusEvent): void => {
    const element = this.element;
    let next: boolean;
    if (!element) next = false;
    else if (event?.type === 'focusin') next = true;
    // On focusout the document's active element is not yet the one taking the focus.
    else if (event?.type === 'focusout') next = element.contains(event.relatedTarget as Node | null);
    else next = element.contains(document.activeElement);
    if (next === this.focused) return;
    this.focused = next;
    this.notifyListeners();
  };

  private detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('focusin', this.sync);
    this.element.removeEventListener('focusout', this.sync);
    this.element = null;
    if (this.focused) {
      this.focused = false;
      this.notifyListeners();
    }
  }
}

function useNotifier<T extends ChangeNotifier, S>(create: () => T, snapshot: (notifier: T) => S): T {
  const [notifier] = useState(create);
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => snapshot(notifier),
  );
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/** One controller for the component's life; the component re-renders when its text changes. */
export function useTextEditingController(initialText = ''): TextEditingController {
  return useNotifier(
    () => new TextEditingController(initialText),
    (controller) => controller.text,
  );
}

/** One focus node for the component's life; the component re-renders when the focus comes or goes. */
export function useFocusNode(): FocusNode {
  return useNotifier(
    () => new FocusNode(),
    (node) => node.hasFocus,
  );
}
