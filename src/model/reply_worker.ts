import { type ListCall, listAnswerer, type ReadListAnswer } from './message/list_answerer';

// Reading thousands of rows against their schema here leaves the page free to draw and take taps.
const scope = self as unknown as {
  postMessage(message: ReadListAnswer): void;
  onmessage: ((event: MessageEvent<ListCall>) => void) | null;
};

const answer = listAnswerer();
scope.onmessage = ({ data }) => {
  const reply = answer(data);
  if (reply) scope.postMessage(reply);
};
