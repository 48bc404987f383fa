// What the attack run asks the preloads in the server's process over the IPC channel, and the shape of their answers.

/** The passwords the process has hashed or checked since it started. */
export const PASSWORD_CHECKS = 'passwordChecks';
/** How long the event loop was held up since the last time this was asked, in ms. */
export const EVENT_LOOP_DELAY = 'eventLoopDelay';

export interface EventLoopDelay {
  p99: number;
  max: number;
}

export interface Answers {
  [PASSWORD_CHECKS]: number;
  [EVENT_LOOP_DELAY]: EventLoopDelay;
}

export type Question = keyof Answers;

export interface Reply<Q extends Question = Question> {
  question: Q;
  answer: Answers[Q];
}

/** Answers `question` whenever the run asks it, without keeping the process alive for the channel's sake. */
export function answer<Q extends Question>(question: Q, answerNow: () => Answers[Q]): void {
  process.on('message', (message) => {
    if (message === question) process.send?.({ question, answer: answerNow() } satisfies Reply<Q>);
  });
  process.channel?.unref();
}
