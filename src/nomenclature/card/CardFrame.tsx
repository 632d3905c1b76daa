/*
 * Supplies the shared shell of a record card: header, tab strip, save bar, actions and loading
 * state, plus the way back to the list. The components hold no state of their own; the caller
 * passes the active tab, the flags and the handlers, and gets presses back through callbacks. A
 * card places its tab content in `CardFrame`, wrapping in `KeptTab` whatever must survive a tab
 * change, and passes the save bar as `after`. `useHandBack` is separate from the rendering and
 * returns a result to the list route.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popTo } from '../../core/navigation/navigationRef';
import { X } from '../../ui/icons/line';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { ActionLink } from '../product/fields';
import type { Rec } from '../product/types';

/** What a card needs of its stack navigator. */
export interface CardNavigation {
  goBack(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  replace(name: string, params?: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  dispatch(action: unknown): void;
  /**
   * `useHandBack` searches these routes for the list and reuses the params found there.
   */
  getState(): { routes: { name: string; params?: object }[] };
  /**
   * Optional, so a navigator without this method still fits the type.
   */
  popTo?: (name: string, params?: object, options?: { merge?: boolean }) => void;
}

/** Pops back to the list the card was opened from, its own params overlaid by the hand-back. */
export function useHandBack(navigation: CardNavigation, listRoute: string) {
  return useCallback(
    (handBack: Rec) => {
      // Takes the first route of that name. If the stack has none, the hand-back travels alone.
      const list = navigation.getState().routes.find((r) => r.name === listRoute);
      // The spread order lets the hand-back win: list params {a: 1, b: 2} with a hand-back of {b:
      // 3} give {a: 1, b: 3}. Passing the hand-back alone would leave the list's other params out
      // of the call.
      popTo(listRoute, { ...(list?.params ?? {}), ...handBack }, navigation);
    },
    [listRoute, navigation],
  );
}

/**
 * The `id` is the React key, the value compared with `activeTab` and the argument of
 * `onSelectTab`, so it must be unique within a strip.
 */
export interface CardTab {
  id: string;
  label: string;
}

export interface CardFrameProps {
  title: string;
  onClose: () => void;
  tabs: readonly CardTab[];
  /**
   * Should match one of the tab ids; with no match, no tab is marked as selected.
   */
  activeTab: string;
  onSelectTab: (id: string) => void;
  /** Shown instead of the tabs when the user may not create such a record. */
  noAccess?: string | null;
  /** The active tab's content. */
  children: ReactNode;
  /** What follows the content: the save bar, the sheets. */
  after?: ReactNode;
}

/** The card's frame: the drag handle, the title with its close control, the tab strip and the tab's content. */
export function CardFrame({ title, onClose, tabs, activeTab, onSelectTab, noAccess, children, after }: CardFrameProps) {
  const insets = useSafeAreaInsets();
  // Built once for both branches below, so a user without access still has the title and the close
  // control.
  const header = (
    <>
      <View style={styles.grab} />
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={8}>
          <X size={22} color="#667085" />
        </Pressable>
      </View>
    </>
  );
  // Any non-empty text takes this branch; null, undefined and '' go on to the tabs. Neither
  // `children` nor `after` is rendered here, so forms and sheets passed in are not mounted at all.
  if (noAccess) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {header}
        <View style={cardStyles.center}>
          <Text style={cardStyles.muted}>{noAccess}</Text>
        </View>
      </View>
    );
  }
  // The bottom inset is applied to the whole screen, which keeps a save bar given as `after` above
  // the system's gesture area.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {header}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => {
            // One flag drives the bold text, the underline and the accessibility state, so what is
            // seen and what is announced can't drift apart.
            const selected = tab.id === activeTab;
            return (
              <Pressable key={tab.id} onPress={() => onSelectTab(tab.id)} accessibilityRole="tab" accessibilityState={{ selected }} aria-selected={selected} style={styles.tab}>
                <Text style={[styles.tabText, selected && styles.tabOn]}>{tab.label}</Text>
                {selected ? <View style={styles.underline} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{children}</View>
      {after}
    </View>
  );
}

/** The record's tab while the card loads. */
export function CardLoading() {
  // Centres through `flex: 1`, so it needs a parent with height to fill, such as the frame's body.
  return (
    <View style={cardStyles.center}>
      <ActivityIndicator />
      <Text style={cardStyles.muted}>Загрузка карточки…</Text>
    </View>
  );
}

/** The save bar under the record's tab: named by what it does, a spinner while the write runs. */
export function CardSaveBar({ label, enabled, saving, onPress }: { label: string; enabled: boolean; saving: boolean; onPress: () => void }) {
  // `enabled` alone blocks the press; `saving` swaps the label for a spinner and reports busy. A
  // caller that wants no second write during the first must pass `enabled` as false meanwhile. The
  // accessibility label stays in place while the visible text is gone.
  return (
    <View style={styles.footer}>
      <Pressable
        style={[styles.save, !enabled && styles.saveOff]}
        disabled={!enabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: saving }}
      >
        {saving ? <ActivityIndicator color="#fff" /> : <Text style={styles.saveText}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/** The "Действия" tab: copy the record, delete it. */
export function CardActions(props: { copyLabel: string; deleteLabel: string; busy: boolean; deleting: boolean; onCopy: () => void; onDelete: () => void }) {
  // Either flag disables both links, so a copy can't start during a delete or the reverse. Only
  // `deleting` changes the delete link's text; `busy` just disables.
  return (
    <View style={styles.actions}>
      <Text style={styles.heading}>Доступные действия</Text>
      <ActionLink label={props.copyLabel} disabled={props.busy || props.deleting} onPress={props.onCopy} />
      <View style={styles.line} />
      <ActionLink label={props.deleting ? 'Удаление…' : props.deleteLabel} danger disabled={props.busy || props.deleting} onPress={props.onDelete} />
    </View>
  );
}

/** A tab that stays mounted while another is shown, so what was typed in it is kept. */
export function KeptTab({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Hiding is done by style: the children stay in the React tree and keep their state, whereas
  // rendering null would unmount them. They also keep running their effects while hidden.
  return (
    <View style={visible ? cardStyles.fill : cardStyles.hidden} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

/**
 * Exported for use outside this module, so a change here can reach other screens; the styles below
 * are private to the frame.
 */
export const cardStyles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  muted: { color: '#667085' },
});

/**
 * Declared after the components that use it, which works because they read it when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#C2C7D0', marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: ColorConstants.font },
  tabs: { paddingHorizontal: 8, gap: 4 },
  tab: { paddingHorizontal: 10, paddingVertical: 10, alignItems: 'center' },
  tabText: { color: '#475467', fontSize: 15 },
  tabOn: { fontWeight: 'bold', color: ColorConstants.font },
  underline: { marginTop: 4, height: 3, width: 24, borderRadius: 2, backgroundColor: FontConstants.colorBlue },
  body: { flex: 1 },
  actions: { backgroundColor: '#fff', margin: 12, borderRadius: 12, padding: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: ColorConstants.font, marginBottom: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#EAECF0' },
  footer: { padding: 12, backgroundColor: ColorConstants.background },
  save: { height: 48, borderRadius: 10, backgroundColor: FontConstants.colorBlue, alignItems: 'center', justifyContent: 'center' },
  saveOff: { opacity: 0.6 },
  saveText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
