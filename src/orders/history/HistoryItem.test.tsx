/*
 * Renders HistoryItem with hand-built entries and checks what reaches the screen: pill, icon,
 * badge, timeline and file tiles. Nothing is mocked here apart from the file press callback, so a
 * change in entryRules or in the attachments row can fail these tests too. Lookups go by visible
 * text, test id or accessibility label, which makes those strings part of what the component must
 * keep.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HistoryItem } from './HistoryItem';

describe('HistoryItem', () => {
  it('draws a status event as a pill without a timeline when it is the first entry', () => {
    render(<HistoryItem item={{ id: 1, type: 'status', date: '2026-03-10T09:05:00.000Z', status: { name: 'Готов', color: '#0a0' } }} isFirstItem />);
    expect(screen.getByText('Готов')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('history-timeline')).toBeNull();
  });

  it('draws an incoming call with its icon, title and text', () => {
    render(<HistoryItem item={{ id: 2, type: 'call', date: '2026-03-10T09:05:00.000Z', value: { text: 'Входящий, 2 мин' } }} />);
    expect(screen.getByTestId('history-icon-PhoneIncoming')).toBeTruthy();
    expect(screen.getByText('Звонок от клиента')).toBeTruthy();
    expect(screen.getByTestId('history-timeline')).toBeTruthy();
  });

  it('draws a refund with a red minus badge', () => {
    render(<HistoryItem item={{ id: 3, type: 'createCash', date: '2026-03-10T09:05:00.000Z', value: { money: 100, isIncome: false } }} />);
    expect(screen.getByText('Возврат')).toBeTruthy();
    expect(screen.getByTestId('history-badge-minus')).toBeTruthy();
  });

  it('opens a live file and leaves a detached one inert', () => {
    const onFilePress = jest.fn();
    render(
      <HistoryItem
        item={{
          id: 4,
          type: 'comment',
          date: '2026-03-10T09:05:00.000Z',
          customer: { name: 'Анна' },
          value: { text: 'Фото', storageFiles: [{ id: 'a', name: 'a.jpg', url: 'https://f/a.jpg' }, { id: 'b', name: 'b.jpg' }] },
        }}
        onFilePress={onFilePress}
        deletingFileId="a"
      />,
    );
    fireEvent.press(screen.getByTestId('history-file-a'));
    fireEvent.press(screen.getByTestId('history-file-b'));
    expect(onFilePress).toHaveBeenCalledTimes(1);
    // The second argument is the list of images, and it holds only the file with a url, so a
    // detached file must stay out of it too.
    expect(onFilePress).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), [expect.objectContaining({ id: 'a' })]);
    // A detached file only says what it was.
    expect(screen.getByLabelText('b.jpg (удалён)')).toBeTruthy();
  });
});
