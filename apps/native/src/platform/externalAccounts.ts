import type { ExternalAccountOperation, ExternalAccountRequest } from '@velmo/contract';
import { deviceInfo, type DeviceInfo } from './device';

/** The operation names of an enrollment request; the app sends only "set" and "remove". */
export const EXTERNAL_ACCOUNTS_OPERATION = {
  add: 'add',
  set: 'set',
  remove: 'remove',
} as const satisfies Record<ExternalAccountOperation, ExternalAccountOperation>;

/** The loyalty platform's fixed identity of this app's push integration. */
const INTEGRATION = { merchantId: '882', integrator: 'velmo', version: '23.12' } as const;

/** The device and integration facts the loyalty platform keeps beside the push token. */
export function integrationDetail(device: Pick<DeviceInfo, 'osName' | 'osVersion' | 'modelName'>): string {
  const fields: [string, string | null][] = [
    ['os', device.osName],
    ['osversion', device.osVersion],
    ['device', device.modelName],
    ['merchantId', INTEGRATION.merchantId],
    ['integrator', INTEGRATION.integrator],
    ['version', INTEGRATION.version],
  ];
  return fields.map(([name, value]) => `${name}=${value ?? 'null'}`).join('|');
}

/** The request that enrolls ("set") or withdraws ("remove") this phone's push token. */
export function buildExternalAccountRequest(
  printedCardNumber: string,
  operation: ExternalAccountOperation,
  devicePushToken: string,
): ExternalAccountRequest {
  const device = deviceInfo();
  return {
    printedCardNumber,
    operation,
    externalAccounts: [
      {
        accountCode: devicePushToken,
        appIdentifier: device.applicationId ?? '',
        integrationDetail: integrationDetail(device),
      },
    ],
  };
}

/** This phone is enrolled when its push token is one of the account's external-account codes. */
export function isUserEnrolledForPushNotifications(devicePushToken: string, accountCodes: readonly string[]): boolean {
  // No token (a browser) is never an enrollment, even where an empty one was once stored.
  return devicePushToken !== '' && accountCodes.some((code) => code === devicePushToken);
}
