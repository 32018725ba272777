export interface Dialer {
  /** Asks the user to confirm, then calls the number. */
  dial(number: string): void;
}
