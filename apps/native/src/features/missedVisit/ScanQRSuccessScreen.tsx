import { useAppNavigation } from '@/navigation/hooks';
import { Button } from '@/shared/ui';
import { PromptView } from './PromptView';

export function ScanQRSuccessScreen() {
  const navigation = useAppNavigation();
  // Back to the tabs, closing the scanner and any permission screen beneath it, on the Wallet tab.
  const viewRewards = () => navigation.popTo('Home', { screen: 'RewardsScreen' });
  return (
    <PromptView
      icon={{ name: 'checkmark' }}
      heading="Success!"
      headingLines={2}
      text="Success! Your receipt has been successfully scanned and points have been added to your account."
      topControl={{ kind: 'close', onPress: () => navigation.goBack() }}
    >
      <Button title="view rewards" type="solid" onPress={viewRewards} />
    </PromptView>
  );
}
