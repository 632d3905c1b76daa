/*
 * Exercises the document-loading hook against a mocked service, then the receipt's body with one
 * fixed document. The mock answers nothing by itself: every getDocument call leaves a pending
 * reply in `replies` under the requested id, and a test settles it when it wants to. That makes
 * late, swapped and failing replies reproducible without timers. The ReceiptBody tests need
 * neither hook nor service and check the rendered texts.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { quillmontService } from '../../core/api';
import { ReceiptBody } from './SaleReceiptSheet';
import type { Document } from './types';
import { useDocumentLoad, type DocumentLoadOptions } from './useDocumentLoad';

/**
 * The Promise constructor runs its callback at once, so both functions are set before they are
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useDocumentLoad', () => {
  const base = (over: Partial<DocumentLoadOptions> = {}): DocumentLoadOptions => ({
    isOpen: true,
    documentId: 1,
    accessToken: 'token',
    onError: jest.fn(),
    onClose: jest.fn(),
    errorTitle: 'Ошибка',
    fallback: 'Не удалось загрузить чек',
    requireData: true,
    ...over,
  });
  // Keyed by document id: a second request for the same id would replace the first pending reply.
  let replies: Map<unknown, ReturnType<typeof deferred<{ data?: unknown }>>>;

  beforeEach(() => {
    replies = new Map();
    jest.spyOn(quillmontService.documents, 'getDocument').mockImplementation((_token, id) => {
      const reply = deferred<{ data?: unknown }>();
      replies.set(id, reply);
      return reply.promise;
    });
  });
  // Puts the real getDocument back, so the next spy starts with no calls counted, which the "asks
  // nothing" test relies on.
  afterEach(() => jest.restoreAllMocks());

  it('shows only the document asked for last, whatever order the replies come in', async () => {
    const options = base();
    const { result, rerender } = renderHook((props: DocumentLoadOptions) => useDocumentLoad(props), { initialProps: options });
    expect(result.current.loading).toBe(true);
    rerender({ ...options, documentId: 2 });
    // Document 2 answers first and document 1 late; the late reply must not replace what is shown.
    // `get(2)!` also fails here if the new id sent no request.
    await act(async () => replies.get(2)!.resolve({ data: { number: 'второй' } }));
    await act(async () => replies.get(1)!.resolve({ data: { number: 'первый' } }));
    expect(result.current).toEqual({ loading: false, document: { number: 'второй' } });
    expect(options.onError).not.toHaveBeenCalled();
  });

  it('neither reports nor closes for a reply that comes after the sheet closed', async () => {
    const options = base();
    const { result, rerender } = renderHook((props: DocumentLoadOptions) => useDocumentLoad(props), { initialProps: options });
    // The request for document 1 is still pending at this point, so its rejection reaches a hook
    // that is already closed.
    rerender({ ...options, isOpen: false });
    await act(async () => replies.get(1)!.reject({ message: 'Access denied', statusCode: 401 }));
    expect(options.onError).not.toHaveBeenCalled();
    expect(options.onClose).not.toHaveBeenCalled();
    expect(result.current).toEqual({ loading: false, document: null });
  });

  // The last column holds the exact onError arguments. A 401 gets its own title and text, while
  // the 500 keeps `errorTitle` and prefers the service's `details` to its `message`.
  it.each([
    ['a denial', { message: 'Access denied', statusCode: 401 }, ['Нет доступа', 'Нет доступа к этому документу']],
    ['a service refusal', { message: 'Internal', details: 'Документ удалён', statusCode: 500 }, ['Ошибка', 'Документ удалён']],
  ])('reports %s, then asks to close', async (_, error, message) => {
    const options = base();
    renderHook(() => useDocumentLoad(options));
    await act(async () => replies.get(1)!.reject(error));
    expect(options.onError).toHaveBeenCalledWith(...message);
    expect(options.onClose).toHaveBeenCalledTimes(1);
  });

  it('ends a receipt reply without data in a notice instead of an endless spinner', async () => {
    const options = base();
    const { result } = renderHook(() => useDocumentLoad(options));
    await act(async () => replies.get(1)!.resolve({}));
    expect(options.onError).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить чек');
    expect(options.onClose).toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  it('asks nothing without a token or an id', () => {
    renderHook(() => useDocumentLoad(base({ accessToken: null })));
    renderHook(() => useDocumentLoad(base({ documentId: '' })));
    expect(quillmontService.documents.getDocument).not.toHaveBeenCalled();
  });
});

describe('ReceiptBody', () => {
  // Chosen so that the figures can be told apart: 2 x 80 sold against a list price of 100, one
  // piece returned, 100 + 50 refunded. Month 4 is May, as Date counts months from 0.
  const receipt: Document = {
    number: 12,
    date: new Date(2026, 4, 5, 9, 7).getTime(),
    positions: [{ positionId: 1, name: 'Защитное стекло', count: 2, soldPrice: 80, price: 100, purchasePriceSumm: 60, returnCount: 1 }],
    cash: { money: 160, bank: 0, saleReturn: { money: 100, bank: 50 } },
  };

  it('shows lines, returns, totals and the refund; names nobody as "Не выбран"', () => {
    render(<ReceiptBody receipt={receipt} canViewPurchasePrice onClose={jest.fn()} />);
    expect(screen.getByText('Чек № 12 от 05.05.2026 - 09:07')).toBeTruthy();
    expect(screen.getByText('Возвращено: 1 x 80,00 ₽')).toBeTruthy();
    expect(screen.getByText('Валовая прибыль')).toBeTruthy();
    // The two are the buyer and the advertising source; a missing cashier or register shows "—"
    // instead.
    expect(screen.getAllByText('Не выбран')).toHaveLength(2);
    expect(screen.getByText('Итого к возврату')).toBeTruthy();
    expect(screen.getByText('150,00 ₽')).toBeTruthy();
    // The bank amount is 0, and that row appears only above 0.
    expect(screen.queryByText('Оплачено безналом')).toBeNull();
  });

  it('hides the gross profit from a user who may not see purchase prices', () => {
    render(<ReceiptBody receipt={receipt} canViewPurchasePrice={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Валовая прибыль')).toBeNull();
  });
});
