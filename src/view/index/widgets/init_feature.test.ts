/*
 * Checks which tiles InitFeature.init derives from the stored permission table, in which order and
 * with which fields. Each test writes the table to the store and then calls init directly, so no
 * component is rendered.
 */
import { Store, StoreKeys } from '../../../util/store';
import { InitFeature } from './init_feature';

const routes = () => InitFeature.init().map((feature) => feature.url);

describe('InitFeature.init', () => {
  // Only the keys matter, and the segment needs both slashes: "/api/v2/visitor/group/" contains
  // "/visitor/" and counts, whereas "/visitor" does not. An empty action list still shows its
  // tile.
  it.each([
    ['no stored table', undefined, ['/system', '/itraining']],
    ['an empty table', {}, ['/system', '/itraining']],
    [
      '"/visitor/appointment/" alone',
      { '/visitor/appointment/': [1] },
      ['/visitor', '/system', '/itraining'],
    ],
    [
      '"/visitor/" after other text',
      { '/api/v2/visitor/group/': [1] },
      ['/visitor', '/system', '/itraining'],
    ],
    [
      'a key whose action list is empty',
      { '/document/library/': [] },
      ['/document', '/system', '/itraining'],
    ],
    [
      'keys for all three areas',
      { '/workflow/my/': [1, 2], '/document/library/': [1], '/visitor/appointment/': [1] },
      ['/visitor', '/document', '/system', '/workflow', '/itraining'],
    ],
    ['a path without the closing slash', { '/visitor': [1], '/workflow': [2] }, ['/system', '/itraining']],
    ['paths of other areas only', { '/user/role/apply/': [1] }, ['/system', '/itraining']],
  ])('with %s gives %j', (_case, table, expected) => {
    // Skipping the write keeps "nothing stored" apart from a stored empty table; both must give
    // the two fixed tiles.
    if (table !== undefined) Store.putObject(StoreKeys.userPermission, table);
    // The comparison covers order too: the workflow key is stored first in one row, yet its tile
    // comes after system.
    expect(routes()).toEqual(expected);
  });

  it('builds every tile with its png asset and its title', () => {
    Store.putObject(StoreKeys.userPermission, {
      '/visitor/a/': [1],
      '/document/b/': [1],
      '/workflow/c/': [1],
    });
    expect(InitFeature.init()).toEqual([
      { icon: 'assets/images/home/visitor.png', title: '访客管理', url: '/visitor' },
      { icon: 'assets/images/home/document.png', title: '文档管理', url: '/document' },
      { icon: 'assets/images/home/system.png', title: '系统管理', url: '/system' },
      { icon: 'assets/images/home/workflow.png', title: '工作流', url: '/workflow' },
      { icon: 'assets/images/home/training.png', title: '内部培训', url: '/itraining' },
    ]);
  });

  it('reads the table stored at the moment it is asked', () => {
    Store.putObject(StoreKeys.userPermission, { '/visitor/a/': [1] });
    expect(routes()).toContain('/visitor');
    // The second write replaces the whole table, so the visitor tile must vanish; a result kept
    // from the first call would still hold it.
    Store.putObject(StoreKeys.userPermission, { '/workflow/a/': [1] });
    expect(routes()).toEqual(['/system', '/workflow', '/itraining']);
  });
});
