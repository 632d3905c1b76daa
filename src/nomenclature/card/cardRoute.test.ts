/*
 * Checks how a group picker's answer becomes form fields and how the form becomes the picker's
 * route params. Each answer is tried under two ignore rules, since the rule comes from the caller
 * and changes the outcome.
 */
import { groupAnswer, groupPickerParams } from './cardRoute';

/**
 * The two rules differ on purpose in these cases: one skips the 'total' row, the other skips an
 * answer without an id.
 */
const productIgnores = (id: unknown) => id === 'total';
const workIgnores = (id: unknown) => id === undefined || id === null || id === '';

describe('the group picker answer on a card', () => {
  it.each([
    ['no group (null)', null, { groupId: null, groupName: '' }, { groupId: null, groupName: '' }],
    ['the "without group" row', { id: 'null', name: 'Без группы' }, { groupId: null, groupName: '' }, { groupId: null, groupName: '' }],
    ['a group', { id: 12, name: 'Кабели' }, { groupId: '12', groupName: 'Кабели' }, { groupId: '12', groupName: 'Кабели' }],
    ['"all groups"', { id: 'total', name: 'Все' }, null, { groupId: 'total', groupName: 'Все' }],
    ['an answer without id', { name: 'Кабели' }, { groupId: null, groupName: 'Кабели' }, null],
  ])('%s', (_name, selected, product, work) => {
    // Null and the 'null' row clear the group before the ignore rule is asked, so both rules agree
    // there. Id 12 becomes the text '12'.
    expect(groupAnswer(selected, productIgnores)).toEqual(product);
    expect(groupAnswer(selected, workIgnores)).toEqual(work);
  });

  it('opens the picker on the form group, or on "without group"', () => {
    // A null `groupId` is sent as the text 'null', the same id `groupAnswer` reads back as no
    // group. `productMode` appears only when creating.
    expect(groupPickerParams('WorkDetail', 'works', true, { groupId: null, groupName: '' })).toEqual({
      returnTo: 'WorkDetail',
      mode: 'works',
      productMode: 'create',
      selectedGroup: { id: 'null', name: 'Без группы' },
    });
    expect(groupPickerParams('ProductDetail', 'products', false, { groupId: '3', groupName: 'Шнуры' })).toEqual({
      returnTo: 'ProductDetail',
      mode: 'products',
      selectedGroup: { id: '3', name: 'Шнуры' },
    });
  });
});
