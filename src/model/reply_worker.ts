import { listAnswerer, type ReadListAnswer, type ReadListCall, type RestCall } from './message/message_lists';

// Reading thousands of rows against their schema here leaves the page free to draw and take taps.
const scope = self as unknown as {
  postMessage(message: ReadListAnswer): void;
  onmessage: ((event: MessageEvent<ReadListCall | RestCall>) => void) | null;
};

const answer = listAnswerer();
scope.onmessage = ({ data }) => scope.postMessage(answer(data));
