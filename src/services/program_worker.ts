/// <reference lib="webworker" />
// Parses the detailed programme page off the UI thread. Imports only the leaf parser.
import { _parseDetailedProgramData } from './program_parser';
import { packRecords } from './program_transfer';

interface ParseRequest {
  id: number;
  page: string;
}

self.onmessage = (event: MessageEvent<ParseRequest>) => {
  const { id, page } = event.data;
  try {
    const { sessions, tasks } = _parseDetailedProgramData(page);
    // One text table for both lists: tasks repeat their session's texts.
    const packedSessions = packRecords(sessions);
    const packedTasks = packRecords(tasks, packedSessions.texts);
    self.postMessage({ id, sessions: packedSessions, tasks: packedTasks }, [
      packedSessions.numbers.buffer,
      packedTasks.numbers.buffer,
    ]);
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
