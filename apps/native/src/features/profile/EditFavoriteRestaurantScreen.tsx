import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useFavoriteRestaurants, type RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/shell/ThemeProvider';
import { Heading, Icon, Text } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { codeToSave, initialOption, NO_CHOICE, SELECT_PLACEHOLDER } from './favoriteChoice';
import { useEditField } from './useEditField';

/** Changes the guest's favourite restaurant, chosen from the group's restaurants. */
export function EditFavoriteRestaurantScreen() {
  const { colors, sizes, fontFace, faces } = useTheme();
  const { record, isLoading, save } = useEditField('Favorite Restaurant Changed Successfully.');
  const restaurants = useFavoriteRestaurants().data ?? [];
  const [current, setCurrent] = useState<RestaurantOption>(() =>
    initialOption(record?.accountInformation?.fields?.favoriteStore?.label),
  );
  const onSave = () => {
    const code = codeToSave(current, restaurants);
    if (code === null) showAlert('Please make a selection');
    else save({}, { favoriteStore: [{ code }] });
  };
  const chosen = current.label !== SELECT_PLACEHOLDER;
  const text = [fontFace(faces.body), { color: colors.white, fontSize: sizes.text.fontSize }];
  return (
    <EditFieldLayout loading={isLoading} onSave={onSave}>
      <View style={[styles.section, { paddingHorizontal: sizes.inset }]}>
        <Heading level={2} style={styles.title}>
          Your restaurant preferences
        </Heading>
        <Heading level={3} family={faces.bold} style={styles.sectionTitle}>
          Favorite Restaurant
        </Heading>
        <View style={styles.choice}>
          <Dropdown
            data={restaurants}
            labelField="label"
            valueField="value"
            value={current.value}
            onChange={setCurrent}
            placeholder={SELECT_PLACEHOLDER}
            accessibilityLabel={`Favorite Restaurant, ${current.label}`}
            itemAccessibilityLabelField="label"
            maxHeight={280}
            style={[styles.dropdown, { backgroundColor: colors.field, borderBottomColor: colors.white }]}
            placeholderStyle={[...text, { color: colors.muted }]}
            selectedTextStyle={text}
            itemTextStyle={[fontFace(faces.body), { color: colors.black }]}
            iconColor={colors.white}
            flatListProps={{
              ListEmptyComponent: (
                <Text style={{ color: colors.black, padding: sizes.inset }}>No restaurants found.</Text>
              ),
            }}
          />
          {chosen ? (
            <Icon
              name="close-circle-outline"
              label={`Clear Favorite Restaurant, ${current.label}`}
              size={24}
              onPress={() => setCurrent(NO_CHOICE)}
              style={styles.clear}
            />
          ) : null}
        </View>
      </View>
    </EditFieldLayout>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
  title: { fontSize: 40, lineHeight: 44 },
  sectionTitle: { fontSize: 16, lineHeight: 20 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdown: { flex: 1, minHeight: 48, borderBottomWidth: 1, paddingHorizontal: 18 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
