import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme';
import { Text } from '@/shared/ui/Text';

/** Stands in for a screen that is not built yet: it names its route. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
