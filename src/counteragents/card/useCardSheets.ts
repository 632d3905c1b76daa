/*
 * Loads and filters the choices for the card's type, source and manager sheets and writes the
 * picked one back into the form through changeFormField. The type list follows the card's own open
 * flag in an effect, while the source and manager sheets are opened and closed by calls here.
 * Those two keep a request counter that grows on each load and each close, so a reply is used only
 * if its number is still the latest. Adding a source is the one write and goes through its own
 * gate. The plain functions at the end do the searching on the loaded lists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { useShops } from '../../core/session';
import { isRecord, isSet, recordOf, textOf, valueText } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { namedRefsOf, readNamedRef } from './cardReaders';
import type { NamedRef } from './formModel';
import { showMessage, type CounteragentCard } from './useCounteragentCard';

/**
 * Each list asks for a single page of 200 entries and nothing here requests a second one. The
 * search helpers below look only through what was loaded.
 */
const LIST_QUERY = { page: 1, pageSize: 200, filter: '' };

export interface ChoiceDescriptor {
  key: string;
  label: string;
  multiple: boolean;
  items: { id: unknown; label: string }[];
  value: unknown;
}

/**
 * The lists behind the card's type, source and manager sheets. Each opening
 * loads afresh; a reply for a sheet that was closed or reopened meanwhile is dropped.
 */
export function useCardSheets(card: CounteragentCard) {
  const { token, typeSheetOpen, changeFormField } = card;
  const { activeShop } = useShops();

  const [types, setTypes] = useState<NamedRef[]>([]);
  const [typesLoading, setTypesLoading] = useState(false);
  useEffect(() => {
    if (!typeSheetOpen || !token) return;
    // Belongs to this one run of the effect. The cleanup turns it off, so neither a late list nor
    // a late error message shows after the sheet closes.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    setTypesLoading(true);
    quillmontService
      .getTypeCounteragents(token, LIST_QUERY)
      .then((reply) => live && setTypes(namedRefsOf(reply)))
      .catch((error: unknown) => {
        if (!live) return;
        setTypes([]);
        showMessage('Ошибка', formatApiErrorMessage(error, 'Не удалось загрузить типы'));
      })
      .finally(() => live && setTypesLoading(false));
    return () => {
      live = false;
      // Needed because the finally above skips its reset once live is false; without this the
      // spinner would stay on after closing during a load.
      setTypesLoading(false);
    };
  }, [typeSheetOpen, token]);

  // Only held here: the code that opens a generic choice sheet sets the descriptor, and null means
  // none is open.
  const [choice, setChoice] = useState<ChoiceDescriptor | null>(null);

  const [sourceOpen, setSourceOpen] = useState(false);
  const [sources, setSources] = useState<NamedRef[]>([]);
  const [sourcesLoading, setSourcesLoading] = useState(false);
  const [sourceSearch, setSourceSearch] = useState('');
  const sourceRequest = useRef(0);

  const openSourceSheet = useCallback(async () => {
    setSourceOpen(true);
    setSourceSearch('');
    // Without a token the sheet still opens, showing whatever list was loaded before.
    if (!token) return;
    // The number is taken before the await. If the sheet is opened twice quickly, the first call
    // holds 1 and the second 2, so the reply to 1 is ignored.
    const request = ++sourceRequest.current;
    setSourcesLoading(true);
    try {
      const reply = await quillmontService.getHowknows(token, LIST_QUERY);
      if (request === sourceRequest.current) setSources(namedRefsOf(reply));
    } catch (error) {
      if (request !== sourceRequest.current) return;
      setSources([]);
      showMessage('Ошибка', formatApiErrorMessage(error, 'Не удалось загрузить источники'));
    } finally {
      if (request === sourceRequest.current) setSourcesLoading(false);
    }
  }, [token]);

  const closeSourceSheet = useCallback(() => {
    // Raising the counter makes a running load outdated; it will then not touch the spinner
    // either, so the spinner is reset here.
    sourceRequest.current += 1;
    setSourcesLoading(false);
    setSourceOpen(false);
    setSourceSearch('');
  }, []);

  const pickSource = useCallback(
    (source: NamedRef | null) => {
      // Null, or an entry without an id, clears the source. The form gets a fresh object with just
      // id and name.
      changeFormField('howKnow', source && isSet(source.id) ? { id: source.id, name: source.name ?? '' } : null);
      closeSourceSheet();
    },
    [changeFormField, closeSourceSheet],
  );

  const sourceGate = useWriteGate();
  const addSource = useCallback(async () => {
    const name = sourceSearch.trim();
    // The gate check stops a second tap from creating the same source twice while the first
    // request is running.
    if (!name || !token || sourceGate.isBusy()) return;
    let found: NamedRef | undefined;
    const outcome = await sourceGate.run(() => quillmontService.setHowknows(token, name), {
      // No reply in time: the source may exist now; the list is read again and it is picked when there.
      recheck: async () => {
        const list = namedRefsOf(await quillmontService.getHowknows(token, LIST_QUERY));
        setSources(list);
        // Blanks around the name and letter case are ignored, so a typed 'flyer' finds ' Flyer '.
        // The match is by name because no id came back.
        found = list.find((source) => textOf(source.name).trim().toLowerCase() === name.toLowerCase());
      },
    });
    if (outcome.kind === 'unknown') {
      if (found) pickSource(found);
      else showMessage('Источник не добавлен', 'Сервис не подтвердил добавление. Попробуйте ещё раз.');
      return;
    }
    if (outcome.kind === 'failed') {
      showMessage('Ошибка добавления', formatApiErrorMessage(outcome.error, 'Не удалось создать источник'));
      return;
    }
    // Any other outcome ends quietly; below this point the write is confirmed.
    if (outcome.kind !== 'done') return;
    const created = readNamedRef(recordOf(outcome.value).data);
    // Without an id the source cannot be set in the form, so the sheet stays open and nothing is
    // picked.
    if (!created || !isSet(created.id)) {
      showMessage('Ошибка', 'Источник создан, но ответ без id');
      return;
    }
    // The typed name stands in when the reply has none, so the form does not show an empty label.
    const source: NamedRef = { id: created.id, name: created.name || name };
    // Added to the loaded list without another read. Picking it then closes the sheet, which also
    // clears the search text.
    setSources((list) => [...list, source]);
    pickSource(source);
    showMessage('Сохранено', 'Рекламный источник добавлен');
  }, [sourceSearch, token, sourceGate, pickSource]);

  const [managerOpen, setManagerOpen] = useState(false);
  // Remembers which form field the open sheet serves, so pickManager writes to the same field the
  // list was loaded for.
  const [managerField, setManagerField] = useState('manager');
  const [managers, setManagers] = useState<NamedRef[]>([]);
  const [managersLoading, setManagersLoading] = useState(false);
  const [managerSearch, setManagerSearch] = useState('');
  const managerRequest = useRef(0);

  const openManagerSheet = useCallback(
    async (fieldName?: string) => {
      const name = fieldName || 'manager';
      setManagerField(name);
      setManagerOpen(true);
      setManagerSearch('');
      if (!token) return;
      // The manager lists belong to a location, so without one nothing is requested; the sheet is
      // open by then and the message explains why no new list comes.
      if (!activeShop || !isSet(activeShop.id)) {
        showMessage('Нет локации', 'Не выбрана активная локация для списка менеджеров');
        return;
      }
      const request = ++managerRequest.current;
      setManagersLoading(true);
      try {
        // The field name decides the source of the list: counteragentManager loads customer
        // managers, any other name the general managers.
        const reply =
          name === 'counteragentManager'
            ? await quillmontService.getCustomerManagers(token, activeShop.id, LIST_QUERY)
            : await quillmontService.getManagers(token, activeShop.id, LIST_QUERY);
        if (request === managerRequest.current) setManagers(namedRefsOf(reply));
      } catch (error) {
        if (request !== managerRequest.current) return;
        setManagers([]);
        showMessage('Ошибка', formatApiErrorMessage(error, 'Не удалось загрузить менеджеров'));
      } finally {
        if (request === managerRequest.current) setManagersLoading(false);
      }
    },
    [token, activeShop],
  );

  const closeManagerSheet = useCallback(() => {
    // Works as in the source sheet: a load still running is outdated from here on.
    managerRequest.current += 1;
    setManagersLoading(false);
    setManagerOpen(false);
    setManagerSearch('');
  }, []);

  const pickManager = useCallback(
    (employee: NamedRef | null) => {
      // The two names fill in for each other, so an entry with only one of them gets the same text
      // in both, and with neither gets empty texts. No entry or no id clears the field.
      const value =
        employee && isSet(employee.id)
          ? { id: employee.id, name: employee.name || employee.origName || '', origName: employee.origName || employee.name || '' }
          : null;
      changeFormField(managerField || 'manager', value);
      closeManagerSheet();
    },
    [changeFormField, managerField, closeManagerSheet],
  );

  return {
    types,
    typesLoading,
    choice,
    setChoice,
    sourceOpen,
    sources,
    sourcesLoading,
    sourceSearch,
    setSourceSearch,
    creatingSource: sourceGate.busy,
    openSourceSheet,
    closeSourceSheet,
    pickSource,
    addSource,
    managerOpen,
    managers,
    managersLoading,
    managerSearch,
    setManagerSearch,
    openManagerSheet,
    closeManagerSheet,
    pickManager,
  };
}

