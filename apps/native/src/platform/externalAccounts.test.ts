/*
 * Checks the enrollment request and the enrollment test against a fake device. Each request case
 * sets the fake's system facts first, because the builder reads them at the moment it is called.
 */
import { devices } from '@/test/fakeDevices';
import {
  buildExternalAccountRequest,
  EXTERNAL_ACCOUNTS_OPERATION,
  isUserEnrolledForPushNotifications,
} from './externalAccounts';

describe('the enrollment request', () => {
  it('names the device, the app and the integration', () => {
    devices.os = { name: 'Android', version: '14', model: 'Pixel 8' };

    expect(buildExternalAccountRequest('6000100000000001', EXTERNAL_ACCOUNTS_OPERATION.set, 'tok-1')).toEqual({
      printedCardNumber: '6000100000000001',
      operation: 'set',
      externalAccounts: [
        {
          accountCode: 'tok-1',
          appIdentifier: 'com.velmo.guest',
          integrationDetail: 'os=Android|osversion=14|device=Pixel 8|merchantId=882|integrator=velmo|version=23.12',
        },
      ],
    });
  });

  it('writes what the device does not report as null', () => {
    // A null fact still keeps its place in the detail string, as the text "null", so the string
    // has six fields whatever the device reports.
    devices.os = { name: 'iOS', version: null, model: null };

    const [device] = buildExternalAccountRequest('', EXTERNAL_ACCOUNTS_OPERATION.remove, '').externalAccounts;

    expect(device.integrationDetail).toBe(
      'os=iOS|osversion=null|device=null|merchantId=882|integrator=velmo|version=23.12',
    );
    expect(device.accountCode).toBe('');
  });
});

describe('whether this phone is enrolled', () => {
  it.each([
    ['tok-1', ['other', 'tok-1'], true],
    ['tok-1', ['tok-10', 'TOK-1'], false],
    ['tok-1', [], false],
    ['', [], false],
    ['', ['tok-1'], false],
    // An empty token once stored by a browser is no enrollment.
    ['', ['tok-1', ''], false],
  ])('token %j among %j: %s', (token, codes, enrolled) => {
    // Codes must match whole and in the same case: "tok-1" is found in neither "tok-10" nor
    // "TOK-1". An empty token fails even beside an equal empty code.
    expect(isUserEnrolledForPushNotifications(token, codes)).toBe(enrolled);
  });
});
