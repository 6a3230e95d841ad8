import { type EventModel, parseEvent } from '../models/event_model';
import { type SessionModel, parseSession } from '../models/session_model';

export class EventController {
  /** One event object of the backend's list; a wrong JSON type throws and fails the whole list. */
  static _parseEvent(map: unknown): EventModel {
    return parseEvent(map);
  }

  /** One session object; the task fields stay empty for catalogue sessions. */
  static _parseSession(map: unknown): SessionModel {
    return parseSession(map, { readTaskFields: false });
  }
}
