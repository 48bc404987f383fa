/*
 * Builds the editable settings page from the account record, the phone's location permission and
 * its push token. The record passes through profileValues, which turns it into plain strings and
 * flags for the rows. Personal data is edited on screens pushed from its rows, while the three
 * preferences are changed in place through usePreferences and requestForegroundPermissions. A
 * preference that is on shows as a Cell, and one that is off as a PreferenceOffView. The screen
 * keeps no state of its own, so a change shows only once the record or one of the hooks delivers
 * new values.
 */
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { useAppNavigation } from '@/navigation/hooks';
import { isUserEnrolledForPushNotifications } from '@/platform/externalAccounts';
import { RECEIVES_PUSH_NOTIFICATIONS } from '@/platform/notifications';
import { useLocation } from '@/platform/useLocation';
import { useNotifications } from '@/platform/useNotifications';
import { accessOrEmpty, useSessionStore } from '@/core/stores';
import { Cell, type CellIconProps } from '@/shared/components/Cell';
import { BROWSER_PUSH_TEXTS } from '@/shared/components/browserPushTexts';
import { Navbar } from '@/shared/components/Navbar';
import { AccountLoadStatus } from './AccountLoadStatus';
import { PreferenceOffView } from './PreferenceOffView';
import { ProfilePage } from './ProfilePage';
import { PREFERENCE_TEXTS, profileValues } from './profileValues';
import { useEnrollmentSyncOnReturn } from './useEnrollmentSyncOnReturn';
import { usePreferences } from './usePreferences';

/**
 * Spread into the rows that show numbers and dates, while SENTENCE goes to the preference
 * sentences. ProfileScreen declares the same two sets for itself, so a change here needs the same
 * change there to keep both screens alike.
 */
const DETAIL = { fontFamily: 'Libre', fontSize: 18 } as const;
const SENTENCE = { fontFamily: 'SFPro', fontSize: 14 } as const;
const PENCIL: CellIconProps = { name: 'pencil', type: 'material-community' };
/**
 * Marks a preference that is on. The object is shared by several rows, so a row that needs more
 * props spreads it into a new object instead of changing it.
 */
const CHECK_MARK: CellIconProps = { name: 'checkmark-circle-outline', type: 'ionicon' };

/** Where the guest changes personal data and the three communication preferences. */
export function ExtendedProfileScreen() {
  const navigation = useAppNavigation();
  const access = useSessionStore((state) => state.access);
  // The store's access can be null and a hook can't be called conditionally, so accessOrEmpty
  // stands between the two. usePreferences below takes the raw access instead.
  const account = useAccountInformation(accessOrEmpty(access));
  // Until the first load ends the record is undefined, so optIn is false and no push token counts
  // as enrolled. The "off" blocks may therefore appear for a guest who has these preferences on,
  // which is why isLoading goes to their buttons.
  const { data: record, isLoading } = account;
  const { isLocationPermissionsEnabled, requestForegroundPermissions } = useLocation();
  // One result serves both usePreferences and the enrolment check below, so the handlers and the
  // displayed state work from the same push token.
  const notifications = useNotifications();
  const preferences = usePreferences(access, record, notifications);
  // Takes the toggle that usePreferences returns, so it has to come after that call.
  useEnrollmentSyncOnReturn(preferences.toggleNotificationsEnrollment);

  const values = profileValues(record);
  // Enrolment belongs to this phone, not just to the account: its own token must be among the
  // account's codes. With the codes "another-phone" and "device-push-token", a phone holding
  // "device-push-token" is enrolled.
  const enrolled = isUserEnrolledForPushNotifications(notifications.devicePushToken, values.accountCodes);
  // Both e-mail branches pass the same toggle without telling it a direction. The push branches
  // test RECEIVES_PUSH_NOTIFICATIONS first, so where push can't be received the block gets no
  // buttonTitle and shows no button, whatever the enrolment says.
  return (
    <ProfilePage
      navbar={
        <Navbar
          title="account settings"
          iconProps={{ name: 'arrow-back', type: 'ionicon', size: 22, label: 'Back', onPress: () => navigation.pop() }}
        />
      }
    >
      <AccountLoadStatus account={account} />
      <Cell label="name" value={values.name} iconProps={PENCIL} onPress={() => navigation.push('EditNameScreen')} />
      <Cell label="email" value={values.email} iconProps={PENCIL} onPress={() => navigation.push('EditEmailScreen')} />
      <Cell
        label="birthday"
        value={values.birthday}
        {...DETAIL}
        iconProps={PENCIL}
        onPress={() => navigation.push('EditBirthdayScreen')}
      />
      <Cell
        label="zip code"
        value={values.zipCode}
        {...DETAIL}
        iconProps={PENCIL}
        onPress={() => navigation.push('EditZipcodeScreen')}
      />
      <Cell
        label="mobile phone number"
        value={values.mobilePhone}
        {...DETAIL}
        iconProps={PENCIL}
        onPress={() => navigation.push('EditPhoneNumberScreen')}
      />
      <Cell
        label="favorite restaurant"
        value={values.favoriteRestaurant}
        iconProps={PENCIL}
        onPress={() => navigation.push('EditFavoriteRestaurantScreen')}
      />
      {values.optIn ? (
        <Cell
          label="communication preferences"
          value={PREFERENCE_TEXTS.emailsOn}
          {...SENTENCE}
          iconProps={CHECK_MARK}
          onPress={preferences.toggleEmailEnrollment}
        />
      ) : (
        <PreferenceOffView
          caption="communication preferences"
          heading={PREFERENCE_TEXTS.emailsOff}
          explanation="Promotional emails are used to alert you about promotions, events, and news from Velmo."
          buttonTitle="turn on notifications"
          onPress={preferences.toggleEmailEnrollment}
          loading={isLoading}
        />
      )}
      {isLocationPermissionsEnabled ? (
        <Cell label="location services" value={PREFERENCE_TEXTS.locationOn} {...SENTENCE} iconProps={CHECK_MARK} />
      ) : (
        <PreferenceOffView
          caption="location services"
          heading="Location services are disabled."
          explanation="Enable location services to view restaurants in your area."
          buttonTitle="turn on location services"
          onPress={() => void requestForegroundPermissions()}
          loading={isLoading}
        />
      )}
      {!RECEIVES_PUSH_NOTIFICATIONS ? (
        <PreferenceOffView
          caption="push notification settings"
          heading={BROWSER_PUSH_TEXTS.title}
          explanation={BROWSER_PUSH_TEXTS.message}
        />
      ) : enrolled ? (
        <Cell
          label="push notifications"
          value={PREFERENCE_TEXTS.pushOn}
          {...SENTENCE}
          iconProps={{
            ...CHECK_MARK,
            label: 'Push notification settings',
            // The press handler sits on the icon and not on the row, unlike the e-mail row above,
            // so the icon carries a label of its own. The handler's result is not awaited.
            onPress: () => void preferences.onEnrolledIconPress(),
          }}
        />
      ) : (
        <PreferenceOffView
          caption="push notification settings"
          heading="Notifications are disabled."
          explanation="Enable notifications to be alerted about promotions, events, and news from Velmo."
          buttonTitle="turn on notifications"
          onPress={() => void preferences.onTurnOnNotifications()}
          loading={isLoading}
        />
      )}
      <Cell label="member number:" value={values.memberNumber} {...DETAIL} />
      <Cell
        label="account actions"
        value="Other Account Options"
        iconProps={{ name: 'arrow-forward', type: 'ionicon' }}
        onPress={() => navigation.navigate('AccountSettingsScreen')}
      />
    </ProfilePage>
  );
}
