import { type SessionModel, parseSession } from '../models/session_model';

export class ScheduleController {
  /** One session object, task fields included; a wrong JSON type throws and fails the whole list. */
  static _parseSession(map: unknown): SessionModel {
    return parseSession(map, { readTaskFields: true });
  }
}
