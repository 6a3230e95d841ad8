import { useState } from 'react';
import type { SpeakerModel } from '../../models/speaker_model';
import { resolveImageUrl } from '../../utils/backend_links';
import speakerStyles from './speakers.module.css';

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The first user-perceived character of the name, upper-cased; "S" for no name. */
export function _buildAvatarFallback(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'S';
  const first = segmenter
    ? (segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed)
    : Array.from(trimmed)[0];
  return first.toUpperCase();
}

/** The list's round photo, or the name's initial when there is none or it fails. */
export function InitialAvatar({ speaker, size }: { speaker: SpeakerModel; size: number }) {
  const src = resolveImageUrl(speaker.avatarUrl);
  const [failed, setFailed] = useState('');
  return (
    <span
      className={`${speakerStyles['tv-speaker-avatar']} ${speakerStyles['tv-initial-avatar']}`}
      style={{ width: size, height: size }}
    >
      {src !== '' && failed !== src ? (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />
      ) : (
        <span aria-hidden="true">{_buildAvatarFallback(speaker.nameEn)}</span>
      )}
    </span>
  );
}
