/** Every word the till page shows, in one place. */
export const TEXTS = {
  title: 'Velmo till',
  keyHeading: 'Open this till',
  keyHint: 'Enter the till key your manager issued for this till. It is kept on this device.',
  keyLabel: 'Till key',
  keyOpen: 'Open the till',
  keyForget: 'Close this till',
  // Entries that need a value are functions, so the caller fills them in and the word order stays
  // here: tillOf('Harbor', 'Bar') reads "Harbor · Bar".
  tillOf: (restaurant: string, till: string) => `${restaurant} · ${till}`,

  memberHeading: 'Member',
  scan: 'Scan member code',
  stopScan: 'Stop scanning',
  scanning: 'Hold the guest’s member code in front of the camera.',
  cameraLabel: 'Camera picture',
  memberNumberLabel: 'Member number',
  lookUp: 'Look up',
  nextGuest: 'Next guest',
  // The possessive ending is added to every name alike, so 'Ana' gives "Ana’s account is open."
  // and 'James' gives "James’s account is open."
  memberFound: (name: string) => `${name}’s account is open.`,
  pointsLabel: 'Points',
  loyaltyDollars: 'Loyalty Dollars',
  noRewards: 'No rewards to redeem.',

  creditHeading: 'Credit a check',
  checkNumberLabel: 'Check number',
  amountLabel: 'Check amount in dollars',
  credit: 'Credit check',
  // Both numbers come from the server's answer: points is what this check added, total the balance
  // after it. They share a type, so the compiler would not notice them swapped. The fixed 'en-US'
  // groups the total the same way whatever the device's language: 40 and 1250 read "40 points
  // added" and "1,250 points".
  credited: (check: string, points: number, name: string, total: number) =>
    `Check ${check} credited: ${points} points added. ${name} now has ${total.toLocaleString('en-US')} points.`,

  redeemHeading: 'Redeem',
  redeemChoice: 'What to redeem',
  redeemAmountLabel: 'Loyalty Dollars to redeem',
  // The wording has no plural to adapt, so 0, 1 and 12 all fit.
  available: (count: number) => `${count} available`,
  redeem: 'Redeem…',
  confirmHeading: 'Confirm the redemption',
  // The "one" is fixed because a reward redemption carries a rewardId and no quantity.
  confirmReward: (reward: string, name: string) => `Redeem one ${reward} for ${name}?`,
  // The amount arrives as finished text with its currency sign, not as cents: '$5.00' gives
  // "Redeem $5.00 in Loyalty Dollars for Ana?"
  confirmDollars: (amount: string, name: string) => `Redeem ${amount} in Loyalty Dollars for ${name}?`,
  confirm: 'Confirm redemption',
  cancel: 'Cancel',
  // useCounter shows this after the server has accepted the redemption. The reward's name comes
  // from the pending redemption, the guest's from the answer.
  redeemedReward: (reward: string, name: string) => `${reward} redeemed for ${name}.`,
  // Here amount is what was asked for and left is the balance the server answered. Both are
  // formatted strings, so their order matters: '$5.00', 'Ana', '$7.50' ends in "$7.50 left."
  redeemedDollars: (amount: string, name: string, left: string) =>
    `${amount} in Loyalty Dollars redeemed for ${name}; ${left} left.`,

  receiptHeading: 'Receipt code for a guest without the app',
  receiptHint: 'The guest scans it later in the app under Missed Visit to collect the check’s points.',
  makeReceipt: 'Make receipt code',
  print: 'Print',
  // The check number is a string, since it may hold letters and dashes.
  receiptFor: (check: string) => `Receipt code for check ${check}`,
  receiptScan: 'Scan in the Velmo app under Missed Visit',
  receiptCredited: 'This check has already been credited: its code earns nothing more.',

  sending: 'Sending…',
  invalidCheckNumber: 'Enter the check number as printed: letters, digits and dashes.',
  invalidAmount: 'Enter the amount in dollars, such as 42.50.',
  invalidRedeemAmount: 'Enter an amount above $0.00, such as 5.00.',
  chooseReward: 'Choose what to redeem.',
  invalidMemberCode: 'That is not a Velmo member code. Scan the code in the guest’s Wallet, or type the member number.',
} as const;

/** What a refused or unanswered request means to the person at the till. */
export const FAILURE_TEXTS = {
  offline:
    'No answer from the server: the till may be offline. Check the connection and try again; nothing is counted twice.',
  unauthorized: 'This till key no longer works. Ask your manager for a new one.',
  wrongRestaurant: 'This till key belongs to another restaurant.',
  unknownCard: 'Unknown card: no member has this code. Ask the guest to show the code in their Wallet again.',
  alreadyCredited: 'This check has already been credited to another account. Nothing was added.',
  alreadyCreditedHere: 'This check is already credited to this member. Nothing more was added.',
  checkMismatch: 'This check number was already entered with another amount. Check the number and the amount.',
  unknownReward: 'The guest no longer holds this reward. Look the member up again.',
  insufficientBalance: 'Not enough points or Loyalty Dollars for this redemption. Nothing was taken.',
  idempotencyKeyReused: 'This redemption was already sent with other details. Start it again.',
  tooManyRequests: 'Too many requests from this till. Wait a minute and try again.',
  cameraUnavailable: 'The camera is not available. Allow the camera for this page, or type the member number.',
  other: 'Something went wrong. Try again.',
} as const;
