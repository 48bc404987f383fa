/*
 * Shows why a scan failed, using texts handed over as route parameters. The cross and the button
 * do the same thing: go back.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAppNavigation } from '@/navigation/hooks';
import type { ScanStackParamList } from '@/navigation/routes';
import { Button } from '@/shared/ui';
import { PromptView } from './PromptView';

export function ScanQRErrorScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<ScanStackParamList, 'ScanQRErrorScreen'>>();
  const close = () => navigation.goBack();
  // The `||` in the texts makes empty strings fall back to the general wording, just as missing
  // ones do.
  return (
    <PromptView
      icon={{ name: 'alert' }}
      heading={params?.title || 'Error'}
      headingLines={3}
      text={params?.message || 'Sorry, something went wrong.'}
      topControl={{ kind: 'close', onPress: close }}
    >
      <Button title="return to missed visit screen" type="solid" onPress={close} />
    </PromptView>
  );
}
