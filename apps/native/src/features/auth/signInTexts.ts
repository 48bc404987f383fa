/** The words the sign-in screens share. */
export const NO_ACCOUNT_TITLE = 'Create An Account';
export const NO_ACCOUNT_MESSAGE = 'It looks like we do not have an account associated with that email address.';
export const NO_ACCOUNT_REGISTRATION_DETAIL =
  'It looks like we do not have an account associated with that email address. Please create an account.';
export const ENTER_VALID_EMAIL = 'Please enter a valid email address.';
/** The registration's heading and intro when it is opened from the options screen or its address. */
export const WELCOME_TEXTS = { title: 'Welcome to Velmo!', detail: '' };
