/*
 * Draws the attachment grid, history row, comment drafts and image viewer, and checks what taps do
 * and which callbacks they reach. The grid tests send dialogs to a scripted port that records
 * title, message and buttons; the tests that depend on time move a fake clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAlertDialog } from '../platform/alert';
import { scriptedAlert } from '../platform/testing/scriptedAlert';
import { StorageFiles } from './grid/StorageFiles';
import { dismissAllHistoryDetachedTooltips } from './history/historyFiles';
import { HistoryStorageFilesRow } from './history/HistoryStorageFilesRow';
import { CommentDraftAttachments } from './comment/CommentDraftAttachments';
import { StorageImageViewer, VIEWER_DELETE_SETTLE_MS } from './viewer/StorageImageViewer';
import type { StorageFile } from './storageFiles';

// Runs after a failed test too, so neither a scripted dialog nor fake timers leak into the next
// one.
afterEach(() => {
  setAlertDialog(null);
  jest.useRealTimers();
});

// Tiles are measured by their views; the preset's views measure nothing, so every view reports one fixed place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeMethods = (require('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measureLayout: jest.Mock } }).default;
beforeEach(() =>
  nativeMethods.measureLayout.mockImplementation((_row: unknown, done: (x: number, y: number, width: number, height: number) => void) =>
    done(10, 5, 60, 60),
  ),
);

describe('attachment grid', () => {
  // Starts from an enabled order grid without files; `props` is spread last, so each test
  // overrides only what it needs.
  const grid = (props: Partial<Parameters<typeof StorageFiles>[0]> = {}) =>
    render(<StorageFiles accessToken={null} entityType="order" entityId="1" storageFiles={[]} onStorageFilesChange={() => {}} {...props} />);

  it('a disabled grid offers no add tiles, and a PDF only "Скачать"; a file with nothing to do ignores taps', () => {
    const alerts = scriptedAlert();
    setAlertDialog(alerts.port);
    grid({ disabled: true, storageFiles: [{ id: 'p', name: 'акт.pdf', url: 'https://s/акт.pdf' }, { id: 'q', name: 'пусто.pdf' }] });
    expect(screen.queryByTestId('storage-attach-tile')).toBeNull();
    expect(screen.queryByTestId('storage-camera-tile')).toBeNull();
    fireEvent.press(screen.getByTestId('storage-tile-p'));
    fireEvent.press(screen.getByTestId('storage-tile-q'));
    // Two tiles were pressed and one dialog is recorded, so the file without an address did
    // nothing. With the grid disabled the dialog has no delete button.
    expect(alerts.shown).toEqual([{ title: 'акт.pdf', message: 'Выберите действие', buttons: ['Скачать', 'Отмена'] }]);
  });

  it('an image opens the viewer with the openable images; an image without an address offers deletion', () => {
    const alerts = scriptedAlert();
    setAlertDialog(alerts.port);
    const onOpenImage = jest.fn();
    const files: StorageFile[] = [{ id: 'i', name: 'a.jpg', url: 'https://s/a.jpg' }, { id: 'n', name: 'b.jpg' }];
    grid({ storageFiles: files, onOpenImage });
    fireEvent.press(screen.getByTestId('storage-tile-i'));
    // The second argument is the gallery's list: b.jpg is an image too, but has no address and is
    // left out.
    expect(onOpenImage).toHaveBeenCalledWith(files[0], [files[0]]);
    fireEvent.press(screen.getByTestId('storage-tile-n'));
    expect(alerts.shown[0].buttons).toEqual(['Удалить', 'Отмена']);
    expect(screen.getByTestId('storage-attach-tile')).toBeTruthy();
  });
});

describe('history file row', () => {
  const detached = (rowFiles: StorageFile[], eventType = 'storageFileDetach') => <HistoryStorageFilesRow files={rowFiles} eventType={eventType} onFilePress={jest.fn()} />;

  function mount() {
    // Must come before drawing and tapping, so the tooltip's closing timer is created under the
    // fake clock.
    jest.useFakeTimers();
    // Two separate rows, as one tooltip at a time has to hold across rows and not just within one.
    const view = render(
      <>
        {detached([{ id: 'a', name: 'Смета.pdf' }])}
        {detached([{ name: undefined }, { id: 'c', name: 'Фото.jpg', url: 'https://s/c.jpg' }], 'storageFileAttach')}
      </>,
    );
    return view;
  }

  it('a detached file shows its name above the tile and closes on a second tap, after 2500 ms, or when another row opens one', () => {
    mount();
    expect(screen.getByLabelText('Смета.pdf (удалён)')).toBeTruthy();
    // Three files are drawn and two are struck out: the detached one and the attached one without
    // an address, which opens a tooltip below as well.
    expect(screen.getAllByTestId('storage-file-removed-strike')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('history-file-a'));
    expect(screen.getByTestId('history-file-tooltip')).toHaveTextContent('Смета.pdf');
    fireEvent.press(screen.getByTestId('history-file-a'));
    expect(screen.queryByTestId('history-file-tooltip')).toBeNull();

    fireEvent.press(screen.getByTestId('history-file-a'));
    fireEvent.press(screen.getByTestId('history-file-file-0'));
    // The nameless file in the other row took over; its tooltip falls back to "Файл", and its test
    // id to the position.
    expect(screen.getAllByTestId('history-file-tooltip')).toHaveLength(1);
    expect(screen.getByTestId('history-file-tooltip')).toHaveTextContent('Файл');
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('history-file-tooltip')).toBeNull();

    fireEvent.press(screen.getByTestId('history-file-a'));
    act(() => dismissAllHistoryDetachedTooltips());
    expect(screen.queryByTestId('history-file-tooltip')).toBeNull();
  });

  it('draws nothing without files and keys files without id by name and position', () => {
    const empty = render(<HistoryStorageFilesRow files={[]} eventType="storageFileAttach" />);
    expect(empty.toJSON()).toBeNull();
    render(detached([{ name: 'x.pdf' }, { name: 'x.pdf' }]));
    expect(screen.getByTestId('history-file-x.pdf-0')).toBeTruthy();
    // Both files share a name, so the position alone keeps their test ids apart.
    expect(screen.getByTestId('history-file-x.pdf-1')).toBeTruthy();
  });
});

describe('comment drafts', () => {
  it('draws nothing without drafts but hands over its attach menu; a PDF draft does not open, an image with a local copy does', () => {
    const onReady = jest.fn();
    const onOpenImage = jest.fn();
    const view = render(<CommentDraftAttachments accessToken={null} onDraftFilesChange={() => {}} onReady={onReady} />);
    expect(view.toJSON()).toBeNull();
    // With nothing drawn, the menu can be reached only through what onReady receives.
    expect(onReady).toHaveBeenLastCalledWith(expect.objectContaining({ isProcessing: false, pendingIds: [], openAttachMenu: expect.any(Function) }));
    view.rerender(
      <CommentDraftAttachments
        accessToken={null}
        draftFiles={[{ id: 'p', name: 'a.pdf', url: 'u' }, { id: 'i', name: 'b.jpg', localUri: 'file:///cache/qm-storage-upload-1.jpg' }]}
        onDraftFilesChange={() => {}}
        onOpenImage={onOpenImage}
      />,
    );
    // Pressed before the image, so the check that nothing opened is not blurred by a later call.
    fireEvent.press(screen.getByTestId('comment-draft-p'));
    expect(onOpenImage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('comment-draft-i'));
    // An image that has only a local copy opens, and the PDF is absent from the list handed over.
    expect(onOpenImage).toHaveBeenCalledWith(expect.objectContaining({ id: 'i' }), [expect.objectContaining({ id: 'i' })]);
    expect(screen.getByTestId('comment-draft-remove-p')).toBeTruthy();
  });
});

describe('image viewer', () => {
  const images: StorageFile[] = [{ id: '1', url: 'https://s/1.jpg' }, { id: '2', url: 'https://s/2.jpg' }, { id: '3', url: 'https://s/3.jpg' }];

  it('asks to close when its list is empty', () => {
    const onClose = jest.fn();
    render(<StorageImageViewer visible images={[]} onClose={onClose} />);
    expect(onClose).toHaveBeenCalled();
    // The mock leaves `visible` true, so nothing is drawn because the list is empty, not because
    // the owner closed it.
    expect(screen.queryByTestId('storage-image-viewer')).toBeNull();
  });

  it.each([
    [7, 2],
    [-1, 0],
  ])('opens index %i of three at %i', (initialIndex, shown) => {
    render(<StorageImageViewer visible images={images} initialIndex={initialIndex} />);
    // 7 is held at the last index, 2, and -1 at 0.
    expect(screen.getByTestId(`viewer-thumb-${shown}`).props.accessibilityState.selected).toBe(true);
  });

  it('deletes the shown image through the owner and blocks the screen meanwhile', async () => {
    // Lets the test decide when the deletion ends, so the blocked screen can be looked at in
    // between.
    let finish: () => void = () => {};
    const onDelete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<StorageImageViewer visible images={images} initialIndex={1} canDelete onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('viewer-delete'));
    expect(onDelete).toHaveBeenCalledWith('2', 1);
    expect(screen.getByTestId('viewer-deleting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The async act also lets the code waiting on the promise run on and clear `deleting`; the
    // settle time is not waited for, so the blocker ends before the trash is ready.
    await act(async () => finish());
    expect(screen.queryByTestId('viewer-deleting')).toBeNull();
  });

  it('one tap deletes the image on screen: the next image shown after it waits before its trash takes a tap', async () => {
    jest.useFakeTimers();
    const onDelete = jest.fn(async () => undefined);
    const { rerender } = render(<StorageImageViewer visible images={images} initialIndex={1} canDelete onDelete={onDelete} />);
    // onDelete resolves at once, so `deleting` is over when this act ends and only the settle time
    // holds the trash back.
    await act(async () => {
      fireEvent.press(screen.getByTestId('viewer-delete'));
    });
    // The owner drops the deleted image; the pager now shows the next one.
    rerender(<StorageImageViewer visible images={images.filter((image) => image.id !== '2')} initialIndex={1} canDelete onDelete={onDelete} />);
    // 250 ms is within the 600 ms of VIEWER_DELETE_SETTLE_MS, so this tap is ignored.
    await act(async () => {
      jest.advanceTimersByTime(250);
      fireEvent.press(screen.getByTestId('viewer-delete'));
    });
    expect(onDelete.mock.calls).toEqual([['2', 1]]);
    // Now 850 ms have passed since the deletion, beyond the 600.
    await act(async () => {
      jest.advanceTimersByTime(VIEWER_DELETE_SETTLE_MS);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('viewer-delete'));
    });
    // The index is 1 both times: without image 2, image 3 moves into its place.
    expect(onDelete.mock.calls).toEqual([['2', 1], ['3', 1]]);
  });
});
