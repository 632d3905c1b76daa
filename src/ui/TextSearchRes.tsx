import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { searchRuns } from './text';

export interface TextSearchResProps {
  text?: string;
  /** Extra style of the text element. */
  className?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** A name from search results with its matched stretches highlighted. */
export function TextSearchRes({ text = '', className, style }: TextSearchResProps) {
  return (
    <Text style={[className, style]}>
      {searchRuns(text).map((run, index) =>
        run.highlighted ? (
          <Text key={index} style={styles.found}>
            {run.text}
          </Text>
        ) : (
          <Text key={index}>{run.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  found: { backgroundColor: '#ee0', fontWeight: 'bold' },
});
