/*
 * Renders the product and work filter sheets with a fake navigation object and checks what they
 * hand back. Params go in through the route, the tests type and press as a user would, and the
 * answer is read from the popTo call, while goBack means leaving without one. Access rights come
 * from a variable that a test can change before rendering. Since the fake setParams changes
 * nothing, a test that needs new params has to rerender with them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { ProductSortFilters } from './ProductSortFilters';
import { WorkSortFilters } from './WorkSortFilters';
import type { FilterSheetParams } from './FilterSheet';
import { handleDismissKey } from '../../ui/sheet/dismissal';

/**
 * The `mock` prefix is required: Jest lifts jest.mock above the declarations and lets its factory
 * refer only to outside variables named this way.
 */
let mockAccess = ['purchasePriceAccess'];
jest.mock('../../core/session/useAccess', () => ({
  // The real access checks run on the mocked rights, and the variable is read at each call, so a
  // value set before rendering takes effect.
  useAccess: () => jest.requireActual('../../core/session/access').accessChecks({ access: mockAccess }),
}));
// Restores the purchase-price right, so the test that empties the list can't affect those after
// it.
beforeEach(() => {
  mockAccess = ['purchasePriceAccess'];
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

function renderSheet(kind: 'products' | 'works', params: FilterSheetParams) {
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), popTo: jest.fn(), goBack: jest.fn() };
  const Sheet = kind === 'products' ? ProductSortFilters : WorkSortFilters;
  const view = render(
    <PaperProvider>
      <Sheet navigation={navigation} route={{ params }} />
    </PaperProvider>,
  );
  // Uses the same navigation and the same tree, so React updates the mounted sheet and its typed
  // values survive, as they would when a picker returns.
  const rerender = (next: FilterSheetParams) =>
    view.rerender(
      <PaperProvider>
        <Sheet navigation={navigation} route={{ params: next }} />
      </PaperProvider>,
    );
  return { navigation, rerender };
}

