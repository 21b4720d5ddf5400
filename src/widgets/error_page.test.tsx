/*
 * Checks that a component which throws while drawing is replaced by the error page, while its
 * sibling outside the boundary stays.
 */
import { render, screen } from '@testing-library/react';
import { ERROR_PAGE_TEXT, ErrorBoundary } from './error_page';

function Broken(): never {
  throw new Error('bad reply');
}

describe('ErrorBoundary', () => {
  it('shows the error page in place of a part that throws and leaves its neighbours drawn', () => {
    // React and `componentDidCatch` both report the caught error through `console.error`, so it is
    // muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>neighbour</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText(ERROR_PAGE_TEXT)).toBeInTheDocument();
    expect(screen.getByText('neighbour')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
