/*
 * Loads the group tree page by page, keeps a local selection and hands it back to the calling
 * screen on apply. The first load, paging and the reload after a creation all fetch through
 * fetchPage and write through applyPage. They share a run counter: a new load raises it, and a
 * reply that carries an older number is dropped. The rows are derived from the tree, the open ids
 * and the search text, with the fixed rows in front, and the search works on loaded groups without
 * asking the service.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { ChevronDown, ChevronRight, Plus } from '../../ui/icons/line';
import { PICKER_ACCENT, PickerFrame, PickerOption } from '../../ui/picker';
import { useShopListContext } from '../list/useShopListContext';
import type { GroupSelection, NomenclatureGroup } from '../types';
import {
  filterGroupTree,
  findAncestorIds,
  flattenVisible,
  groupAnswer,
  groupPickerButtonLabel,
  groupPickerMode,
  initialGroupSelection,
  pathToCreated,
  pseudoRows,
  splitGroupPage,
  type GroupPickerParams,
  type VisibleGroup,
} from './groupRules';

export const GROUPS_ERROR_TITLE = 'Ошибка получения групп';

/**
 * The part of the navigator used here, so a plain object can stand in for it. goBack is optional,
 * and closing does nothing without it.
 */
export interface ProductGroupsNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void;
  goBack?(): void;
}

export interface ProductGroupsProps {
  navigation: ProductGroupsNavigation;
  route: { params?: GroupPickerParams };
}

/**
 * Ids of fixed choices that have no place in the tree, so no branch is opened for them. They are
 * compared as strings, which lets a null id match "null" too.
 */
const PSEUDO = new Set(['total', 'null', 'root']);

