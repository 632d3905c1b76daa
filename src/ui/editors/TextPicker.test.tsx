/*
 * Drives the text and number editor through the sheet and checks what its input shows and what the
 * return handler receives. The cases mount a host, open the editor for one field and look at its
 * input; those that edit it finish with a press of "Готово" or a submit. Time stands still until a
 * test moves it, so the order matters: open, edit, finish, then advance far enough for the sheet
 * to close. A last case outside the block opens the sheet for a type that has no editor.
 */
import { advance, settleSheet } from '../testing/sheetHarness';
import { openEditor, renderEditorHost } from '../testing/editorHarness';

import { fireEvent, screen } from '@testing-library/react-native';

import { isDataPickerSheetReady } from '../sheet/readySignal';

// Settling and closing take time in the sheet; with fake timers a test can stop halfway through
// either and look.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TextPicker', () => {
  it('cleans money input as typed and hands the value back once, however often "Готово" is pressed', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'prepayment', fieldType: 'money', name: 'Предоплата', fieldCurVal: '', returnHandler });
    const input = screen.getByTestId('text-picker-input');
    // The comma turns into a point, and a trailing point has to survive: were "12." cut to "12",
    // nobody could type on to the fraction.
    fireEvent.changeText(input, '12,');
    expect(input.props.value).toBe('12.');
    // The whole new text is cleaned again: "12,345" becomes "12.345" and loses its third decimal,
    // giving "12.34".
    fireEvent.changeText(input, '12,345');
    expect(input.props.value).toBe('12.34');
    fireEvent.press(screen.getByText('Готово'));
    // No time has passed since the first press, so the button is still on screen while the sheet
    // closes. The second press must not reach the handler.
    fireEvent.press(screen.getByText('Готово'));
    await advance(1000);
    expect(returnHandler).toHaveBeenCalledTimes(1);
    expect(returnHandler).toHaveBeenCalledWith('prepayment', '12.34');
    // Nothing in the test closes the sheet: the editor does so itself after handing the value
    // over.
    expect(screen.queryByTestId('text-picker-input')).toBeNull();
  });

  it('returns nothing for an untouched field or an edit that ends where it began, and closes', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'node', fieldType: 'text', name: 'Заметка', fieldCurVal: 'Позвонить', returnHandler });
    const input = screen.getByTestId('text-picker-input');
    expect(input.props.multiline).toBe(true);
    // The final text is compared with the opening value, not the fact of typing: two changes that
    // lead back to "Позвонить" count as no change.
    fireEvent.changeText(input, 'Позвонить завтра');
    fireEvent.changeText(input, 'Позвонить');
    fireEvent.press(screen.getByText('Готово'));
    await advance(1000);
    expect(returnHandler).not.toHaveBeenCalled();
    expect(isDataPickerSheetReady()).toBe(false);
  });

  it('keeps a one-line field on one line: Enter ends the edit and a pasted line break is a blank', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'serial', fieldType: 'string', name: 'Серийный номер', fieldCurVal: '', returnHandler });
    const input = screen.getByTestId('text-picker-input');
    expect(input.props.multiline).toBe(false);
    // The line break is replaced by one blank, so both halves stay in the value as "SN-1 SN-2".
    fireEvent.changeText(input, 'SN-1\nSN-2');
    // Submitting takes the same path as the button, so the value is handed back and the sheet
    // closes without a press.
    fireEvent(input, 'submitEditing');
    await advance(1000);
    expect(returnHandler).toHaveBeenCalledTimes(1);
    expect(returnHandler).toHaveBeenCalledWith('serial', 'SN-1 SN-2');
    expect(screen.queryByTestId('text-picker-input')).toBeNull();
  });

  it('shows a zero amount as an empty input and keeps the number apart from its text', async () => {
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ fieldCode: 'price', fieldType: 'number', name: 'Цена', fieldCurVal: 0, returnHandler });
    const input = screen.getByTestId('text-picker-input');
    // Only the display is blank; the pending value is still the number 0.
    expect(input.props.value).toBe('');
    expect(input.props.keyboardType).toBe('numeric');
    // The typed "0" is a string and differs strictly from the number 0, so it counts as a change
    // and is handed back.
    fireEvent.changeText(input, '0');
    fireEvent.press(screen.getByText('Готово'));
    // No time is advanced first: the handler runs within the press, before the sheet has closed.
    expect(returnHandler).toHaveBeenCalledWith('price', '0');
  });

  it('opened again with the typed text after a quick failed save, "Готово" hands it back again', async () => {
    const params = { fieldCode: 'serial', fieldType: 'string', name: 'Серийный номер', fieldCurVal: '' };
    const returnHandler = jest.fn();
    renderEditorHost();
    await openEditor({ ...params, returnHandler });
    fireEvent.changeText(screen.getByTestId('text-picker-input'), 'SN-77');
    fireEvent.press(screen.getByText('Готово'));
    // The save fails within the closing: the card opens the editor again with the refused text.
    await advance(200);
    // The refused text comes as the draft while the current value stays empty. Passed as the
    // current value instead, it would equal the pending text and "Готово" would return nothing.
    await openEditor({ ...params, fieldDraft: 'SN-77', returnHandler });
    expect(screen.getByTestId('text-picker-input').props.value).toBe('SN-77');
    // The first opening disabled its button; that state must not carry over into the second one.
    expect(screen.getByRole('button', { name: 'Готово' })).toBeEnabled();
    fireEvent.press(screen.getByText('Готово'));
    expect(returnHandler).toHaveBeenCalledTimes(2);
    expect(returnHandler).toHaveBeenLastCalledWith('serial', 'SN-77');
  });

  it('creates its input only once the sheet has settled', async () => {
    renderEditorHost();
    // Without settling, the sheet is left in mid-opening, the only moment at which the placeholder
    // can be seen.
    await openEditor({ fieldCode: 'model', fieldType: 'string', name: 'Модель' }, { settle: false });
    expect(screen.getByTestId('text-picker-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('text-picker-input')).toBeNull();
    await settleSheet(200);
    expect(screen.getByTestId('text-picker-input')).toBeTruthy();
  });
});

// `fieldEditorParams` returns null for a boolean, so a form never gets this far; the test passes
// the type in directly.
it('an unknown field type leaves the sheet empty', async () => {
  renderEditorHost();
  await openEditor({ fieldCode: 'isUrgent', fieldType: 'boolean', name: 'Срочный' });
  expect(screen.getByTestId('data-picker-sheet')).toBeEmptyElement();
});
