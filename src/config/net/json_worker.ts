// The background run of the answer decoder: one message in (an answer's text), one out (its value).
// The value's Maps and real markers survive the structured clone back to the page.
import { parseExactJson } from '../../utils/json/exact_json_reader';

interface Job {
  id: number;
  text: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, value: parseExactJson(text) });
  } catch (failure) {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    scope.postMessage({ id, error: { name: error.name, message: error.message } });
  }
};
