// The app's configuration is app.json; this adds what phones need to open the reset e-mail's https links
// in the app (iOS universal links, Android app links) when the origin they point at is given. That origin's
// server serves the matching apple-app-site-association and assetlinks.json.
const RESET_PATH = '/reset-password';

module.exports = ({ config }) => {
  const origin = process.env.EXPO_PUBLIC_APP_LINK_ORIGIN?.trim();
  if (!origin) return config;
  const { host } = new URL(origin);
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: RESET_PATH }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
