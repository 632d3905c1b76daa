/*
 * Holds the state of the reconciliation screen and builds the report on request. `buildReport`
 * takes the current period, fetches the merged report and stores either the result or a failure
 * text. The visible lines and the footer sentence are derived from the stored report, so the
 * hide-zero switch changes the table without another request. Changing the period doesn't start a
 * build either; the caller has to ask for one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { problemLogText, problemText } from '../../core/api/problem';
import { useUser } from '../../core/session/DataProvider';
import { defaultPeriod, periodReducer, type PeriodAction, type PeriodState } from './period';
import { fetchReport, type BuiltReport, type FetchPage } from './reportBuild';
import { BUILD_FALLBACK, buildFooterText, readRouteCounteragent, shownLines } from './reportRules';

export type Clock = () => number;

export interface ReconciliationOptions {
  clock?: Clock;
  /** Where the pages are asked for; the app's service unless a caller gives its own. */
  fetchPage?: (token: string, request: Parameters<FetchPage>[0]) => Promise<unknown>;
}

/**
 * Kept at module level so its identity is stable; a default created inside the hook would give
 * `buildReport` a new identity on each render.
 */
const defaultFetchPage: NonNullable<ReconciliationOptions['fetchPage']> = (token, request) =>
  quillmontService.getCounteragentVerificationReport(token, { ...request });

/** The report screen's state: the period, the switch, the build and the shown report. */
export function useReconciliation(params: unknown, { clock = Date.now, fetchPage = defaultFetchPage }: ReconciliationOptions = {}) {
  const { accessToken, userData } = useUser();
  const counteragent = useMemo(() => readRouteCounteragent(params), [params]);
  // With no name, `buildFooterText` can return only a footer the service sent itself.
  const companyName = typeof userData?.companyName === 'string' ? userData.companyName : '';

  const [period, setPeriod] = useState<PeriodState>(() => defaultPeriod(clock()));
  const [hideZero, setHideZero] = useState(false);
  const [loading, setLoading] = useState(false);
  const [built, setBuilt] = useState<BuiltReport | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Lets `buildReport` read the latest period without depending on it, so the callback stays the
  // same when the period changes.
  const periodRef = useRef(period);
  useEffect(() => {
    periodRef.current = period;
  }, [period]);
  // A ref, because `loading` changes only with the next render: two quick presses could both see
  // it as false.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun, as in React's Strict Mode,
    // which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dispatch = useCallback((action: PeriodAction) => setPeriod((state) => periodReducer(state, action, clock())), [clock]);

  const buildReport = useCallback(async () => {
    const id = counteragent.id;
    if (id === null || !accessToken || busy.current) return;
    busy.current = true;
    setLoading(true);
    // The build keeps the period of the moment it was asked for.
    const { dateFrom, dateTo } = periodRef.current;
    setFailure(null);
    try {
      const next = await fetchReport((request) => fetchPage(accessToken, request), { dateFrom, dateTo }, id);
      // Until this point the earlier table stays on display, as starting a build doesn't clear it.
      if (mounted.current) setBuilt(next);
    } catch (error) {
      console.log('[reconciliation] build failed:', problemLogText(error));
      if (!mounted.current) return;
      // The table of an earlier build is not this period's: it goes, and the reason stays with a retry.
      setBuilt(null);
      setFailure(problemText(error, BUILD_FALLBACK));
    } finally {
      // Runs after the early return in `catch` too, so a failed build never blocks the next one.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [accessToken, counteragent.id, fetchPage]);

  const lines = useMemo(() => (built ? shownLines(built, hideZero) : []), [built, hideZero]);
  const footerText = useMemo(
    () => (built ? buildFooterText(built.report, companyName, built.dateTo, counteragent.displayName) : ''),
    [built, companyName, counteragent.displayName],
  );

  return { counteragent, period, dispatch, hideZero, setHideZero, loading, buildReport, built, failure, lines, footerText };
}
