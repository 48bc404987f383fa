import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/shared/ui';

/** What a new password needs, as the forms list it under the password fields. */
export const PASSWORD_REQUIREMENTS = [
  '8 Characters',
  '1 Special Character',
  '1 Number',
  '1 Upper Case Letter',
  '1 Lower Case Letter',
] as const;

/** The list of what a new password needs, under the fields that take one. */
export function PasswordRequirements({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.list, style]}>
      <Text style={styles.line}>Password must have:</Text>
      {PASSWORD_REQUIREMENTS.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  line: { lineHeight: 20 },
});