/** Picks one nomenclature group from the company's tree, for a filter, a card or a new group's parent. */
export function ProductGroups({ navigation, route }: ProductGroupsProps) {
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const mode = groupPickerMode(params);
  const isWorks = params.mode === 'works';
  // Also the measure for whether another page may follow, so the request and applyPage have to use
  // the same value.
  const pageSize = mode === 'filter' ? 30 : 200;
  const { accessToken, shopId, reportError, latest } = useShopListContext(GROUPS_ERROR_TITLE);

  // The route's selectedGroup is read only on mount; a later change of that param does not move
  // the selection.
  const [selection, setSelection] = useState<GroupSelection>(() => initialGroupSelection(mode, isWorks, params.selectedGroup));
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // A failed load, shown under the fixed rows with its retry.
  const [failure, setFailure] = useState<string | null>(null);
  const [tree, setTree] = useState<NomenclatureGroup[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [withoutGroup, setWithoutGroup] = useState<GroupSelection | null>(null);
  const [search, setSearch] = useState('');
  // Holds ids as strings, so numeric and textual ids from different sources meet in one form when
  // rows and toggles use String(id).
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  // The last page applied, whether a further one is expected, and whether any page has arrived.
  // Starting with more: true lets loadMore act as the retry of a failed first load.
  const paging = useRef({ page: 1, more: true, loaded: false });
  // Number of the current load. Each async step remembers it at the start and compares on reply:
  // if shop A loads as run 1 and shop B as run 2, the late answer for A is ignored.
  const run = useRef(0);
  // A ref, because two end-of-list events can come before the loadingMore state has rendered, and
  // both would then ask for the same page.
  const loadingMoreRef = useRef(false);
  // The same tree as the state, readable without a dependency on it. With tree among the
  // dependencies of applyPage, each applied page would change the callback and start the
  // first-load effect again.
  const treeRef = useRef<NomenclatureGroup[]>([]);

  // Its identity changes with the token, shop, kind or mode, which belong to the request. The
  // filter stays empty since the search is done locally, and parent mode asks for no counts.
  const fetchPage = useCallback(
    async (page: number) => {
      const reply = await quillmontService.stores.getNomenclatureGroups(accessToken, {
        shopId,
        isProduct: !isWorks,
        isWork: isWorks,
        isCount: mode !== 'parent',
        filter: '',
        page,
        pageSize,
      });
      return splitGroupPage(reply?.data);
    },
    [accessToken, shopId, isWorks, mode, pageSize],
  );

  /** Writes a page into the state; returns the new tree. */
  const applyPage = useCallback(
    (page: number, split: ReturnType<typeof splitGroupPage>, append: boolean) => {
      // A page without a total keeps the earlier one; testing for undefined lets a total of 0
      // through.
      if (split.total !== undefined) setTotal(split.total);
      if (split.withoutGroup) setWithoutGroup(split.withoutGroup);
      const next = append ? [...treeRef.current, ...split.groups] : split.groups;
      treeRef.current = next;
      setTree(next);
      // A full page suggests more: with a size of 30, 30 groups keep paging on and 29 end it. If
      // the last page is exactly full, one more request brings an empty page and ends it.
      paging.current = { page, more: split.groups.length >= pageSize, loaded: true };
      // The total row may have been selected before its count was known. Refreshing it here keeps
      // the apply button, which reads selection.count, in step with the list.
      if (!append && split.total !== undefined) {
        setSelection((prev) => (prev.id === 'total' ? { ...prev, count: split.total } : prev));
      }
      return next;
    },
    [pageSize],
  );

  // The first load, again whenever the shop, the token or the mode changes.
  useEffect(() => {
    run.current += 1;
    const mine = run.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    setFailure(null);
    fetchPage(1).then(
      (split) => {
        if (mine !== run.current) return;
        applyPage(1, split, false);
        setLoading(false);
      },
      (error: unknown) => {
        if (mine !== run.current) return;
        setLoading(false);
        // A truthy result means the error has been dealt with, and no reason is shown. The shop is
        // read from latest at this moment, not from the closure.
        if (!reportError(error, latest.current.shopId, { quiet: true })) setFailure(problemText(error, 'Не удалось загрузить группы'));
      },
    );
  }, [shopId, accessToken, mode, isWorks, fetchPage, applyPage, reportError, latest]);
  // Kept apart with no dependencies so it runs only on unmount, where raising the counter turns
  // pending replies stale.
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const loadMore = useCallback(() => {
    // Paging stops during a search, because the end of a filtered list says nothing about the end
    // of the loaded tree.
    if (loadingMoreRef.current || !paging.current.more || search.trim() !== '' || loading) return;
    // Without a first page, the next load asks for page 1 again.
    const page = paging.current.loaded ? paging.current.page + 1 : 1;
    // Read but not raised: paging belongs to the current load, and a reload started meanwhile
    // makes this page stale.
    const mine = run.current;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    setFailure(null);
    fetchPage(page)
      .then(
        (split) => {
          // With no page loaded yet, append is false and the reply sets the tree as a first load
          // would, including the total's count.
          if (mine === run.current) applyPage(page, split, paging.current.loaded);
        },
        (error: unknown) => {
          if (mine === run.current && !reportError(error, latest.current.shopId, { quiet: true })) setFailure(problemText(error, 'Не удалось загрузить группы'));
        },
      )
      .finally(() => {
        // Reset even for a stale run; otherwise one reload during paging would leave the ref true
        // and block every later page.
        loadingMoreRef.current = false;
        setLoadingMore(false);
      });
  }, [search, loading, fetchPage, applyPage, reportError, latest]);

  // The selected group's branch opens whenever the tree or the selection changes.
  useEffect(() => {
    // Depends on the tree and the selected id, not on expanded, so a branch the user closes stays
    // closed until one of those changes. If the group is not in the loaded pages yet, the effect
    // tries again when the next page changes the tree.
    if (PSEUDO.has(String(selection.id)) || tree.length === 0) return;
    const path = findAncestorIds(tree, selection.id);
    if (!path || path.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setExpanded((prev) => (path.every((id) => prev.has(id)) ? prev : new Set([...prev, ...path])));
  }, [tree, selection.id]);

  // A group created on the screen above: select it, reload, open only its path.
  const created = params.createdGroup;
  // Clearing the param below runs this once more with undefined, which the guard ends. An id of 0
  // passes the guard.
  useEffect(() => {
    if (!created || created.id === undefined || created.id === null || created.id === '') return;
    const group = { id: created.id, name: created.name, count: created.count ?? 0 };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSelection(group);
    // A leftover search could hide the new group's row.
    setSearch('');
    // Drops the replies of any load still under way, which might predate the creation. Such a load
    // then no longer clears the loading flag, so this run does it itself.
    run.current += 1;
    const mine = run.current;
    setLoading(true);
    fetchPage(1)
      .then(
        (split) => {
          if (mine !== run.current) return;
          // The returned tree is used because the tree variable here still holds the value from
          // before the reload. A new Set, rather than a merge, closes every other branch.
          const next = applyPage(1, split, false);
          const path = pathToCreated(next, group.id, created.parentId);
          if (path.length > 0) setExpanded(new Set(path));
        },
        (error: unknown) => {
          // Reported without quiet, unlike the other loads; the selection of the new group
          // remains.
          if (mine === run.current) reportError(error, latest.current.shopId);
        },
      )
      .finally(() => {
        if (mine === run.current) setLoading(false);
        // Deferred to a later task and done for stale runs too, so the hand-back does not linger
        // in the route.
        setTimeout(() => navigation.setParams({ createdGroup: undefined, pickParent: false }), 0);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [created]);

  const pseudo = useMemo(() => pseudoRows(mode, isWorks, total, withoutGroup), [mode, isWorks, total, withoutGroup]);
  // The branches opened by a search go into a temporary set. Expanded stays as the user left it,
  // so emptying the field restores the earlier view.
  const rows = useMemo(() => {
    const trimmed = search.trim();
    if (!trimmed) return [...pseudo, ...flattenVisible(tree, expanded)];
    const filtered = filterGroupTree(tree, trimmed);
    return [...pseudo, ...flattenVisible(filtered.tree, new Set([...expanded, ...filtered.openIds]))];
  }, [pseudo, tree, expanded, search]);

  // Works on a copy, since React would skip the update if it got the same Set back.
  const toggle = useCallback((id: string) => {
    setExpanded((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // Returns to the mode's fixed choice. As these ids are in PSEUDO, the effect that opens the
  // selected branch does not undo the collapse.
  const onReset = () => {
    if (mode === 'parent') setSelection({ id: 'root', name: 'Не вкладывать', count: null });
    else if (mode === 'card') setSelection({ id: 'null', name: 'Без группы', count: withoutGroup?.count ?? null });
    else setSelection({ id: 'total', name: isWorks ? 'Все работы' : 'Все товары', count: total });
    setSearch('');
    setExpanded(new Set());
  };

  const onApply = () => {
    // groupAnswer names both the target and its params; merge keeps the other params of the
    // caller.
    const { route: target, answer } = groupAnswer(mode, selection, params);
    navigation.popTo(target, answer, { merge: true });
  };

  // The picker's own returnTo travels on as groupsReturnTo. productMode is left out when
  // undefined, so the key is absent rather than empty.
  const onCreate = () =>
    navigation.navigate('CreateNomenclatureGroup', {
      mode: params.mode,
      groupsReturnTo: params.returnTo,
      ...(params.productMode !== undefined ? { productMode: params.productMode } : {}),
    });

  const searching = search.trim() !== '';
  const renderItem: ListRenderItem<VisibleGroup> = ({ item, index }) => {
    // Open ids and the selection are compared as strings, so 61 and "61" mean the same row. Each
    // level indents by 20: a row at depth 2 starts at 12 + 40 = 52.
    const id = String(item.id);
    const open = searching || expanded.has(id);
    return (
      <View style={[styles.row, { paddingLeft: 12 + 20 * item.depth }, index < rows.length - 1 && styles.rowDivider]}>
        {item.hasChildren ? (
          <Pressable
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`${open ? 'Свернуть' : 'Развернуть'} ${item.name ?? ''}`}
            onPress={() => toggle(id)}
            style={styles.chevron}
          >
            {open ? <ChevronDown size={18} color="#6B7280" /> : <ChevronRight size={18} color="#6B7280" />}
          </Pressable>
        ) : item.depth > 0 ? (
          <View style={styles.chevron} />
        ) : null}
        <PickerOption
          label={item.name ?? ''}
          selected={id === String(selection.id)}
          divider={false}
          style={styles.rowMain}
          onPress={() => setSelection({ id: item.id, name: item.name, count: item.count ?? null })}
          trailing={item.count !== undefined && item.count !== null ? <Text style={styles.count}>{item.count.toLocaleString('ru-RU')}</Text> : null}
        />
      </View>
    );
  };

  // Selection, open ids and the search state go in as extraData because they alter how rows look
  // without changing the row items. The failure row retries through loadMore, which requests page
  // 1 when nothing has loaded.
  return (
    <PickerFrame
      title={mode === 'parent' ? 'Вложить в группу' : 'Группы'}
      onClose={() => navigation.goBack?.()}
      headerExtra={
        mode === 'card' ? (
          <Pressable style={styles.link} accessibilityRole="button" accessibilityLabel="Создать группу" onPress={onCreate} hitSlop={8}>
            <Plus size={16} color={PICKER_ACCENT} />
            <Text style={styles.linkText}>Создать</Text>
          </Pressable>
        ) : null
      }
      onReset={onReset}
      search={{ value: search, onChange: setSearch, onClear: () => setSearch(''), placeholder: 'Поиск по группам...', label: 'Поиск по группам' }}
      loading={loading}
      loadingMore={loadingMore}
      rows={rows}
      keyOf={(item) => String(item.id)}
      renderRow={renderItem}
      extraData={[selection.id, expanded, searching]}
      onEndReached={loadMore}
      failure={failure ? { text: failure, onRetry: loadMore } : null}
      applyLabel={groupPickerButtonLabel({ mode, isWorks, count: selection.count })}
      onApply={onApply}
    />
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontSize: 15, color: PICKER_ACCENT },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, minHeight: 48 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: '#E5E7EB' },
  chevron: { width: 24, alignItems: 'center' },
  rowMain: { paddingHorizontal: 0, paddingVertical: 10 },
  count: { fontSize: 13, color: '#6B7280' },
});
