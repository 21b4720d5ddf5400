import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Gaps } from './gaps';

describe('Gaps.lLine', () => {
  it('is a 0.5 high separator line indented 10 at the start', () => {
    render(<div>{Gaps.lLine}</div>);
    const line = screen.getByRole('separator');
    expect(line).toHaveStyle({ height: '0.5px', marginInlineStart: '10px', backgroundColor: '#E9EBF4' });
  });
});
