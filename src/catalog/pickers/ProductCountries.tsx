/*
 * Shows a searchable single-choice list of countries and returns the choice to the route that
 * asked for it. The choice and the search text are separate states, so narrowing the list keeps a
 * selection that is no longer visible. Nothing is handed back before the apply button, which turns
 * the selection into an answer, drops the focus and navigates after a short delay; closing goes
 * back without an answer.
 */
import { useMemo, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { PickerFrame, PickerOption } from '../../ui/picker';
import { NO_COUNTRY_ROW, countryAnswer, filterCountryOptions, initialCountry, type CountryOption } from './countries';

export const COUNTRY_RETURN_DELAY_MS = 30;

export interface ProductCountriesParams {
  selectedCountry?: { id?: string; name?: string } | null;
  returnTo?: string;
  mode?: string;
}

export interface ProductCountriesProps {
  navigation: { popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void; goBack?(): void };
  route: { params?: ProductCountriesParams };
}

/** Picks the product's country from the compiled-in table; the Russian name is what is kept. */
export function ProductCountries({ navigation, route }: ProductCountriesProps) {
  const params = route.params ?? {};
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<CountryOption>(() => initialCountry(params.selectedCountry));
  const input = useRef<TextInput>(null);
  // The "none" row is added after the filtering, so it stays on top for any query, even one that
  // matches no country.
  const data = useMemo(() => [NO_COUNTRY_ROW, ...filterCountryOptions(query)], [query]);

  const dropFocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };
  const onApply = () => {
    // Taken before the timer starts, so the answer is the selection at the moment of the press.
    const answer = countryAnswer(selection);
    dropFocus();
    setTimeout(() => {
      // An absent mode is left out instead of being sent as undefined, so the merge cannot
      // overwrite one that the target route already holds.
      navigation.popTo(params.returnTo ?? 'ProductDetail', { selectedCountry: answer, ...(params.mode !== undefined ? { mode: params.mode } : {}) }, { merge: true });
    }, COUNTRY_RETURN_DELAY_MS);
  };

  return (
    <PickerFrame
      title="Страна"
      onClose={() => navigation.goBack?.()}
      onReset={() => {
        setSelection(NO_COUNTRY_ROW);
        setQuery('');
      }}
      search={{
        value: query,
        onChange: setQuery,
        onClear: () => setQuery(''),
        placeholder: 'Поиск по странам...',
        label: 'Поиск по странам',
        onSubmit: () => input.current?.blur(),
      }}
      searchInputRef={input}
      loading={false}
      rows={data}
      keyOf={(item) => item.id || 'none'}
      extraData={selection.id}
      onScrollBeginDrag={Keyboard.dismiss}
      renderRow={({ item, index }) => (
        <PickerOption
          label={item.name}
          selected={item.id === (selection.id ?? '')}
          divider={index < data.length - 1}
          onPress={() => {
            dropFocus();
            setSelection({ id: item.id, name: item.name });
          }}
        />
      )}
      applyLabel="Выбрать"
      onApply={onApply}
    />
  );
}
