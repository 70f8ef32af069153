import { act } from '@testing-library/react-native/pure';

// Taken as the test setup loads, before any test can fake the clock: settling needs real turns of the event loop.
const realSetTimeout = globalThis.setTimeout;
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

// Requests on their way update the screens when their replies land.
let requestsInFlight = 0;
const nodeFetch = globalThis.fetch;
globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  requestsInFlight += 1;
  try {
    return await nodeFetch(...args);
  } finally {
    requestsInFlight -= 1;
  }
};

/** Lets the work a step started (stored values read, renders they cause) run to its end inside act. */
export const settleStep = () =>
  act(async () => {
    for (let turn = 0; turn < 3; turn += 1) await nextTurn();
  });

/**
 * Lets replies on their way land and the renders they cause run, inside act;
 * bounded, since a dropped reply never lands.
 */
export const settleReplies = () =>
  act(async () => {
    // A reply's body and the requests its renders start come a few turns after its headers.
    let quietTurns = 0;
    for (let turn = 0; turn < 200 && quietTurns < 5; turn += 1) {
      await nextTurn();
      quietTurns = requestsInFlight > 0 ? 0 : quietTurns + 1;
    }
  });
