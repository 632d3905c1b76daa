import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ApiResponse } from '../../core/api/types';
import { useDataPicker } from '../sheet/DataPickerProvider';
import * as toast from '../toast';
import type { OpenDataPicker } from '../sheet/types';
import { renderWithSheet, settleSheet } from './sheetHarness';

let open: OpenDataPicker | null = null;

function Opener() {
  const { openDataPicker } = useDataPicker();
  useEffect(() => {
    open = openDataPicker;
  }, [openDataPicker]);
  return null;
}

/** Renders the sheet host with nothing open; `openEditor` then opens the field-editor sheet. */
export function renderEditorHost() {
  return renderWithSheet(<Opener />);
}

/** Opens "DataPicker" with the field's parameters, as a screen does, and lets the sheet settle. */
export async function openEditor(
  params: Record<string, unknown>,
  { settle = true, contentHeight = 500 }: { settle?: boolean; contentHeight?: number } = {},
): Promise<void> {
  if (!open) throw new Error('renderEditorHost first');
  const opener = open;
  await act(async () => opener('DataPicker', params));
  if (settle) await settleSheet(contentHeight);
}

/** A deferred reply the test resolves or rejects when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A lookup reply of the service: its rows and their count. */
export const lookupReply = (data: unknown[], total = data.length): ApiResponse => ({ data, total });

/**
 * Every test of the file runs on fake timers with `ShowAlert` stubbed;
 * the returned getter gives the stub of the running test.
 */
export function setUpEditorTests(): () => jest.SpyInstance {
  let showAlert: jest.SpyInstance | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    showAlert = jest.spyOn(toast, 'ShowAlert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return () => {
    if (!showAlert) throw new Error('setUpEditorTests runs before each test');
    return showAlert;
  };
}
