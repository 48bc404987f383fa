import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useEditAccount } from '@/api/operations/useEditAccount';
import { useFavoriteRestaurants, type RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { Button, Heading, Icon } from '@/shared/ui';
import { useTheme } from '@/shell/ThemeProvider';
import { diningPreferencesRequest } from './diningPreferencesRequest';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';
import { StepPage } from './StepPage';
import { storedCardNumber } from './storedCardNumber';

/** Step 2: the guest may name a favourite restaurant, or go on without one. */
export function DiningPreferencesView() {
  const { colors, sizes, fontFace, faces } = useTheme();
  const onUpdate = useRegistrationProgressStore((state) => state.onUpdate);
  const restaurants = useFavoriteRestaurants();
  const [chosen, setChosen] = useState<RestaurantOption | null>(null);
  const editAccount = useEditAccount(() => onUpdate(REGISTRATION_STEPS.notifications));
  const onContinue = async () => {
    try {
      editAccount.mutate(diningPreferencesRequest(await storedCardNumber(), chosen));
    } catch (error) {
      console.log('EDIT ACCOUNT FAILED WITH EXCEPTION', error);
    }
  };
  const text = [fontFace(faces.body), { color: colors.white, fontSize: sizes.text.fontSize + 2 }];

  return (
    <StepPage>
      <Heading style={styles.title} numberOfLines={3} adjustsFontSizeToFit>
        Your dining preferences
      </Heading>
      <View style={styles.section}>
        <Heading level={2} family={faces.bold} style={styles.sectionTitle}>
          Favorite Restaurant
        </Heading>
        <View style={styles.choice}>
          <Dropdown
            data={restaurants.data ?? []}
            labelField="label"
            valueField="value"
            value={chosen}
            onChange={setChosen}
            placeholder="Choose a restaurant"
            accessibilityLabel="Favorite Restaurant"
            itemAccessibilityLabelField="label"
            maxHeight={280}
            style={[styles.dropdown, { backgroundColor: colors.field, borderBottomColor: colors.white }]}
            placeholderStyle={[...text, { color: colors.muted }]}
            selectedTextStyle={text}
            itemTextStyle={[fontFace(faces.body), { color: colors.black }]}
            iconColor={colors.white}
            flatListProps={{ nestedScrollEnabled: true }}
          />
          {chosen ? (
            <Icon
              name="close-circle-outline"
              label={`Clear Favorite Restaurant, ${chosen.label}`}
              size={24}
              onPress={() => setChosen(null)}
              style={styles.clear}
            />
          ) : null}
        </View>
      </View>
      <Button type="solid" title="continue" onPress={() => void onContinue()} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 40, lineHeight: 44 },
  section: { gap: 12 },
  sectionTitle: { fontSize: 16, lineHeight: 20 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdown: { flex: 1, minHeight: 48, borderBottomWidth: 1, paddingHorizontal: 18 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
