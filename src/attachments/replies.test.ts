/*
 * Feeds readStorageFiles and readStorageConfig values of the wrong shape as well as the right one
 * and checks what survives.
 */
import { readStorageConfig, readStorageFiles } from './replies';

describe('readStorageFiles', () => {
  it('hands a list already in shape back as it is', () => {
    const list = [{ id: 'a', name: 'акт.pdf' }, { name: 'черновик.png', localUri: 'file:///c/1' }];
    // toBe compares identity, so an equal copy would fail. The second entry has no id and still
    // counts as in shape.
    expect(readStorageFiles(list)).toBe(list);
  });

  it.each([
    ['not a list', { id: 'a' }, []],
    ['a numeric id', [{ id: 7, name: 'x' }], [{ id: '7', name: 'x' }]],
    ['nulls and an object id', [null, 'x', { id: { deep: 1 }, name: 'y' }], [{ id: undefined, name: 'y' }]],
  ])('%s', (_name, value, files) => {
    expect(readStorageFiles(value)).toEqual(files);
  });
});

it('reads the storage settings only from a user record', () => {
  expect(readStorageConfig({ storage: { type: 'custom' } })).toEqual({ type: 'custom' });
  expect(readStorageConfig(null)).toBeUndefined();
});
