/*
 * Shows a restaurant dropdown inside the shared edit layout and saves the code of the chosen
 * restaurant. The choice is local state that starts from the stored favourite's label, while the
 * options come from a separate fetch with its own failure view and retry. On save the choice is
 * turned into a code with the help of that list; without a code an alert is shown and nothing is
 * sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFavoriteRestaurants, type RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/core/ThemeProvider';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { RestaurantDropdown } from '@/shared/components/RestaurantDropdown';
import { Heading } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { codeToSave, initialOption, NO_CHOICE, SELECT_PLACEHOLDER } from './favoriteChoice';
import { useEditField } from './useEditField';

/** Changes the guest's favourite restaurant, chosen from the group's restaurants. */
export function EditFavoriteRestaurantScreen() {
  const { sizes, faces } = useTheme();
  const { record, isLoading, save } = useEditField('Favorite Restaurant Changed Successfully.');
  const favorites = useFavoriteRestaurants();
  const load = useLoadState(favorites);
  // An empty list stands in until there is data, so neither the dropdown nor codeToSave has to
  // handle undefined.
  const restaurants = favorites.data ?? [];
  // Of the stored favourite just the label is read, so its code has to be found at save time. The
  // function form runs once, on mount.
  const [current, setCurrent] = useState<RestaurantOption>(() =>
    initialOption(record?.accountInformation?.fields?.favoriteStore?.label),
  );
  const onSave = () => {
    const code = codeToSave(current, restaurants);
    // The first argument is empty because the favourite is an account field, not a user field.
    if (code === null) showAlert('Please make a selection');
    else save({}, { favoriteStore: [{ code }] });
  };
  // The placeholder's label means that nothing is chosen; the dropdown then gets null instead of
  // that text.
  const chosen = current.label !== SELECT_PLACEHOLDER;
  return (
    <EditFieldLayout loading={isLoading} onSave={onSave}>
      <View style={[styles.section, { paddingHorizontal: sizes.inset }]}>
        <Heading level={2} style={styles.title}>
          Your restaurant preferences
        </Heading>
        <Heading level={3} family={faces.bold} style={styles.sectionTitle}>
          Favorite Restaurant
        </Heading>
        <RestaurantDropdown
          options={restaurants}
          value={current.value}
          chosenLabel={chosen ? current.label : null}
          onChange={setCurrent}
          onClear={() => setCurrent(NO_CHOICE)}
          placeholder={SELECT_PLACEHOLDER}
          accessibilityLabel={`Favorite Restaurant, ${current.label}`}
          emptyText="No restaurants found."
          fontSize={sizes.text.fontSize}
        />
        {load.problem ? (
          <LoadFailureView problem={load.problem} onRetry={load.retry} style={{ paddingHorizontal: 0 }} />
        ) : null}
      </View>
    </EditFieldLayout>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
  title: { fontSize: 40, lineHeight: 44 },
  sectionTitle: { fontSize: 16, lineHeight: 20 },
});