export type CardSheets = ReturnType<typeof useCardSheets>;

/** Sources the search keeps; blanks around the text and letter case ignored. */
export function filterSources(sources: readonly NamedRef[], search: string) {
  const needle = search.trim().toLowerCase();
  // A blank search gives a copy of the whole list, so the caller can sort or change the result
  // without touching the loaded one.
  return needle ? sources.filter((s) => valueText(s.name).toLowerCase().includes(needle)) : [...sources];
}

/** A new source may be added when the text is not blank and no loaded source has that name. */
export function canAddSource(sources: readonly NamedRef[], search: string) {
  const name = search.trim().toLowerCase();
  // Only a full match blocks adding: with 'Flyers' loaded, 'flyer' may be added but 'FLYERS' may
  // not.
  return !!name && !sources.some((s) => valueText(s.name).toLowerCase() === name);
}

/**
 * Prefers origName and falls back to name. A value that is not a record is shown as its own text.
 */
export const employeeLabel = (employee: unknown) => (isRecord(employee) ? valueText(employee.origName) || valueText(employee.name) : valueText(employee));

export function filterEmployees(employees: readonly NamedRef[], search: string) {
  // Searches the label shown to the user, so an employee whose origName hides a different name is
  // not found by that name.
  const needle = search.trim().toLowerCase();
  return needle ? employees.filter((e) => employeeLabel(e).toLowerCase().includes(needle)) : [...employees];
}
