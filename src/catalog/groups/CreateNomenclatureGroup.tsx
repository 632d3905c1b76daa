/*
 * Draws the form that creates a nomenclature group for products or works, from a name and an
 * optional parent. The parent is chosen on a ProductGroups screen and comes back through the route
 * params, from where an effect copies it into local state. Creating runs through a write gate: the
 * screen cannot be left while it is busy, and a lookup is at hand for a request whose result stays
 * unknown. A group created or found is handed over by popping back to ProductGroups; otherwise a
 * message is shown and the form stays.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { ChevronRight, X } from '../../ui/icons/line';
import { ColorConstants } from '../../ui/theme';
import { formatApiErrorMessage, ShowAlert, useToast } from '../../ui/toast';
import { useCloseOnEscape } from '../../ui/sheet/useCloseOnEscape';
import { useWriteGate } from '../../ui/useWriteGate';
import type { CreatedGroup, ParentGroupSelection } from '../types';
import { buildCreatedGroup, findLandedGroup, parentFromAnswer } from './createGroupRules';

const ACCENT = '#347AF0';

/**
 * mode "works" makes a works group; any other value, or none, makes a products group.
 * groupsReturnTo and productMode are not used by the form itself but carried along for the
 * ProductGroups screens.
 */
export interface CreateGroupParams {
  mode?: string;
  groupsReturnTo?: string;
  productMode?: string;
  /**
   * Undefined means that no answer has come yet; null counts as an answer and goes through
   * parentFromAnswer.
   */
  selectedParentGroup?: ParentGroupSelection | null;
}

