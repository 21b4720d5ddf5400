/*
 * Checks that the picture comes before the text in document order; compareDocumentPosition returns
 * a bit mask, hence the `&` with the FOLLOWING flag.
 */
import { render, screen } from '@testing-library/react';
import { NoContentPage } from './no_content';

it('NoContentPage shows the "no_more" picture above "暂无数据"', () => {
  const { container } = render(<NoContentPage />);
  const picture = container.querySelector('img')!;
  const text = screen.getByText('暂无数据');
  expect(picture.getAttribute('src')).toBe('/assets/images/no_more.png');
  expect(picture.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});
