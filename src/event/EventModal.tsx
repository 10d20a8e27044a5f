// The seasonal event's screen lands here.
import type { EventRecord } from './records';

export type EventModalProps = {
  visible: boolean;
  onClose: () => void;
  onChanged: (event: EventRecord | null) => void;
};

export function EventModal(_props: EventModalProps) {
  return null;
}

/** Until the screen lands the hub does not ask the server for an event, so no banner leads nowhere. */
export const EVENT_MODE_LIVE = false;
