/*
 * Checks both font lookups with the platform passed in as an argument, so one run covers iOS,
 * Android and web whatever `Platform.OS` reports. The first table chains `platformFaces` into
 * `fontFace`; the second calls `fontFace` directly.
 */
import { fontFace, platformFaces } from './theme';

describe('faces by platform', () => {
  it.each([
    ['ios', { fontFamily: 'System', fontWeight: '400' }, { fontFamily: 'System', fontWeight: '700' }],
    ['android', { fontFamily: 'Roboto' }, { fontFamily: 'RobotoBold' }],
    ['web', { fontFamily: 'Roboto' }, { fontFamily: 'RobotoBold' }],
  ])('draws labels and bold button titles on %s with %o and %o', (os, body, bold) => {
    const faces = platformFaces(os);
    expect(fontFace(faces.body, os)).toEqual(body);
    expect(fontFace(faces.bold, os)).toEqual(bold);
  });

  // Off iOS the family name alone carries the weight: SFProBold on android gives RobotoBold and no
  // fontWeight. Baskervville passes through unchanged even on iOS.
  it.each([
    ['SFPro', 'ios', { fontFamily: 'System', fontWeight: '400' }],
    ['SFProMedium', 'ios', { fontFamily: 'System', fontWeight: '600' }],
    ['SFProBold', 'ios', { fontFamily: 'System', fontWeight: '700' }],
    ['SFProBold', 'android', { fontFamily: 'RobotoBold' }],
    ['SFPro', 'web', { fontFamily: 'Roboto' }],
    ['Baskervville', 'ios', { fontFamily: 'Baskervville' }],
    ['Libre', 'android', { fontFamily: 'Libre' }],
  ] as const)('draws %s on %s with %o', (family, os, face) => {
    expect(fontFace(family, os)).toEqual(face);
  });
});