export interface CreateGroupNavigation {
  goBack(): void;
  push(route: string, params?: Record<string, unknown>): void;
  popTo(route: string, params?: Record<string, unknown>, options?: { merge?: boolean }): void;
  /**
   * Returns the function that unsubscribes, which the effect below hands to React as its cleanup.
   */
  addListener(event: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
}

export interface CreateNomenclatureGroupProps {
  navigation: CreateGroupNavigation;
  route: { params?: CreateGroupParams };
}

/** A new nomenclature group, optionally inside a parent; hands it back to the picker below. */
export function CreateNomenclatureGroup({ navigation, route }: CreateNomenclatureGroupProps) {
  const params = route.params ?? {};
  const isWorks = params.mode === 'works';
  const { accessToken } = useUser();
  const shopId = useActiveShopId();
  const hasShop = shopId !== null;
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [parent, setParent] = useState<ParentGroupSelection | null>(null);
  const gate = useWriteGate();
  // The value as of this render, for drawing. Handlers ask gate.isBusy() instead, since a second
  // tap can come before the next render.
  const saving = gate.busy;
  // A ref and not state: lookUp writes it while the create runs, and create reads it right after
  // the await, where a state variable would still hold the value captured at the start.
  const landed = useRef<CreatedGroup | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more; the initial true alone would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // While the create runs the screen stays: Escape, Back and the close control wait for its end.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (gate.isBusy()) event.preventDefault();
      }),
    [gate, navigation],
  );
  useCloseOnEscape(() => navigation.goBack(), gate.isBusy);

  const answered = params.selectedParentGroup;
  useEffect(() => {
    // Before any pick the param is missing, and the parent is left as it is.
    if (answered === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setParent(parentFromAnswer(answered));
  }, [answered]);

  // Pushes a second ProductGroups on top, so the one below this screen stays in the stack for
  // handBack to return to. With no parent chosen, the pseudo group "root" is sent as the current
  // selection.
  const chooseParent = () =>
    navigation.push('ProductGroups', {
      mode: params.mode,
      returnTo: 'CreateNomenclatureGroup',
      pickParent: true,
      ...(params.groupsReturnTo !== undefined ? { groupsReturnTo: params.groupsReturnTo } : {}),
      ...(params.productMode !== undefined ? { productMode: params.productMode } : {}),
      selectedGroup: parent ? { id: parent.id, name: parent.name } : { id: 'root', name: 'Не вкладывать' },
    });

  // popTo unwinds to the picker below and merges these params into its own. groupsReturnTo goes
  // back under the name returnTo, and pickParent is set to false, as this is no parent pick. The
  // two optional keys are left out when undefined, since a merged undefined would overwrite the
  // picker's value.
  const handBack = (createdGroup: CreatedGroup) => {
    navigation.popTo(
      'ProductGroups',
      {
        mode: params.mode,
        createdGroup,
        pickParent: false,
        ...(params.groupsReturnTo !== undefined ? { returnTo: params.groupsReturnTo } : {}),
        ...(params.productMode !== undefined ? { productMode: params.productMode } : {}),
      },
      { merge: true },
    );
    ShowAlert(toast, 'Создано', 'Группа добавлена', 'success');
  };

  // After a time-out: the group of this name under this parent, if the service holds one now.
  const lookUp = async (trimmed: string, chosen: ParentGroupSelection | null) => {
    // Asks for the groups of the matching kind with an empty filter; the match by name and parent
    // is made by findLandedGroup.
    const reply = await quillmontService.stores.getNomenclatureGroups(accessToken, {
      shopId,
      isProduct: !isWorks,
      isWork: isWorks,
      isCount: false,
      filter: '',
      page: 1,
      pageSize: 1000,
    });
    landed.current = findLandedGroup(reply?.data, trimmed, chosen);
  };

  // A name of spaces alone trims to an empty string and stops before any request. After that the
  // parent is fixed, the write runs, and the kind of outcome decides between handing back and a
  // message.
  const create = async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      ShowAlert(toast, 'Обязательное поле', 'Укажите название группы');
      return;
    }
    if (gate.isBusy()) return;
    // The request, the lookup and the record handed back must all speak of the same parent and
    // trimmed name.
    const chosen = parent;
    // Cleared first, so that a group found for an earlier attempt cannot be handed back for this
    // one.
    landed.current = null;
    // parentId is left out when there is no parent. The recheck returns nothing; its finding is
    // left in landed.
    const outcome = await gate.run(
      () =>
        quillmontService.stores.createNomenclatureGroup(accessToken, {
          name: trimmed,
          version: appConfig.version,
          ...(chosen ? { parentId: chosen.id } : {}),
        }),
      { recheck: () => lookUp(trimmed, chosen) },
    );
    // The screen is gone (signed out, the stack reset): nothing to hand back to.
    if (!alive.current) return;
    if (outcome.kind === 'done') {
      // A finished request may still yield no usable group, and then the user gets the error
      // message instead of a return.
      const createdGroup = buildCreatedGroup(outcome.value?.data, trimmed, chosen);
      if (createdGroup) handBack(createdGroup);
      else ShowAlert(toast, 'Ошибка создания', 'Не удалось создать группу');
    } else if (outcome.kind === 'failed') {
      ShowAlert(toast, 'Ошибка создания', formatApiErrorMessage(outcome.error, 'Не удалось создать группу'));
    } else if (outcome.kind === 'unknown') {
      // The create may have gone through although its reply never came. A group found by the
      // lookup is handed back just like one created normally; with none found, the user is told to
      // try again.
      if (landed.current) handBack(landed.current);
      else ShowAlert(toast, 'Группа не создана', 'Группы с этим названием нет. Можно нажать «Создать» ещё раз', 'info');
    }
  };

  // Two separate reasons: saving also shows the spinner and the busy state, a missing shop only
  // fades the button.
  const disabled = saving || !hasShop;
  // While saving, the close control, the name input and the parent row are off too, so the form
  // cannot change under a running request. A parent with an empty name reads "Группа", and no
  // parent reads "Не вкладывать".
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.grab} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {isWorks ? 'Новая группа работ' : 'Новая группа товаров'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <X size={22} color="#4B5563" />
        </Pressable>
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>
          Название<Text style={styles.required}> *</Text>
        </Text>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          placeholder="Название группы"
          placeholderTextColor="#9AA3AF"
          autoFocus
          editable={!saving}
          maxLength={128}
          accessibilityLabel="Название группы"
        />
        <Pressable
          style={styles.parentRow}
          accessibilityRole="button"
          // Named by what it shows: "Вложить в группу" and the chosen parent.
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={chooseParent}
        >
          <View style={styles.parentTexts}>
            <Text style={styles.label}>Вложить в группу</Text>
            <Text style={parent ? styles.parentName : styles.parentNone}>{parent ? parent.name || 'Группа' : 'Не вкладывать'}</Text>
          </View>
          <ChevronRight size={18} color="#9AA3AF" />
        </Pressable>
      </View>
      <View style={styles.spacer} />
      <Pressable
        style={[styles.button, disabled && styles.buttonOff]}
        accessibilityRole="button"
        accessibilityLabel="Создать"
        accessibilityState={{ disabled, busy: saving }}
        disabled={disabled}
        onPress={create}
      >
        {/* The button tells it is busy; the spinner beside its text is only drawn. */}
        {saving ? <ActivityIndicator color="#FFFFFF" aria-hidden /> : null}
        <Text style={styles.buttonText}>Создать</Text>
      </Pressable>
    </View>
  );
}

/**
 * spacer takes the free height and so pushes the button to the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background, paddingHorizontal: 16 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#222222' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 8 },
  label: { fontSize: 13, color: '#6B7280' },
  required: { color: '#D92D20' },
  input: { height: 42, borderWidth: 1, borderColor: '#D0D7E2', borderRadius: 8, paddingHorizontal: 10, fontSize: 15, color: '#222222' },
  parentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 8 },
  parentTexts: { flex: 1, gap: 2 },
  parentName: { fontSize: 15, color: '#222222' },
  parentNone: { fontSize: 15, color: '#9AA3AF' },
  spacer: { flex: 1 },
  button: { height: 48, borderRadius: 10, backgroundColor: ACCENT, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
