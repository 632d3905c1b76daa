import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { quillmontService } from '../../core/api';
import { entityEnumFields } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { isRecord } from '../../core/values';
import { SafeAreaCenterSpinner } from '../loading';
import { formatApiErrorMessage, ShowAlert, useToast } from '../toast';
import { addLineText, clearedState, nextPageState, pageLoaded, typedState, type ChoiceBase } from './choiceState';
import { Header } from './Header';
import { AddValueButton, ItemsInput } from './ItemsInput';
import { ItemsList } from './ItemsList';
import { LabelsCloud } from './LabelsCloud';
import {
  enumLoadErrorTitle,
  fetchEnumPage,
  filterFixed,
  hasNamed,
  isLookupRecord,
  notFoundHint,
  PAGE_SIZE,
  PAGED_ENUM_FIELDS,
  plainName,
  STAFF_FIELDS,
  type Entry,
  type LookupRecord,
} from './lookups';
import type { FieldEditorProps } from './types';
import { choiceStyles as styles, useEditorState } from './useEditorState';

interface EnumState extends ChoiceBase {
  active: unknown;
  newItem: string;
  itemsAllList: unknown[] | undefined;
  brandId: string | number;
  brandCode: string;
  activeLabels: unknown;
  isPicked: boolean;
  isOrder: boolean;
}

const DIRECTORY_ADDABLE = ['typeDevice', 'brand', 'model', 'howKnow'];
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function initialState(props: FieldEditorProps, lookup: boolean): EnumState {
  const { fieldCode, fieldCurVal, items } = props;
  return {
    active: lookup && isRecord(fieldCurVal) && 'id' in fieldCurVal ? fieldCurVal.id : fieldCurVal,
    items: lookup ? null : ((items as Entry[] | undefined) ?? null),
    filter: '',
    prevFilter: '',
    isFiltered: false,
    loading: lookup,
    newItem: '',
    itemsAllList: items,
    brandId: props.brandId ?? '',
    brandCode: props.brandCode ?? '',
    pagination: { page: 1, pageSize: PAGE_SIZE, total: undefined },
    isFetchingMore: false,
    activeLabels: fieldCode === 'phones' ? (fieldCurVal ?? '') : '',
    isPicked: false,
    isOrder: props.isOrder ?? false,
  };
}

