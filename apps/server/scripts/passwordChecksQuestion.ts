/** What the attack run sends the server's process to be answered with its count of password checks. */
export const PASSWORD_CHECKS_QUESTION = 'passwordChecks';
