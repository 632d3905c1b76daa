/*
 * Checks the search strip with an owner that holds its text, the touch behaviour of the small
 * spinner, and that dictated text passes through unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MicroSpinner } from './loading';
import { sanitizeDictationText, TopSearchPanel } from './search';

/**
 * TopSearchPanel keeps no text of its own, so this owner stores it; without `setFilter('')` the
 * clear control would stay after a press.
 */
function Screen({ clearSearch }: { clearSearch: () => void }) {
  const [filter, setFilter] = useState('');
  return (
    <TopSearchPanel
      filter={filter}
      handleSearch={setFilter}
      clearSearch={() => {
        clearSearch();
        setFilter('');
      }}
    />
  );
}

describe('TopSearchPanel', () => {
  it('shows the clear control only while there is text, and pressing it calls clearSearch', () => {
    const clearSearch = jest.fn();
    render(<Screen clearSearch={clearSearch} />);
    expect(screen.queryByLabelText('Очистить поиск')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск...'), 'а');
    fireEvent.press(screen.getByLabelText('Очистить поиск'));
    expect(clearSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Очистить поиск')).toBeNull();
  });
});

describe('MicroSpinner', () => {
  it('lets touches reach the content it covers', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Pressable onPress={onPress}>
          <Text>Файл</Text>
        </Pressable>
        <MicroSpinner />
      </View>,
    );
    // fireEvent calls the handler without regard to what overlaps it, so the press below would
    // pass even under a blocking spinner; this style check is what covers that.
    expect(screen.getByTestId('micro-spinner')).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.press(screen.getByText('Файл'));
    expect(onPress).toHaveBeenCalled();
  });
});

// The last row shows that spaces at both ends are kept too.
it.each(['', 'Замена экрана', ' с пробелами '])('sanitizeDictationText keeps %p', (text) => {
  expect(sanitizeDictationText(text)).toBe(text);
});
