// The reference of the list bench: a minimal recycling list whose rows hold the
// texts the bench captured from the app's rows, paged from the bench's own server
// in the app's page sizes, one request at a time. Opened as #<list>@<rows server>.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Row = { id: string; lines: string[] };

const [list = 'products', server = ''] = window.location.hash.slice(1).split('@');

async function page(number: number): Promise<{ data: Row[]; total: number }> {
  const reply = await fetch(`${server}/rows/${list}?page=${number}`);
  return (await reply.json()) as { data: Row[]; total: number };
}

function ReferenceRow({ lines }: { lines: string[] }) {
  return (
    <View style={styles.row} testID="reference-row">
      {lines.map((line, i) => (
        <Text key={i} style={i === 1 ? styles.name : styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function Reference() {
  const [rows, setRows] = useState<Row[]>([]);
  const state = useRef({ page: 0, total: Infinity, busy: false });
  const more = useCallback(() => {
    const now = state.current;
    if (now.busy || (now.page > 0 && rows.length >= now.total)) return;
    now.busy = true;
    void page(now.page + 1).then((reply) => {
      now.page += 1;
      now.total = reply.total;
      now.busy = false;
      setRows((prev) => [...prev, ...reply.data]);
    });
  }, [rows.length]);
  useEffect(() => more(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={styles.screen}>
      <FlashList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <ReferenceRow lines={item.lines} />}
        onEndReached={more}
        onEndReachedThreshold={0.4}
        // As the app's engine does: a page appended while the list is held at its end asks on scroll.
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          if (contentSize.height - layoutMeasurement.height - contentOffset.y <= 0.4 * layoutMeasurement.height) more();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
  row: { padding: 12, marginHorizontal: 16, marginBottom: 8, borderRadius: 12, backgroundColor: '#FFFFFF' },
  line: { fontSize: 13, color: '#4B5563' },
  name: { fontSize: 15, fontWeight: '600', color: '#222222' },
});

registerRootComponent(Reference);
