/** The built-in conference event: the one event that works without the backend. */
export const BUILT_IN_EVENT_ID = '20262026-0611-4614-8614-000000029839';
