// The usage events the app sends to "/events". The server counts these names and no others, so a new
// event is added here, where the app's code and the server both read it.

/** Outcomes of one full-screen ad attempt, sent as "ad_{kind}_{detail}". */
export const AD_RESULTS = [
  'earned',
  'closed',
  'nofill',
  'network',
  'load_error',
  'timeout',
  'show_error',
  'no_sdk',
  'no_consent',
  'init_failed',
] as const;

export const AD_KINDS = ['rewarded', 'interstitial'] as const;

export const PLAIN_EVENTS = [
  'app_open',
  'round_start',
  'round_finish',
  'ad_shown',
  'retro_start',
  'retro_finish',
  'hl_start',
  'hl_finish',
  'broadcast_closed',
  'broadcast_link',
] as const;

export const USAGE_EVENTS: readonly string[] = [
  ...PLAIN_EVENTS,
  ...AD_KINDS.flatMap((kind) => AD_RESULTS.map((detail) => `ad_${kind}_${detail}`)),
];

/** Names one `/events` call may carry; the app sends a few at a time, queued ones at most a handful. */
export const MAX_EVENTS_PER_CALL = 50;
