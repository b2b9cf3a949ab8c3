/**
 * The blank app's scrolling page for the list benchmark: React Native's own FlatList of 500 plain rows,
 * each as tall as a reminder card with its gap (106 + 12 px in the preview), one text on each.
 */
export const BLANK_LIST_ROWS = 500;
export const BLANK_LIST_TEST_ID = 'blank-list';

export const BLANK_LIST_APP = `import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: ${BLANK_LIST_ROWS} }, (_, index) => 'Row ' + String(index + 1));

function Row({ item }: { item: string }) {
  return (
    <View style={styles.row}>
      <Text>{item}</Text>
    </View>
  );
}

export default function App() {
  return (
    <FlatList
      testID="${BLANK_LIST_TEST_ID}"
      data={rows}
      keyExtractor={(item) => item}
      renderItem={Row}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F2F2F7' },
  content: { paddingHorizontal: 16 },
  row: { height: 106, marginBottom: 12, padding: 12, borderRadius: 12, backgroundColor: '#fff' },
});
`;
