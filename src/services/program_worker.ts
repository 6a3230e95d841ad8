/// <reference lib="webworker" />
// Parses the detailed programme page off the UI thread. Imports only the leaf parser.
import { _parseDetailedProgramData } from './program_parser';

interface ParseRequest {
  id: number;
  page: string;
}

self.onmessage = (event: MessageEvent<ParseRequest>) => {
  const { id, page } = event.data;
  try {
    const { sessions, tasks } = _parseDetailedProgramData(page);
    // Records arrive as their plain fields; the page rebuilds them.
    self.postMessage({ id, sessions, tasks });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
