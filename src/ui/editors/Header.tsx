import { StyleSheet, Text, type TextProps } from 'react-native';

/** The heading of a sheet: 22 px, weight 500, whatever style the caller gives. */
export function Header({ children, style, ...rest }: TextProps) {
  return (
    <Text accessibilityRole="header" {...rest} style={[style, styles.heading]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '500', color: '#222222' },
});
