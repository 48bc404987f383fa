/*
 * Both buttons end in the same `finish` and share its `busy` flag, so they show loading together;
 * "allow" merely puts the system prompt in front.
 */
import { useLocation } from '@/platform/useLocation';
import { Button, Icon } from '@/shared/ui';
import { PermissionStep } from './PermissionStep';
import { useFinishRegistration } from './useFinishRegistration';

/** Step 4: allow the phone's location, or not, and the registration is done either way. */
export function EnableLocationView() {
  const { requestForegroundPermissions } = useLocation();
  const { finish, busy } = useFinishRegistration();

  const allow = async () => {
    try {
      // Awaited so that the guest answers the prompt while this step is still shown. A denial is
      // an answer, not an exception, so `finish` runs after it too.
      await requestForegroundPermissions();
      await finish();
    } catch (error) {
      console.log(error);
    }
  };

  return (
    <PermissionStep
      badge={<Icon name="map-marker-radius-outline" set="material-community" size={44} />}
      title="Enable Location"
      text="Allow “Velmo” access to your location to notify you about restaurants and events near you."
    >
      <Button type="solid" title="allow" loading={busy} onPress={() => void allow()} />
      <Button type="outline" title="not right now" loading={busy} onPress={() => void finish()} />
    </PermissionStep>
  );
}
