/*
 * Puts the guest's answer about push notifications into an enrollment request and then moves
 * registration on to the location step. Allowing asks for the permission, fetches the device
 * token, rereads the stored answer and sends one request that sets or removes the enrollment.
 * Refusing sends nothing and moves on at once. Where push notifications can't be received, a plain
 * notice with a single button takes the place of the question.
 */
import { useEditExternalAccounts } from '@/api/operations/useEditExternalAccounts';
import { buildExternalAccountRequest, EXTERNAL_ACCOUNTS_OPERATION } from '@/platform/externalAccounts';
import { RECEIVES_PUSH_NOTIFICATIONS } from '@/platform/notifications';
import { useNotifications } from '@/platform/useNotifications';
import { BROWSER_PUSH_TEXTS } from '@/shared/components/browserPushTexts';
import { Button, Icon } from '@/shared/ui';
import { secondStorage, STORAGE_KEYS, storage } from '@/core/storage';
import { PermissionStep } from './PermissionStep';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';
import { storedCardNumber } from './storedCardNumber';

/** Step 3: allow push notifications and enroll this phone with the new account, or refuse and withdraw it. */
export function EnableNotificationsView() {
  const onUpdate = useRegistrationProgressStore((state) => state.onUpdate);
  const notifications = useNotifications();
  // The move to the next step hangs on this callback, so allow itself never calls onUpdate.
  const enrollment = useEditExternalAccounts(() => onUpdate(REGISTRATION_STEPS.location));

  const allow = async () => {
    await notifications.requestPermissions();
    const token = await notifications.getDevicePushToken();
    try {
      // The answer just recorded; the view's own flag catches up only at its next render.
      const allowed = (await storage.getItemFor<boolean>(STORAGE_KEYS.pushPermissions)) === true;
      // Without a token there is nothing to enroll: the empty one is only ever withdrawn.
      const operation = allowed && token ? EXTERNAL_ACCOUNTS_OPERATION.set : EXTERNAL_ACCOUNTS_OPERATION.remove;
      // Permission granted with a token sends set; a denial, or a missing token, sends remove. The
      // card number is awaited inside the try, so a failed read is logged and no request goes out.
      enrollment.mutate(buildExternalAccountRequest(await storedCardNumber(secondStorage), operation, token));
    } catch (error) {
      console.log(error);
    }
  };

  // Comes after the hooks on purpose: they must run in the same order on every render.
  if (!RECEIVES_PUSH_NOTIFICATIONS) {
    return (
      <PermissionStep
        badge={<Icon name="notifications-off-outline" size={44} />}
        title={BROWSER_PUSH_TEXTS.title}
        text={BROWSER_PUSH_TEXTS.message}
      >
        <Button type="solid" title="continue" onPress={() => onUpdate(REGISTRATION_STEPS.location)} />
      </PermissionStep>
    );
  }

  return (
    <PermissionStep
      badge={<Icon name="notifications-outline" size={44} />}
      title="Enable Notifications"
      text="Enabling push notifications allows us to alert you about promotions and special events."
    >
      <Button type="solid" title="allow" loading={enrollment.isLoading} onPress={() => void allow()} />
      <Button type="outline" title="not right now" onPress={() => onUpdate(REGISTRATION_STEPS.location)} />
    </PermissionStep>
  );
}
