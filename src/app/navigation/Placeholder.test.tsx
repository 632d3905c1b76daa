/*
 * Covers the placeholder screens in both forms, the web back button and the language declared for
 * the web page. Navigation is replaced by a single mocked goBack shared by all the tests, so a
 * press is judged by the calls it records.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';

import appJson from '../../../app.json';
import { BackButton } from './BackButton';
import { placeholderScreen } from './Placeholder';

/**
 * The "mock" prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * only to outer variables named so.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ goBack: mockGoBack }) }));

/**
 * With initial metrics the provider draws its children at once; no native measurement arrives in a
 * test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The content of each Text in tree order, so an exact comparison also catches a title that is
 * missing or shown twice.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);

describe('screens still to come', () => {
  it('say one thing under a header that already names them', () => {
    const Screen = placeholderScreen('Товары');
    render(<Screen />);
    expect(texts()).toEqual(['Раздел скоро появится']);
  });

  it('name themselves once in their own top bar, which closes them', () => {
    const Screen = placeholderScreen('Фильтры товаров', { ownTopBar: true });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Screen />
      </SafeAreaProvider>,
    );
    expect(texts()).toEqual(['Фильтры товаров', 'Раздел скоро появится']);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(mockGoBack).toHaveBeenCalled();
  });
});

describe('the web header', () => {
  it('has a back button named "Назад" where the stack can go back, and none at its first screen', () => {
    // The test before this one has already called the shared mock, and the count below must start
    // from zero.
    mockGoBack.mockClear();
    const { rerender } = render(<BackButton canGoBack tintColor="#000000" />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // The same button is rendered again rather than a new one, which also covers the change from
    // drawn to not drawn.
    rerender(<BackButton canGoBack={false} />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('declares the page Russian', () => {
    expect(appJson.expo.web.lang).toBe('ru');
  });
});
