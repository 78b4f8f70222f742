// The set-ups that follow every opening of the form, each bound to the form on screen when it fires.

const TYPE_RULE_AFTER_MS = 100;
const PINCODE_LOOKUP_AFTER_MS = 500;
const CLIENT_LOOKUP_AFTER_MS = 500;

export interface OpeningSteps {
  /** The order-type rule comes into force. */
  typeRule(): void;
  /** The served pincodes are read. */
  readPincodes(): void;
  /** The client lookup comes into force. */
  clientLookup(): void;
}

/** Starts the steps' timers; what it answers cancels those still waiting, when the form goes. */
export function startOpeningTimers(steps: OpeningSteps): () => void {
  const timers = [
    setTimeout(steps.typeRule, TYPE_RULE_AFTER_MS),
    setTimeout(steps.readPincodes, PINCODE_LOOKUP_AFTER_MS),
    setTimeout(steps.clientLookup, CLIENT_LOOKUP_AFTER_MS),
  ];
  return () => {
    for (const t of timers) clearTimeout(t);
  };
}
