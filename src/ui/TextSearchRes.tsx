import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { searchRuns } from './text';

export interface TextSearchResProps {
  /** The name as the reply gave it: a value that is no text is shown by its `valueText`, never a crash. */
  text?: unknown;
  /** Extra style of the text element. */
  className?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** A name from search results with its matched stretches highlighted. */
export const TextSearchRes = memo(function TextSearchRes({ text = '', className, style }: TextSearchResProps) {
  const runs = searchRuns(text);
  const textStyle = className ? [className, style] : style;
  // Most names match nothing: one text element, no inner one per run (long lists draw thousands).
  if (runs.length === 1 && !runs[0].highlighted) return <Text style={textStyle}>{runs[0].text}</Text>;
  return (
    <Text style={textStyle}>
      {runs.length === 0
        ? null
        : runs.map((run, index) =>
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
});

const styles = StyleSheet.create({
  found: { backgroundColor: '#ee0', fontWeight: 'bold' },
});
