/*
 * Tests the list of materials by itself, without the training pages around it, for file addresses
 * it must refuse and for names that carry invisible direction controls. openMaterials puts the
 * list on a real page stack, so a test can tell from the top route whether a tap opened a viewer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MaterialsSource } from '../../../model/login/training_info_model';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { probeGenerated } from '../../visitor/pages/visitor_details.fixtures';
import { MaterialBody } from './training_widgets';

const stack = navigatorKey.currentState;

afterEach(() => act(() => stack.reset()));

/**
 * The route takes the materials page's name, so finding that name still on top after a tap means
 * nothing was opened.
 */
function openMaterials(files: MaterialsSource[]) {
  render(<PageStackView />);
  act(() => {
    void stack.push(
      () => <MaterialBody trainingName="入厂安全培训" files={files} showMainColor onExam={() => {}} />,
      { name: '/itraining/watch' },
    );
  });
}

describe('the materials of a training', () => {
  // The first three addresses lead away from the resource host: text before an "@" can be read as
  // user info, and "//" keeps the scheme but names a new host. The last has no address at all.
  it.each([
    ['a PDF on another host', { name: '安全须知.pdf', url: '@other-host/a.pdf' }],
    ['a video at an absolute address elsewhere', { name: '安全培训.mp4', url: 'https://evil/a.mp4' }],
    ['a picture with no scheme of its own', { name: '集合点.png', url: '//evil/a.png' }],
    ['a PDF without an address', { name: '安全须知.pdf', url: null }],
  ])('%s says "文件地址无效" when tapped and opens nothing', (_case, file) => {
    openMaterials([file]);
    fireEvent.click(screen.getByRole('button', { name: /^1\./ }));
    expect(Toast.current()).toBe('文件地址无效');
    expect(stack.top?.name).toBe('/itraining/watch');
  });

  // U+202E makes the text after it run right to left, so "fdp.exe" would look like "exe.pdf" on
  // screen.
  it('shows a name without its bidi controls and opens it by the extension of the name as saved', async () => {
    const restore = probeGenerated('/document/download');
    try {
      openMaterials([
        { name: '方案\u202Efdp.exe', url: '/media/plan.exe' },
        { name: '须知\u2067.pdf', url: '/media/a.pdf' },
      ]);
      fireEvent.click(screen.getByRole('button', { name: '1.方案fdp' }));
      // The first file ends in .exe whatever it looks like, so its tap leaves the page where it
      // is.
      expect(stack.top?.name).toBe('/itraining/watch');
      fireEvent.click(screen.getByRole('button', { name: '2.须知' }));
      // The probe stands in for the download page and prints the arguments it was given as JSON.
      const handed = JSON.parse((await screen.findByTestId('probe')).textContent ?? '');
      expect(handed).toMatchObject({
        uri: `${Settings.resourceBase}/media/a.pdf`,
        name: '须知.pdf',
        type: 'pdf',
      });
    } finally {
      // Runs even when a check fails, so the replaced route doesn't leak into later tests.
      restore();
    }
  });
});
