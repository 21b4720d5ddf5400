/*
 * Tests the hook that ties a page's observables to the page's lifetime, from two sides. A
 * login-like form with real controllers shows the effect a user sees: typing or prefilled text
 * reaches the callbacks and switches the button. A bare page with recording observables shows the
 * exact order of calls on mount and unmount, for a callback list, for null and for an empty list.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { type ChangeNotifierMap, useChangeNotifierMixin } from './change_notifier_mixin';
import { FocusNode, type Observable, TextEditingController } from './text_controller';

interface Observables {
  userName: TextEditingController;
  password: TextEditingController;
  userNameFocus: FocusNode;
  passwordFocus: FocusNode;
}

function makeObservables(): Observables {
  return {
    userName: new TextEditingController(),
    password: new TextEditingController(),
    userNameFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
  };
}

// A login-like page: the submit button is enabled from listeners on its two text controllers.
function LoginLikePage({
  observables,
  prefill,
}: {
  observables: Observables;
  prefill?: { userName: string; password: string };
}) {
  const { userName, password, userNameFocus, passwordFocus } = observables;
  const [clickable, setClickable] = useState(false);
  // The hook keeps the map function of the first render, so this first `verify` stays attached for
  // the page's whole life. That works because it reads the controllers at call time and
  // `setClickable` never changes; a check on state values captured here would go stale.
  const verify = () => setClickable(userName.text !== '' && password.text !== '');

  // Declared first on purpose: the callbacks must hear it all the same.
  useEffect(() => {
    if (!prefill) return;
    userName.text = prefill.userName;
    password.text = prefill.password;
  }, [prefill, userName, password]);

  // The hook attaches in a layout effect, which React runs before passive effects such as the
  // prefill above, whatever their order in the component. With a passive effect in the hook, the
  // prefill would run before any listener was there and the button would stay disabled.
  useChangeNotifierMixin(
    (): ChangeNotifierMap =>
      new Map<Observable, Array<() => void> | null>([
        [userName, [verify]],
        [password, [verify]],
        [userNameFocus, null],
        [passwordFocus, null],
      ]),
  );

  return (
    <form>
      <input
        aria-label="用户名"
        ref={userNameFocus.ref}
        onChange={(event) => {
          userName.text = event.target.value;
        }}
      />
      <input
        aria-label="密码"
        ref={passwordFocus.ref}
        onChange={(event) => {
          password.text = event.target.value;
        }}
      />
      <button type="button" disabled={!clickable}>
        登录
      </button>
    </form>
  );
}

/**
 * Keeps no listeners and calls none; it only writes down each call, so a test can compare the
 * whole sequence.
 */
class RecordingObservable implements Observable {
  readonly log: string[] = [];
  addListener(listener: () => void) {
    this.log.push(`add ${listener.name}`);
  }
  removeListener(listener: () => void) {
    this.log.push(`remove ${listener.name}`);
  }
  dispose() {
    this.log.push('dispose');
  }
}

/**
 * Declared by name because the log stores `listener.name`; two of them make the order within one
 * observable visible.
 */
function first() {}
function second() {}

function Page(props: { withCallbacks: Observable; withNull: Observable; withEmpty: Observable }) {
  useChangeNotifierMixin(
    () =>
      new Map<Observable, Array<() => void> | null>([
        [props.withCallbacks, [first, second]],
        [props.withNull, null],
        [props.withEmpty, []],
      ]),
  );
  return null;
}

const PREFILL = { userName: 'zhang', password: 'secret' };

describe('useChangeNotifierMixin', () => {
  it('runs the callbacks on every change while the page is open', async () => {
    const user = userEvent.setup();
    render(<LoginLikePage observables={makeObservables()} />);

    await user.type(screen.getByLabelText('用户名'), 'zhang');
    expect(screen.getByText('登录')).toBeDisabled();
    await user.type(screen.getByLabelText('密码'), 'secret');
    expect(screen.getByText('登录')).toBeEnabled();
    // Emptying one field must disable the button again, so the callback has to run on each change
    // and not just until the form is first complete.
    await user.clear(screen.getByLabelText('密码'));
    expect(screen.getByText('登录')).toBeDisabled();
  });

  it('hears the texts the page fills in when it starts', () => {
    // The prefill sets the user name first, when the password is still empty and `verify` gives
    // false; setting the password then gives true.
    render(<LoginLikePage observables={makeObservables()} prefill={PREFILL} />);
    expect(screen.getByText('登录')).toBeEnabled();
  });

  it('a page that closes leaves no listener and disposes of every observable, also those without callbacks', () => {
    const observables = makeObservables();
    const { unmount } = render(<LoginLikePage observables={observables} />);
    expect(observables.userName.hasListeners).toBe(true);
    expect(observables.password.hasListeners).toBe(true);

    unmount();

    // The two focus nodes were mapped to null, so this loop also proves that disposal does not
    // depend on having callbacks.
    for (const observable of Object.values(observables)) {
      expect(observable.hasListeners).toBe(false);
      expect(observable.isDisposed).toBe(true);
    }
  });

  it('adds the listed callbacks on start, and on close removes them before disposing', () => {
    const withCallbacks = new RecordingObservable();
    const withNull = new RecordingObservable();
    const withEmpty = new RecordingObservable();

    const { unmount } = render(
      <Page withCallbacks={withCallbacks} withNull={withNull} withEmpty={withEmpty} />,
    );
    expect(withCallbacks.log).toEqual(['add first', 'add second']);
    expect(withNull.log).toEqual([]);

    unmount();
    // Cleanup walks the same map that was read on mount, so it removes the very functions it
    // added, and disposes of the observable last.
    expect(withCallbacks.log).toEqual([
      'add first',
      'add second',
      'remove first',
      'remove second',
      'dispose',
    ]);
    // Null and an empty list behave alike: nothing to add or remove, but still one disposal.
    expect(withNull.log).toEqual(['dispose']);
    expect(withEmpty.log).toEqual(['dispose']);
  });
});
