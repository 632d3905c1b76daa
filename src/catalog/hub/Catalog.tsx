/*
 * Draws the catalog tab's landing list. The user's access checks decide first whether anything is
 * shown, then hubRows turns the same checks into rows with an active flag. Active rows are
 * pressable and navigate to their route; the others are drawn with the same content but no press
 * handling.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccess } from '../../core/session/useAccess';
import { ColorConstants } from '../../ui/theme';
import { hubRows, type HubEntry } from './hubRules';
import { CatalogChevronIcon } from './icons';

/**
 * Asks for nothing but navigate, so any object with that method will do, a test stub included.
 */
export interface CatalogProps {
  navigation: { navigate(route: string): void };
}

/**
 * Shared by the pressable and the plain row, so both look the same and a layout change reaches
 * both.
 */
function RowContent({ entry }: { entry: HubEntry }) {
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as a
  // variable.
  const { Icon } = entry;
  return (
    <>
      <View style={styles.disc}>
        <Icon size={20} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <CatalogChevronIcon size={18} />
    </>
  );
}

/** The first screen of the catalog tab: the directories this user may open. */
export function Catalog({ navigation }: CatalogProps) {
  // The hook must stay above the early return below, since hooks have to run in the same order on
  // each render.
  const access = useAccess();
  // This gate covers the rows whose predicate is null, as hubRows marks those active without
  // asking for any right.
  if (!access.canViewStore()) {
    return (
      <View style={styles.center}>
        <Text style={styles.noAccess}>Нет доступа к каталогу</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Text style={styles.caption}>Справочники и склад мастерской</Text>
      {hubRows(access).map((entry) =>
        entry.active ? (
          <Pressable
            key={entry.id}
            testID={`catalog-row-${entry.id}`}
            style={styles.row}
            accessibilityRole="button"
            onPress={() => navigation.navigate(entry.route)}
          >
            <RowContent entry={entry} />
          </Pressable>
        ) : (
          <View key={entry.id} testID={`catalog-row-${entry.id}`} style={styles.row}>
            <RowContent entry={entry} />
          </View>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  content: { padding: 16, gap: 8 },
  caption: { color: '#6B7280', fontSize: 14, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  disc: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#E6EEFD', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: ColorConstants.font },
  subtitle: { fontSize: 13, color: '#6B7280', marginTop: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorConstants.background },
  noAccess: { fontSize: 16, color: '#6B7280' },
});
