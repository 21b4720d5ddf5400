import { Component, type ErrorInfo, type ReactNode } from 'react';
import { MyAppBar } from './my_app_bar';

export const ERROR_PAGE_TEXT = 'App错误，快去反馈给开发人员!';

/** What stands in place of a page or a part of one that failed to draw. */
export function ErrorPage() {
  return (
    <div className="tv-page tv-error-page" role="alert">
      <MyAppBar title="" centerTitle="" backImg="assets/images/ic_back_black.png" actionName="" isBack />
      <div className="tv-page-body tv-center">{ERROR_PAGE_TEXT}</div>
    </div>
  );
}

interface Props {
  children?: ReactNode;
}

/** Replaces whatever throws while it draws with the error page; the rest of the app keeps working. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : 'unknown';
    console.error('page.build failed', name, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
