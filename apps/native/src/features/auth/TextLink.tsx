import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Link } from '@/shared/ui';

export interface TextLinkProps {
  /** What the link reads; screen readers call it by its label, or by this text. */
  title: string;
  label?: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** Underlined text that opens another screen; it can stand alone or inside a sentence. */
export function TextLink({ title, label, onPress, style }: TextLinkProps) {
  return (
    <Link label={label} onPress={onPress} style={[styles.link, style]}>
      {title}
    </Link>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
