/*
 * Checks the look of the separator line on light and dark pages; the theme is shared state, so it
 * is set back to the system mode after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import { Gaps } from './gaps';

describe('Gaps.lLine', () => {
  afterEach(() => act(() => themeProvider.setTheme(ThemeMode.system)));

  it('is a 0.5 high separator line indented 10 at the start', () => {
    render(<div>{Gaps.lLine}</div>);
    const line = screen.getByRole('separator');
    expect(line).toHaveStyle({ height: '0.5px', marginInlineStart: '10px', backgroundColor: '#E9EBF4' });
  });

  it('takes the dark divider colour on a dark page, so it does not glare between dark rows', () => {
    render(<div>{Gaps.lLine}</div>);
    // The line is already drawn when the theme changes, so this also proves that it redraws.
    act(() => themeProvider.setTheme(ThemeMode.dark));
    expect(screen.getByRole('separator').style.backgroundColor).toBe('var(--tv-divider)');
  });
});
