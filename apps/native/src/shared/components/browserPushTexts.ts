/** What the push-notification row and the notifications step say in a browser. */
export const BROWSER_PUSH_TEXTS = {
  title: 'This browser does not receive push notifications.',
  message: 'Install the Velmo app on your phone to be alerted about promotions, events, and news from Velmo.',
} as const;
