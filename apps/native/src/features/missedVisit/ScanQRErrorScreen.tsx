/*
 * Tells the guest why a scanned visit was not claimed, and closes by going back from either the
 * cross or the button. The texts come from the route's params, except for a claim that found no
 * connection, where they follow the live connection state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAppNavigation } from '@/navigation/hooks';
import type { ScanStackParamList } from '@/navigation/routes';
import { NETWORK_TEXTS } from '@/shared/components/network/networkTexts';
import { useOnline } from '@/shared/components/network/useOnline';
import { Button } from '@/shared/ui';
import { PromptView } from './PromptView';

/** What the screen says of a claim that found no connection, while there is none and once it is back. */
const CLAIM_OFFLINE = NETWORK_TEXTS.needsConnection('Claiming a visit');
export const CLAIM_BACK_ONLINE = {
  title: 'You’re back online.',
  message: 'Scan the QR code again to claim your visit.',
};

/**
 * The offline flag outranks any texts passed along. Otherwise `||` is used so that an empty string
 * falls back to the default too: a title of "" shows "Error".
 */
function shownTexts(params: ScanStackParamList['ScanQRErrorScreen'], online: boolean) {
  if (params?.offline) return online ? CLAIM_BACK_ONLINE : CLAIM_OFFLINE;
  return { title: params?.title || 'Error', message: params?.message || 'Sorry, something went wrong.' };
}

export function ScanQRErrorScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<ScanStackParamList, 'ScanQRErrorScreen'>>();
  const close = () => navigation.goBack();
  // `useOnline` makes the screen render again when the connection changes, so the offline text
  // gives way without the guest leaving.
  const { title, message } = shownTexts(params, useOnline());
  return (
    <PromptView
      icon={{ name: 'alert' }}
      heading={title}
      headingLines={3}
      text={message}
      topControl={{ kind: 'close', onPress: close }}
    >
      <Button title="return to missed visit screen" type="solid" onPress={close} />
    </PromptView>
  );
}
