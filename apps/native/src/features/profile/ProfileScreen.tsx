/*
 * Shows the account record and the state of the three preferences as rows without press handlers,
 * and chooses between that view and a login prompt by the session's access. The record goes
 * through profileValues, while the location and push rows also depend on what the phone reports.
 * Changes are made on the extended profile, which the gear in the bar opens.
 */
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { useAppNavigation } from '@/navigation/hooks';
import { isUserEnrolledForPushNotifications } from '@/platform/externalAccounts';
import { RECEIVES_PUSH_NOTIFICATIONS } from '@/platform/notifications';
import { BROWSER_PUSH_TEXTS } from '@/shared/components/browserPushTexts';
import { useLocation } from '@/platform/useLocation';
import { useNotifications } from '@/platform/useNotifications';
import { accessOrEmpty, useSessionStore, type SessionAccess } from '@/core/stores';
import { Cell } from '@/shared/components/Cell';
import { Navbar } from '@/shared/components/Navbar';
import { AccountLoadStatus } from './AccountLoadStatus';
import { ProfilePage } from './ProfilePage';
import { PREFERENCE_TEXTS, profileValues } from './profileValues';
import { GuestLoginPrompt } from '@/shared/components/GuestLoginPrompt';

const DETAIL = { fontFamily: 'Libre', fontSize: 18 } as const;
const SENTENCE = { fontFamily: 'SFPro', fontSize: 14 } as const;

/**
 * Kept apart from ProfileScreen so that its hooks run only with a non-null access. Hooks can't
 * follow an early return, and calling them before it would start the account query in guest mode
 * too.
 */
function SignedInProfileView({ access }: { access: SessionAccess }) {
  const navigation = useAppNavigation();
  const account = useAccountInformation(accessOrEmpty(access));
  // Undefined until the record arrives. The rows are drawn anyway, with empty values and the "not
  // receiving" sentences, and AccountLoadStatus gets the whole query result to report on.
  const record = account.data;
  const { isLocationPermissionsEnabled } = useLocation();
  const { devicePushToken } = useNotifications();
  const values = profileValues(record);
  // Compares this phone's token with the codes on the account, so a guest enrolled on another
  // phone alone still reads "not receiving" here. A phone without a token reads the same.
  const enrolled = isUserEnrolledForPushNotifications(devicePushToken, values.accountCodes);
  return (
    <ProfilePage
      navbar={
        <Navbar
          title=""
          iconLeft={false}
          iconProps={{
            name: 'settings-outline',
            type: 'ionicon',
            label: 'Edit profile',
            onPress: () => navigation.navigate('ExtendedProfileScreen'),
          }}
        />
      }
    >
      <AccountLoadStatus account={account} />
      <Cell label="name" value={values.name} />
      <Cell label="email" value={values.email} />
      <Cell label="birthday" value={values.birthday} {...DETAIL} />
      <Cell label="zip code" value={values.zipCode} {...DETAIL} />
      <Cell label="mobile phone number" value={values.mobilePhone} {...DETAIL} />
      <Cell label="favorite restaurant" value={values.favoriteRestaurant} />
      <Cell
        label="communication preferences"
        value={values.optIn ? PREFERENCE_TEXTS.emailsOn : PREFERENCE_TEXTS.emailsOff}
        {...SENTENCE}
      />
      <Cell
        label="location services"
        value={isLocationPermissionsEnabled ? PREFERENCE_TEXTS.locationOn : PREFERENCE_TEXTS.locationOff}
        {...SENTENCE}
      />
      <Cell
        label="push notifications"
        value={
          !RECEIVES_PUSH_NOTIFICATIONS
            ? BROWSER_PUSH_TEXTS.title
            : enrolled
              ? PREFERENCE_TEXTS.pushOn
              : PREFERENCE_TEXTS.pushOff
        }
        {...SENTENCE}
      />
      <Cell label="member number:" value={values.memberNumber} {...DETAIL} />
    </ProfilePage>
  );
}

/** The Profile tab: the guest's data and preferences, read-only, or a prompt to log in in guest mode. */
export function ProfileScreen() {
  // Selecting access subscribes the tab to it, so signing in or out switches between the prompt
  // and the profile without any navigation here.
  const access = useSessionStore((state) => state.access);
  // Null is what marks guest mode; any other access, whatever it contains, leads to the signed-in
  // view.
  if (access === null)
    return (
      <GuestLoginPrompt message="It looks like you have not been authenticated. Please log in to view and edit your profile." />
    );
  return <SignedInProfileView access={access} />;
}
