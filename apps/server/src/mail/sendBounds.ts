/** Each wait within a send (the connection, the greeting, every reply) may take this share of the claim. */
const STEP_SHARE_OF_CLAIM = 1 / 3;
/**
 * The whole send may take this share of the claim: past it the connection is closed and the message tried again
 * under a new claim. The rest of the claim covers marking the message settled, and clocks of instances that differ.
 */
const SEND_SHARE_OF_CLAIM = 1 / 2;

export interface SendBounds {
  stepMs: number;
  sendMs: number;
}

/** How long one send may take, at each step and in all, for a claim of `leaseMs`. */
export function sendBounds(leaseMs: number): SendBounds {
  return {
    stepMs: Math.floor(leaseMs * STEP_SHARE_OF_CLAIM),
    sendMs: Math.floor(leaseMs * SEND_SHARE_OF_CLAIM),
  };
}
