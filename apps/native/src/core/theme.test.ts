import { fontFace, platformFaces } from './theme';

describe('faces by platform', () => {
  it.each([
    ['ios', { body: 'SFPro', bold: 'SFProBold' }],
    ['android', { body: 'Roboto', bold: 'RobotoBold' }],
    ['web', { body: 'Roboto', bold: 'RobotoBold' }],
  ])('labels and button titles on %s use %o', (os, faces) => {
    expect(platformFaces(os)).toEqual(faces);
  });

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