/** The single-choice field editor: a fixed list or a paged lookup in the service's directories. */
export function Enum(props: FieldEditorProps) {
  const { fieldCode, name, fieldCurVal } = props;
  const lookup = (entityEnumFields as readonly string[]).includes(fieldCode);
  const { accessToken } = useUser();
  const toast = useToast();
  // Handlers act on the newest state and props, also between renders.
  const shopId = useActiveShopId() ?? undefined;
  const { state, latest, commit, isMounted, startRun } = useEditorState(() => initialState(props, lookup), {
    props,
    accessToken,
    shopId,
    toast,
  });
  const finished = useRef(false);
  const adding = useRef(false);

  // Loads on opening and on every change of the text, the page or the fixed list; only the newest run applies.
  useEffect(() => {
    const { live, apply } = startRun();
    const { state: start, accessToken: token, shopId: shop, toast: toasts } = latest.current;
    const { filter } = start;
    const page = start.pagination.page;

    // A fixed list filters at once, without a request.
    function loadFixed() {
      const all = start.itemsAllList;
      apply(() => ({
        items: filterFixed(all, filter) as Entry[],
        newItem: Array.isArray(all) && all.includes(filter) ? '' : filter,
        loading: false,
      }));
    }

    async function load() {
      try {
        if (fieldCode === 'howKnow') {
          const reply = await quillmontService.getHowknows(token, { filter });
          const data = (Array.isArray(reply?.data) ? reply.data : []) as LookupRecord[];
          apply(() => ({
            items: filter ? (filterFixed(data, filter) as Entry[]) : data,
            newItem: data.some((source) => plainName(source) === filter) ? '' : filter,
            loading: false,
          }));
          return;
        }
        let brandId = start.brandId;
        if (fieldCode === 'model') {
          if (isEmpty(brandId) && start.brandCode) {
            const brands = await quillmontService.devices.getBrands(token, { filter: start.brandCode });
            if (!live()) return;
            const first = Array.isArray(brands?.data) ? (brands.data[0] as LookupRecord | undefined) : undefined;
            brandId = first?.id ?? '';
          }
          if (isEmpty(brandId)) {
            apply(() => ({ loading: false, isFetchingMore: false, newItem: filter, items: [] }));
            return;
          }
        }
        const result = await fetchEnumPage(fieldCode, { token, filter, page, shopId: shop, brandId });
        apply((previous) => ({
          ...pageLoaded(previous, result, filter, page),
          newItem: STAFF_FIELDS.includes(fieldCode) ? '' : filter,
          brandId,
        }));
      } catch (error) {
        if (!live()) return;
        const title = enumLoadErrorTitle(fieldCode);
        if (title) ShowAlert(toasts, title, formatApiErrorMessage(error));
      }
    }
    if (!lookup) loadFixed();
    else void load();
  }, [state.filter, state.itemsAllList, state.pagination.page, fieldCode, lookup, latest, startRun]);

  // Phone labels go back as they change, and once on opening with the field's list.
  useEffect(() => {
    if (fieldCode !== 'phones' || !Array.isArray(state.activeLabels)) return;
    const { props: current } = latest.current;
    current.returnHandler?.('phones', state.activeLabels, latest.current.state.itemsAllList);
  }, [state.activeLabels, fieldCode, latest]);

  const close = () => latest.current.props.bottomSheetReturnHandler();

  const confirm = (s: EnumState) => {
    if (finished.current) return;
    finished.current = true;
    const { returnHandler } = latest.current.props;
    if (fieldCode === 'phones' && Array.isArray(s.activeLabels) && s.activeLabels.length > 0) {
      returnHandler?.('phones', s.activeLabels, s.itemsAllList);
    } else {
      const typed = s.filter !== '' && !s.isPicked;
      const value = typed
        ? s.filter
        : lookup
          ? (s.items ?? []).find((entry) => isLookupRecord(entry) && entry.id === s.active)
          : s.active;
      if (lookup) {
        const currentId = isRecord(fieldCurVal) ? fieldCurVal.id : undefined;
        const changedRecord = isLookupRecord(value) && (isEmpty(currentId) || value.id !== currentId);
        const text = typeof value === 'string' && value !== '';
        if (changedRecord || text) returnHandler?.(fieldCode, value, s.itemsAllList);
      } else if (!(isEmpty(value) && isEmpty(fieldCurVal))) {
        returnHandler?.(fieldCode, value, s.itemsAllList);
      }
    }
    close();
  };

  const choose = (value: string | number) => {
    const s = latest.current.state;
    if (value === s.active) return;
    const next = { ...s, active: value, isPicked: true };
    commit(next);
    if (!isEmpty(value)) confirm(next);
  };

  const chooseCreated = (record: LookupRecord, successText: string) => {
    const s = latest.current.state;
    ShowAlert(latest.current.toast, 'Успешно', successText, 'success');
    const next: EnumState = {
      ...s,
      newItem: '',
      items: [...(s.items ?? []), record],
      active: record.id,
      isPicked: true,
    };
    commit(next);
    confirm(next);
  };

  const addNew = async () => {
    const { state: s, accessToken: token, toast: toasts } = latest.current;
    const text = s.newItem;
    if (!text || adding.current) return;
    if (fieldCode === 'name') {
      if (finished.current) return;
      finished.current = true;
      latest.current.props.returnHandler?.('name', { name: text, id: 'newName' });
      close();
      return;
    }
    if (fieldCode === 'phones') {
      const labels = Array.isArray(s.activeLabels) ? (s.activeLabels as unknown[]) : [];
      if (!labels.includes(text)) commit({ ...s, activeLabels: [...labels, text] });
      return;
    }
    if (!DIRECTORY_ADDABLE.includes(fieldCode)) return;
    adding.current = true;
    try {
      const reply =
        fieldCode === 'howKnow'
          ? await quillmontService.setHowknows(token, text)
          : await quillmontService.devices.createField(token, fieldCode, text, s.brandId);
      if (!isMounted()) return;
      const record = reply?.data as LookupRecord | undefined;
      if (!isLookupRecord(record)) throw new Error('Сервис не вернул новое значение');
      chooseCreated(record, fieldCode === 'howKnow' ? 'Новое значение добавлено' : 'Новое значение добавлено в справочник.');
    } catch (error) {
      if (isMounted()) ShowAlert(toasts, 'Ошибка добавления', formatApiErrorMessage(error));
    } finally {
      adding.current = false;
    }
  };

  const onPlus = () => {
    if (fieldCode === 'name' || fieldCode === 'phones') void addNew();
    else confirm(latest.current.state);
  };

  const onChangeFilter = (text: string) => commit({ ...typedState(latest.current.state, text), active: '', isPicked: false });
  const onClear = () => commit(clearedState(latest.current.state));
  const onEndReached = () => {
    const next = PAGED_ENUM_FIELDS.includes(fieldCode) ? nextPageState(latest.current.state) : null;
    if (next) commit(next);
  };

  const labels = Array.isArray(state.activeLabels) ? (state.activeLabels as unknown[]) : [];
  const plusOff =
    state.loading ||
    state.isOrder ||
    fieldCode === 'howKnow' ||
    !state.newItem ||
    (fieldCode === 'phones' ? labels.includes(state.filter) : state.filter === '');

  const items = state.items ?? [];
  const modelWithoutBrand = fieldCode === 'model' && isEmpty(state.brandId);
  const offersAddLine =
    state.filter !== '' &&
    !modelWithoutBrand &&
    DIRECTORY_ADDABLE.includes(fieldCode) &&
    (fieldCode === 'howKnow'
      ? !items.some((entry) => isLookupRecord(entry) && plainName(entry) === state.filter)
      : !hasNamed(items, state.filter));

  const placeholder = ['name', 'manager', 'master'].includes(fieldCode) ? 'Поиск' : 'Добавить значение / поиск';

  return (
    <View style={styles.root}>
      <Header>{name}</Header>
      <View style={styles.searchRow}>
        <ItemsInput
          fieldCode={fieldCode}
          value={state.filter}
          placeholderText={placeholder}
          onChangeFilter={onChangeFilter}
          onClear={onClear}
        />
        <AddValueButton disabled={plusOff} onPress={onPlus} />
      </View>
      <LabelsCloud
        labels={fieldCode === 'phones' ? state.activeLabels : null}
        delLabel={(label) => {
          const s = latest.current.state;
          const current = Array.isArray(s.activeLabels) ? (s.activeLabels as unknown[]) : [];
          commit({ ...s, activeLabels: current.filter((entry) => entry !== label) });
        }}
      />
      <View style={styles.divider} />
      <View style={styles.listArea}>
        {state.loading ? (
          <SafeAreaCenterSpinner />
        ) : (
          <ItemsList
            items={items}
            filter={state.filter}
            hint={notFoundHint(fieldCode, { modelWithoutBrand })}
            addLine={offersAddLine ? addLineText(state.filter) : null}
            onChange={choose}
            onAddNew={() => void addNew()}
            onEndReached={onEndReached}
            isFetchingMore={state.isFetchingMore}
          />
        )}
      </View>
    </View>
  );
}
