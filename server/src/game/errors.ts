/**
 * A request the game refuses. `text` is the whole answer body: the app compares some of them exactly, so
 * these go out as plain text rather than wrapped in JSON.
 */
export class GameRefusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

/** Bad input from an operator or a client: a 400 with the message. */
export class GameError extends Error {}