describe('the product filter sheet', () => {
  it('opens on the reported sort, applies it as the user\'s, and hands back exactly the three records', () => {
    // No filters are given, so the sort has to come from currentSort. The ids 'total' and 'all'
    // stand for no restriction: the sheet shows them as «Все группы» and «Все поставщики» and
    // hands both back as null.
    const { navigation } = renderSheet('products', {
      selectedGroup: { id: 'total', name: 'Все товары', count: 9 },
      selectedVendor: { id: 'all', name: 'Все поставщики' },
      catalogFilters: null,
      currentSort: { sortId: 'name', sortDesc: false, chipLabel: 'Наименование ↓' },
    });
    expect(screen.getByText('Все группы')).toBeTruthy();
    expect(screen.getByText('Все поставщики')).toBeTruthy();
    expect(screen.getByLabelText('По возрастанию, нажмите для убывания')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Наименование'), '  кабель ');
    fireEvent.changeText(screen.getByLabelText('Закуп. цена от'), '500');
    fireEvent.changeText(screen.getByLabelText('Закуп. цена до'), '1a');
    // The comma becomes a point and stays at the end, hence '100.' in the answer. The lower bound
    // 500 is above it, and both are handed back without being swapped.
    fireEvent.changeText(screen.getByLabelText('Закуп. цена до'), '100,');
    fireEvent.press(screen.getByText('Показать товары'));
    expect(navigation.popTo).toHaveBeenCalledWith(
      'Store',
      {
        selectedGroup: null,
        selectedVendor: null,
        catalogFilters: { name: 'кабель', code: '', article: '', priceFrom: '500', priceTo: '100.', sortId: 'name', sortDesc: false, showArchive: false },
      },
      { merge: true },
    );
    // The object comparison above ignores key order, so the exact keys and their sequence are
    // checked separately.
    expect(Object.keys(navigation.popTo.mock.calls[0][1].catalogFilters)).toEqual([
      'name', 'code', 'article', 'priceFrom', 'priceTo', 'sortId', 'sortDesc', 'showArchive',
    ]);
  });

  it('reads the pickers\' answers at every render, keeps its typing, and "Сбросить" keeps only the sort', () => {
    const { navigation, rerender } = renderSheet('products', { catalogFilters: { sortId: 'code', sortDesc: false, name: 'Дисплей', showArchive: true } });
    expect(screen.getByRole('button', { name: /^Сортировка/ })).toHaveTextContent(/Код/);
    fireEvent.changeText(screen.getByLabelText('Код'), '12');
    // These params name another sort and leave out the name and the archive flag, yet the answer
    // keeps 'code', «Дисплей» and true. The filters only seed the sheet when it opens, while the
    // group and vendor are read from the params each time.
    rerender({ catalogFilters: { sortId: 'name' }, selectedGroup: { id: 2, name: 'Дисплеи', count: 40, childGroups: [] } as never, selectedVendor: { id: 505, name: 'ООО «Дисплей-Маркет»' } });
    expect(screen.getByText('Дисплеи')).toBeTruthy();
    expect(screen.getByText('ООО «Дисплей-Маркет»')).toBeTruthy();
    expect(screen.getByLabelText('Код').props.value).toBe('12');
    fireEvent.press(screen.getByText('Показать товары'));
    expect(navigation.popTo.mock.calls[0][1]).toMatchObject({
      selectedGroup: { id: 2, name: 'Дисплеи', count: 40 },
      selectedVendor: { id: 505, name: 'ООО «Дисплей-Маркет»' },
      catalogFilters: { name: 'Дисплей', code: '12', sortId: 'code', sortDesc: false, showArchive: true },
    });
    // toMatchObject tolerates extra keys, so it would miss a leftover childGroups; toEqual proves
    // that the group is reduced to id, name and count.
    expect(navigation.popTo.mock.calls[0][1].selectedGroup).toEqual({ id: 2, name: 'Дисплеи', count: 40 });

    fireEvent.press(screen.getByLabelText('Сбросить'));
    expect(navigation.setParams).toHaveBeenCalledWith({ selectedGroup: null, selectedVendor: null });
    // Plays the part of the navigator, which would bring the cleared group and vendor back as new
    // params.
    rerender({ selectedGroup: null, selectedVendor: null });
    fireEvent.press(screen.getByText('Показать товары'));
    // The sort 'code' with its direction survives the reset, while the texts become empty and the
    // archive flag false.
    expect(navigation.popTo.mock.calls[1][1]).toEqual({
      selectedGroup: null,
      selectedVendor: null,
      catalogFilters: { name: '', code: '', article: '', priceFrom: '', priceTo: '', sortId: 'code', sortDesc: false, showArchive: false },
    });
  });

  // The sheet opens on 'code' ascending, so picking «Код» again must turn it to descending, and
  // the flip then brings it back to ascending.
  it('a chosen sort starts descending, even the current one again; the direction flips; the group row opens the picker', async () => {
    const { navigation } = renderSheet('products', { catalogFilters: { sortId: 'code', sortDesc: false } });
    fireEvent.press(screen.getByRole('button', { name: /^Сортировка/ }));
    // The list's entries are the last texts drawn.
    const entries = screen.getAllByText('Код');
    fireEvent.press(entries[entries.length - 1]);
    // The list closes: only the article field's caption is left.
    await waitFor(() => expect(screen.getAllByText('Артикул')).toHaveLength(1));
    expect(screen.getByLabelText('По убыванию, нажмите для возрастания')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('По убыванию, нажмите для возрастания'));
    expect(screen.getByLabelText('По возрастанию, нажмите для убывания')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Группа/ }));
    // `returnTo` names the sheet that the picker has to hand its choice back to. Here the params
    // hold no group, so null is passed as the current selection.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductGroups', { selectedGroup: null, returnTo: 'ProductSortFilters', mode: 'products' });
    fireEvent.press(screen.getByRole('button', { name: /^Поставщик/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductVendors', { selectedVendor: null, returnTo: 'ProductSortFilters' });
  });
});

describe('the product filter sheet without the purchase-price right', () => {
  it('offers no purchase-price range or sort, and drops those it was opened with', async () => {
    // Must come before renderSheet, because the sheet asks for the rights while rendering.
    mockAccess = [];
    const { navigation } = renderSheet('products', { catalogFilters: { sortId: 'purchasePrice', sortDesc: true, priceFrom: '100', priceTo: '900' } });
    expect(screen.queryByLabelText('Закуп. цена от')).toBeNull();
    expect(screen.queryByLabelText('Закуп. цена до')).toBeNull();
    expect(screen.getByRole('button', { name: /^Сортировка/ })).toHaveTextContent(/Не выбрана/);
    fireEvent.press(screen.getByRole('button', { name: /^Сортировка/ }));
    // Waits for an entry that needs no right, which proves the list is open. Without this wait the
    // next check could pass merely because nothing was drawn yet.
    await screen.findByText('Мин. остаток');
    expect(screen.queryByText('Закуп. цена')).toBeNull();
    // The key handler is called directly and not through fireEvent, so act is needed to have React
    // apply the resulting updates before the test goes on.
    act(() => {
      handleDismissKey('escape');
    });
    fireEvent.press(screen.getByText('Показать товары'));
    // The range 100 to 900 and the sort were in the opening params, so their absence here shows
    // that they are dropped from the answer and not just hidden.
    expect(navigation.popTo.mock.calls[0][1].catalogFilters).toMatchObject({ priceFrom: '', priceTo: '', sortId: null });
  });
});

describe('leaving the sheet', () => {
  it('"Закрыть" and Escape leave without an answer; Escape closes an open sort list first', async () => {
    const { navigation } = renderSheet('products', {});
    fireEvent.press(screen.getByRole('button', { name: /^Сортировка/ }));
    await screen.findByText('Мин. остаток');
    act(() => {
      handleDismissKey('escape');
    });
    // The first Escape is used up by the sort list; goBack must still be uncalled once the list
    // has gone.
    await waitFor(() => expect(screen.queryByText('Мин. остаток')).toBeNull());
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => {
      handleDismissKey('escape');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // One call comes from the second Escape and one from the button. The fake goBack doesn't
    // unmount the sheet, so both ways out can be tried in one render.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('the work filter sheet', () => {
  it('has no article and no vendor, and hands back the group and the filters to "Works"', () => {
    // The sort id 'purchasePrice' is titled «Себестоимость» in this sheet, and the direction is
    // taken over from currentSort along with it.
    const { navigation } = renderSheet('works', { currentSort: { sortId: 'purchasePrice', sortDesc: true, chipLabel: 'Себестоимость ↑' } });
    expect(screen.queryByLabelText('Артикул')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Поставщик/ })).toBeNull();
    expect(screen.getByText('Себестоимость')).toBeTruthy();
    fireEvent.press(screen.getByText('Показать работы'));
    // The answer goes to another screen than the product sheet's and has neither a vendor nor an
    // article; merge is set so that the target's other params are kept.
    expect(navigation.popTo).toHaveBeenCalledWith(
      'Works',
      { selectedGroup: null, catalogFilters: { name: '', code: '', priceFrom: '', priceTo: '', sortId: 'purchasePrice', sortDesc: true, showArchive: false } },
      { merge: true },
    );
  });
});
