/*
 * Types into the own-price form and presses its button, checking that a price is either saved or
 * refused with a message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OwnPriceForm } from './CustomPriceInput';

describe('the own price typed by hand', () => {
  it.each([
    ['320 nines', '9'.repeat(320), null, 'Слишком большая сумма'],
    ['a sum rounded to kopecks', '100.5', 100.5, null],
  ])('%s', (_name, typed, saved, problem) => {
    const onSave = jest.fn();
    render(<OwnPriceForm onSave={onSave} />);
    fireEvent.changeText(screen.getByTestId('custom-price-input'), typed);
    fireEvent.press(screen.getByTestId('custom-price-add'));
    // Both outcomes are checked in each case: a refusal must not save, and a save must leave no
    // message.
    if (saved === null) expect(onSave).not.toHaveBeenCalled();
    else expect(onSave).toHaveBeenCalledWith(saved);
    if (problem) expect(screen.getByTestId('custom-price-problem')).toHaveTextContent(problem);
    else expect(screen.queryByTestId('custom-price-problem')).toBeNull();
  });
});
