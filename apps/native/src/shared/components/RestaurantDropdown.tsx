import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import type { RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { Icon, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';

export interface RestaurantDropdownProps {
  options: RestaurantOption[];
  /** The chosen option's value; null (or a value no option has) shows the placeholder. */
  value: string | null;
  /** The chosen option's name, for the clear control; with none the control is not shown. */
  chosenLabel: string | null;
  onChange: (option: RestaurantOption) => void;
  onClear: () => void;
  placeholder: string;
  accessibilityLabel: string;
  /** Shown in the open list when there is no restaurant to choose. */
  emptyText?: string;
  fontSize: number;
}

/** The favourite-restaurant choice: a drop-down of the group's restaurants and a control that clears it. */
export function RestaurantDropdown({
  options,
  value,
  chosenLabel,
  onChange,
  onClear,
  placeholder,
  accessibilityLabel,
  emptyText,
  fontSize,
}: RestaurantDropdownProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const text = [fontFace(faces.body), { color: colors.white, fontSize }];
  return (
    <View style={styles.choice}>
      <Dropdown
        data={options}
        labelField="label"
        valueField="value"
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        itemAccessibilityLabelField="label"
        maxHeight={280}
        style={[styles.dropdown, { backgroundColor: colors.field, borderBottomColor: colors.white }]}
        // The muted grey keeps the placeholder readable (4.5:1) against the field.
        placeholderStyle={[...text, { color: colors.muted }]}
        selectedTextStyle={text}
        itemTextStyle={[fontFace(faces.body), { color: colors.black }]}
        iconColor={colors.white}
        flatListProps={{
          // The registration pager scrolls too; the open list keeps its own scrolling.
          nestedScrollEnabled: true,
          ListEmptyComponent: emptyText ? (
            <Text style={{ color: colors.black, padding: sizes.inset }}>{emptyText}</Text>
          ) : undefined,
        }}
      />
      {chosenLabel ? (
        <Icon
          name="close-circle-outline"
          label={`Clear Favorite Restaurant, ${chosenLabel}`}
          size={24}
          onPress={onClear}
          style={[styles.clear, { minWidth: sizes.touchTarget, minHeight: sizes.touchTarget }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdown: { flex: 1, minHeight: 48, borderBottomWidth: 1, paddingHorizontal: 18 },
  clear: { alignItems: 'center', justifyContent: 'center' },
});
