import { StyleSheet } from 'react-native';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { Heading, Text } from '@/shared/ui';
import { accessOrEmpty, useSessionStore } from '@/shell/stores';

/**
 * "Ann, where will you dine today?" for a signed-in guest; "Where will you dine today?" in guest
 * mode, and while (or when) the guest's name cannot be had, so the line never opens with a comma.
 */
export function Greeting() {
  const access = useSessionStore((state) => state.access);
  const { data: record } = useAccountInformation(accessOrEmpty(access));
  const signedIn = access !== null;
  const firstName = signedIn ? record?.userInformation?.fields?.firstName : undefined;
  return (
    <Heading level={1} style={styles.greeting}>
      {firstName ? (
        <Text family="BaskervvilleItalic" style={[styles.greeting, styles.name]}>
          {firstName}
        </Text>
      ) : null}
      {firstName ? ', where ' : 'Where '}
      will you dine today?
    </Heading>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: 44, lineHeight: 46 },
  name: { textDecorationLine: 'underline' },
});
