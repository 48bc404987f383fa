import { StyleSheet } from 'react-native';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { Heading, Text } from '@/shared/ui';
import { useSessionStore, type SessionAccess } from '@/core/stores';

/**
 * "Ann, where will you dine today?" for a signed-in guest; "Where will you dine today?" in guest
 * mode, and while (or when) the guest's name cannot be had, so the line never opens with a comma.
 */
export function Greeting() {
  const access = useSessionStore((state) => state.access);
  // Guest mode has no account to read, so it asks for none.
  return access ? <NamedGreeting access={access} /> : <GreetingLine />;
}

function NamedGreeting({ access }: { access: SessionAccess }) {
  const { data: record } = useAccountInformation(access);
  return <GreetingLine firstName={record?.userInformation?.fields?.firstName} />;
}

function GreetingLine({ firstName }: { firstName?: string }) {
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
