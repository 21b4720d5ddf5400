/*
 * Opens the version detail page by its route with notes that contain a script and an event
 * attribute, and checks that the formatting survives while both of those are gone.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';

describe('VersionDetailPage', () => {
  afterEach(() => act(() => navigatorKey.currentState.reset()));

  it('renders the notes as HTML with scripts and event attributes removed', async () => {
    render(<PageStackView />);
    const version = {
      version: '1.1.0',
      content: '<p><b>批量审批</b></p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
      created_time: new Date('2024-01-15T02:00:00Z'),
    };
    // The version object travels as the route arguments, which the page receives as its props.
    act(() => void NavigatorUtil.pushNamed('/version/detail', version));
    expect(await screen.findByRole('heading', { name: '历史版本 1.1.0' })).toBeInTheDocument();
    const bold = screen.getByText('批量审批');
    expect(bold.tagName).toBe('B');
    // If the wrapper were not found, the optional calls below would give undefined, and toBeNull
    // would fail.
    const body = bold.closest('.tv-html-text');
    expect(body?.querySelector('script')).toBeNull();
    expect(body?.querySelector('[onerror]')).toBeNull();
  });
});
