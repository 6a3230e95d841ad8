import { action, makeObservable, observable, observableShallow } from 'mobx';
import { whenFirstScreenIsUp } from '../core/first_screen';
import { registry } from '../core/registry';
import {
  isKeynoteGroup,
  isPanelGroup,
  parseSpeaker,
  type SpeakerModel,
} from '../models/speaker_model';
import { ApiService } from '../services/api_service';

/** The conference's speakers, loaded once per run, and the speakers list's search. */
export class SpeakerController {
  speakers: readonly SpeakerModel[] = [];
  searchQuery = '';

  constructor() {
    makeObservable(this, {
      speakers: observableShallow,
      searchQuery: observable,
      setSearchQuery: action,
      _setSpeakers: action,
    });
  }

  onInit(): void {
    // Not on the first screen: the request and parsing wait until that is up.
    whenFirstScreenIsUp(() => void this.loadSpeakers());
  }

  static _parseSpeaker(map: unknown): SpeakerModel {
    return parseSpeaker(map);
  }

  async loadSpeakers(): Promise<void> {
    try {
      const res = await registry.find(ApiService).getSpeakers();
      if (res.statusCode === 200 && Array.isArray(res.body)) {
        this._setSpeakers((res.body as unknown[]).map((m) => SpeakerController._parseSpeaker(m)));
        return;
      }
    } catch {
      // one malformed speaker empties the list, as does any failed request
    }
    this._setSpeakers([]);
  }

  _setSpeakers(list: readonly SpeakerModel[]): void {
    this.speakers = list;
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  /** Recomputed on every read; the alternative-language fields are compared as they are. */
  get filteredSpeakers(): readonly SpeakerModel[] {
    if (this.searchQuery === '') return this.speakers;
    const q = this.searchQuery.toLowerCase();
    return this.speakers.filter(
      (s) =>
        s.nameEn.toLowerCase().includes(q) ||
        s.nameZh.includes(q) ||
        s.organizationEn.toLowerCase().includes(q) ||
        s.organizationZh.includes(q) ||
        s.titleEn.toLowerCase().includes(q) ||
        s.titleZh.includes(q),
    );
  }

  get keynoteSpeakers(): readonly SpeakerModel[] {
    return this.filteredSpeakers.filter((s) => isKeynoteGroup(s.category));
  }

  get panelistSpeakers(): readonly SpeakerModel[] {
    return this.filteredSpeakers.filter((s) => isPanelGroup(s.category));
  }
}
