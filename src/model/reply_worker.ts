import { answerReadListCall, type ReadListAnswer, type ReadListCall } from './message/message_lists';

// Reading thousands of rows against their schema here leaves the page free to draw and take taps.
const scope = self as unknown as {
  postMessage(message: ReadListAnswer): void;
  onmessage: ((event: MessageEvent<ReadListCall>) => void) | null;
};

scope.onmessage = ({ data }) => scope.postMessage(answerReadListCall(data));
