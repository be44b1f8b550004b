/** The side of a result that a fold reports: anything with a message for the user. */
export interface FailureMessage {
  readonly message: string;
}

/** A two-sided result (the repositories' Either) as the fold needs it. */
export interface FoldableResult<L, R> {
  fold<T>(onLeft: (failure: L) => T, onRight: (value: R) => T): T;
}

type FailurePresenter = (message: string) => void;

// The snack bar lives above this layer, so the shell installs it at start-up; until then a
// failure still reaches the console instead of vanishing.
let presentFailure: FailurePresenter = (message) => console.warn(`unpresented failure: ${message}`);

/** Installs the standard failure feedback (the error snack bar). Returns the one it replaced. */
export function setFailurePresenter(presenter: FailurePresenter): FailurePresenter {
  const previous = presentFailure;
  presentFailure = presenter;
  return previous;
}

/** The shared failure callback: the standard feedback with the failure's message. */
export function showFailure(failure: FailureMessage): void {
  presentFailure(failure.message);
}

/** Runs `onValue` with a value; shows the failure's message as the standard error feedback. */
export function YeltFold<L extends FailureMessage, R>(
  result: FoldableResult<L, R>,
  onValue: (value: R) => void,
): void {
  result.fold(showFailure, onValue);
}
