/*
 * Holds the guest's choice locally until "continue" is pressed, then reads the stored card number,
 * builds the update from both and sends it. The shared progress store is touched only through the
 * callback given to `useEditAccount`, which moves registration to the notifications step.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useEditAccount } from '@/api/operations/useEditAccount';
import { useFavoriteRestaurants, type RestaurantOption } from '@/api/operations/useFavoriteRestaurants';
import { RestaurantDropdown } from '@/shared/components/RestaurantDropdown';
import { Button, Heading } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { diningPreferencesRequest } from './diningPreferencesRequest';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';
import { StepPage } from './StepPage';
import { storedCardNumber } from './storedCardNumber';

/** Step 2: the guest may name a favourite restaurant, or go on without one. */
export function DiningPreferencesView() {
  const { sizes, faces } = useTheme();
  const onUpdate = useRegistrationProgressStore((state) => state.onUpdate);
  const restaurants = useFavoriteRestaurants();
  // Keeps the whole option, since the drop-down needs its value and label and the request builder
  // takes the option itself; null means no restaurant.
  const [chosen, setChosen] = useState<RestaurantOption | null>(null);
  // Advancing from this callback, not from `onContinue`, keeps the guest on this step with the
  // choice intact when the update fails.
  const editAccount = useEditAccount(() => onUpdate(REGISTRATION_STEPS.notifications));
  const onContinue = async () => {
    // Covers reading the card number and building the request; if either throws, nothing is sent.
    // `mutate` is not awaited, so a failed request does not arrive here.
    try {
      editAccount.mutate(diningPreferencesRequest(await storedCardNumber(), chosen));
    } catch (error) {
      console.log('EDIT ACCOUNT FAILED WITH EXCEPTION', error);
    }
  };

  return (
    <StepPage>
      <Heading style={styles.title} numberOfLines={3} adjustsFontSizeToFit>
        Your dining preferences
      </Heading>
      <View style={styles.section}>
        <Heading level={2} family={faces.bold} style={styles.sectionTitle}>
          Favorite Restaurant
        </Heading>
        <RestaurantDropdown
          options={restaurants.data ?? []}
          value={chosen?.value ?? null}
          chosenLabel={chosen?.label ?? null}
          onChange={setChosen}
          onClear={() => setChosen(null)}
          placeholder="Choose a restaurant"
          accessibilityLabel="Favorite Restaurant"
          fontSize={sizes.text.fontSize + 2}
        />
      </View>
      <Button type="solid" title="continue" onPress={() => void onContinue()} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 40, lineHeight: 44 },
  section: { gap: 12 },
  sectionTitle: { fontSize: 16, lineHeight: 20 },
});
