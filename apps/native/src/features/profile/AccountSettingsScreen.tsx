/*
 * Shows the account actions as rows and keeps the open state of the two confirmation dialogs.
 * "Sign Out" and "Delete Account" only open their dialog, so neither action starts from the row
 * itself; the password and e-mail rows push an editor onto the navigation stack.
 */
import { useState } from 'react';
import { useAppNavigation } from '@/navigation/hooks';
import { appVersion } from '@/platform/device';
import { Cell } from '@/shared/components/Cell';
import { Navbar } from '@/shared/components/Navbar';
import { DeleteAccountModal } from './DeleteAccountModal';
import { LogoutModal } from './LogoutModal';
import { ProfilePage } from './ProfilePage';

/**
 * Shared by two rows. The password row takes it as it is and is pressed as a whole, while the
 * e-mail row spreads it into a new object with a label and a press handler, so only the pencil
 * reacts there.
 */
const PENCIL = { name: 'pencil', type: 'material-community' } as const;

/** The account actions: sign out, delete the account, change the password or the e-mail, the app's version. */
export function AccountSettingsScreen() {
  const navigation = useAppNavigation();
  // Both dialogs stay in the tree and are shown by these flags. Dismissing and the system back
  // action each set the flag back to false.
  const [isLogoutVisible, setLogoutVisible] = useState(false);
  const [isDeleteVisible, setDeleteVisible] = useState(false);
  return (
    <ProfilePage
      navbar={
        <Navbar
          title="account settings"
          subject="account actions"
          iconProps={{
            name: 'arrow-back',
            type: 'ionicon',
            size: 22,
            label: 'Back',
            onPress: () => navigation.goBack(),
          }}
        />
      }
    >
      <Cell
        label=""
        value="Sign Out"
        iconProps={{ name: 'log-out', type: 'feather' }}
        onPress={() => setLogoutVisible(true)}
      />
      <Cell
        label=""
        value="Delete Account"
        iconProps={{ name: 'trash-2', type: 'feather' }}
        onPress={() => setDeleteVisible(true)}
      />
      <Cell label="" value="Change Password" iconProps={PENCIL} onPress={() => navigation.push('EditPasswordScreen')} />
      <Cell
        label=""
        value="Change Email"
        iconProps={{ ...PENCIL, label: 'Change Email', onPress: () => navigation.push('EditEmailScreen') }}
      />
      <Cell label="Version" value={appVersion()} fontFamily="Libre" fontSize={18} borderBottomWidth={0} />
      <LogoutModal
        isVisible={isLogoutVisible}
        onDismiss={() => setLogoutVisible(false)}
        onRequestClose={() => setLogoutVisible(false)}
      />
      <DeleteAccountModal
        isVisible={isDeleteVisible}
        onDismiss={() => setDeleteVisible(false)}
        onRequestClose={() => setDeleteVisible(false)}
      />
    </ProfilePage>
  );
}
