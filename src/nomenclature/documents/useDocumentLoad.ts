import { useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { AccessService } from '../../core/session/AccessService';
import { isDocument } from './documentReaders';
import type { Document } from './types';

export interface DocumentLoadOptions {
  isOpen: boolean;
  documentId: number | string | null | undefined;
  accessToken: string | null | undefined;
  /** Query of the request ("sort" for receipts). */
  params?: Record<string, unknown>;
  onError: (title: string, message: string) => void;
  onClose: () => void;
  /** Title of a failure other than a denial. */
  errorTitle: string;
  /** Text of a failure the service did not explain. */
  fallback: string;
  /** A reply without a document is a failure rather than an empty sheet. */
  requireData?: boolean;
  /** Work done beside the request; its result is handed back with the document. */
  alongside?: () => Promise<void>;
  /** Put the reply in place only after the sheet's slide and one more frame. */
  afterInteractions?: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// The platform's idle callback comes once the opening slide has let the thread go.
const afterInteractions = () =>
  new Promise<void>((resolve) => {
    // Absent on some platforms, whatever the DOM types say.
    if ('requestIdleCallback' in globalThis && typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });

/**
 * Loads the document a sheet shows. A reply that comes after the sheet closed or
 * moved on to another document is dropped: it never shows, closes or reports.
 */
export function useDocumentLoad(options: DocumentLoadOptions): { loading: boolean; document: Document | null } {
  const { isOpen, documentId, accessToken } = options;
  // The reply and the request it answers; a reply for anything else is not shown.
  const [result, setResult] = useState<{ for: unknown; document: Document | null } | null>(null);
  const hasId = documentId !== undefined && documentId !== null && documentId !== '';
  const requested = isOpen && hasId && !!accessToken;
  // The callbacks and texts are read when the reply arrives, not when it is asked.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!requested) return undefined;
    let current = true;
    (async () => {
      const { params, alongside } = latest.current;
      let document: Document | null = null;
      try {
        const [reply] = await Promise.all([quillmontService.documents.getDocument(accessToken, documentId, params ?? {}), alongside?.()]);
        if (latest.current.afterInteractions) {
          await afterInteractions();
          await nextFrame();
        }
        if (!current) return;
        const data = reply?.data;
        document = isDocument(data) ? data : null;
        if (!document && latest.current.requireData) {
          latest.current.onError(latest.current.errorTitle, latest.current.fallback);
          latest.current.onClose();
        }
      } catch (error) {
        if (!current) return;
        if (AccessService.isAccessDeniedError(error)) latest.current.onError('Нет доступа', 'Нет доступа к этому документу');
        else latest.current.onError(latest.current.errorTitle, problemText(error, latest.current.fallback));
        latest.current.onClose();
      }
      if (current) setResult({ for: documentId, document });
    })();
    return () => {
      current = false;
      setResult(null);
    };
  }, [requested, documentId, accessToken]);

  const answered = requested && result !== null && result.for === documentId;
  const loading = requested && !answered;
  const document = answered ? result.document : null;
  return { loading, document };
}
