// The generators write the site from the same packaged texts the app reads.
import {
  CONFERENCE_CONTENT,
  type ConferenceContent,
} from '../../src/content/conference_content.ts';

export type ConferenceFacts = ConferenceContent;

export function loadConferenceFacts(): Promise<ConferenceFacts> {
  return Promise.resolve(CONFERENCE_CONTENT);
}
