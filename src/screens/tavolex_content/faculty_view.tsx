/*
 * Shows the searchable faculty directory of a site page. The loaded members pass through a filter,
 * a grouping by letter and a flattening into header and member rows, and a virtualized list draws
 * the rows near its viewport. Search text and selected letter live in the directory component, and
 * each step is memoized on its inputs. That stable identity matters further down: a new rows array
 * sends the list back to the top.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { router } from '../../core/router';
import type { SitePage } from '../../models/site_content_model';
import { Icon } from '../../shared_views/icon';
import { _FacultyAvatar } from './faculty_avatar';
import { _TavolexFacultyDetailScreen } from './faculty_detail_screen';
import {
  _facultyLetters,
  _facultyRows,
  _filterMembers,
  _groupFacultyByLetter,
  _loadFacultyMembers,
  type _FacultyListRow,
  type _FacultyMember,
} from './faculty_directory';
import { SearchField } from '../../shared_views/search_field';
import { chevronRightIcon, groupsIcon } from './site_icons';
import { _EmptyPageCard } from './page_parts';
import { LoadingCard, useRequest } from './site_pieces';
import { VirtualRows } from './virtual_rows';
import sections from './site_sections.module.css';

/**
 * The pushed screen keeps the member that was tapped, and members are frozen, so a newer list
 * arriving later does not alter a profile already open.
 */
function openMember(member: _FacultyMember): void {
  router.push(() => <_TavolexFacultyDetailScreen member={member} />);
}

function LetterStrip({
  letters,
  selected,
  onSelect,
}: {
  letters: readonly string[];
  selected: string;
  onSelect: (letter: string) => void;
}) {
  // The empty string stands for no letter filter, both here and in the filter function. Its button
  // needs the key "all", which cannot clash with the others, as index letters are "#" or a single
  // A to Z.
  return (
    <div
      className={sections['tv-letter-strip']}
      role="group"
      aria-label="Filter by surname initial"
    >
      {['', ...letters].map((key) => (
        <button
          key={key || 'all'}
          className={
            key === selected
              ? `${sections['tv-letter']} ${sections['tv-letter-selected']}`
              : sections['tv-letter']
          }
          aria-pressed={key === selected}
          onClick={() => onSelect(key)}
        >
          {key === '' ? 'All' : key}
        </button>
      ))}
    </div>
  );
}

// Rows are redrawn only when their person changes, not on every step of a scroll.
const MemberCard = memo(function MemberCard({ member }: { member: _FacultyMember }) {
  // Filtering passes on the same member objects, so the memo's identity check holds even though
  // the row objects around them are rebuilt.
  return (
    <button
      className={sections['tv-faculty-card']}
      data-testid="faculty-card"
      onClick={() => openMember(member)}
    >
      <_FacultyAvatar member={member} size={58} />
      <span className={sections['tv-faculty-card-text']}>
        <span className={sections['tv-faculty-card-name']}>{member.name}</span>
        <span className={sections['tv-faculty-card-line']} aria-hidden="true" />
        {member.affiliation !== '' && (
          <span className={sections['tv-faculty-card-unit']}>{member.affiliation}</span>
        )}
      </span>
      <Icon svg={chevronRightIcon} size={22} />
    </button>
  );
});

const LetterHeader = memo(function LetterHeader({ letter }: { letter: string }) {
  return (
    <h3 className={sections['tv-faculty-letter']}>
      <span className={sections['tv-faculty-letter-box']}>{letter}</span>
      <span className={sections['tv-faculty-letter-line']} aria-hidden="true" />
    </h3>
  );
});

/**
 * Keys follow object identity, because a user id is empty when the page gives none and so may not
 * be unique. Weak references let members of a replaced list be collected.
 */
const memberKeys = new WeakMap<_FacultyMember, string>();
/**
 * Shared by all lists and never reset, so a member from a newer load cannot receive a key that an
 * earlier one held.
 */
let nextMemberKey = 0;

/** A row's key, the same for a member however the list is filtered. */
function rowKey(row: _FacultyListRow): string {
  // Grouping gives each letter one header, so the letter is enough within a list. The prefixes
  // keep headers and members apart.
  if (row.kind === 'header') return `h:${row.letter}`;
  let key = memberKeys.get(row.member);
  if (key === undefined) {
    key = `m:${nextMemberKey++}`;
    memberKeys.set(row.member, key);
  }
  return key;
}

/** Only the rows near the list's viewport are in the page. */
function FacultyList({ rows }: { rows: readonly _FacultyListRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A new key function makes the virtualizer recompute every row's place.
  const getItemKey = useCallback((i: number) => rowKey(rows[i]), [rows]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // The usual heights, so most rows measure as estimated and move nothing below them.
    estimateSize: (i) => (rows[i].kind === 'header' ? 40 : 95),
    getItemKey,
    overscan: 6,
    useFlushSync: false,
  });
  // Rows change after a search, a letter choice or newly loaded members, and the old scroll
  // position means nothing in the new list. A render that keeps the same rows array leaves the
  // position alone.
  useEffect(() => {
    virtual.scrollToOffset(0);
  }, [rows, virtual]);
  // The inner box takes the height of the whole list, so the scroll bar reflects rows that are not
  // drawn. Before measuring, one header with five members counts as 40 + 5 × 95 = 515 px.
  return (
    <div ref={scroller} className={sections['tv-faculty-list']} data-testid="faculty-list">
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        <VirtualRows
          virtual={virtual}
          rows={rows}
          render={(row) =>
            row.kind === 'header' ? (
              <LetterHeader letter={row.letter} />
            ) : (
              <MemberCard member={row.member} />
            )
          }
        />
      </div>
    </div>
  );
}

function FacultyDirectory({ members }: { members: readonly _FacultyMember[] }) {
  const [searchText, setSearchText] = useState('');
  const [letter, setLetter] = useState('');
  // Taken from all members rather than the shown ones, so choosing a letter or searching does not
  // remove the other buttons.
  const letters = useMemo(() => _facultyLetters(members), [members]);
  const shown = useMemo(
    () => _filterMembers(members, searchText, letter),
    [members, searchText, letter],
  );
  const rows = useMemo(() => _facultyRows(_groupFacultyByLetter(shown)), [shown]);

  return (
    <div className={sections['tv-faculty']}>
      <div className={`tv-card ${sections['tv-faculty-summary']}`}>
        <Icon svg={groupsIcon} size={26} className={sections['tv-brand-icon']} />
        <div>
          <div className="tv-title-medium" aria-live="polite">
            {shown.length} / {members.length} Faculty
          </div>
          <div className="tv-body-medium tv-muted">Search or filter by surname initial.</div>
        </div>
      </div>
      <SearchField
        hint="Search faculty, hospital, country..."
        value={searchText}
        onText={setSearchText}
      />
      <LetterStrip letters={letters} selected={letter} onSelect={setLetter} />
      {rows.length === 0 ? (
        <div className={`tv-card ${sections['tv-site-card']} tv-body-medium`}>
          No matching faculty found.
        </div>
      ) : (
        <FacultyList rows={rows} />
      )}
    </div>
  );
}

/** The faculty page's directory: summary, search, letter strip and the list of people. */
export function FacultyContent({ page }: { page: SitePage }) {
  // The update callback is handed to the loader as its receiver for a newer backend copy, which is
  // parsed in the same way before it gets here.
  const request = useRequest<_FacultyMember[]>((update) => _loadFacultyMembers(page, update));
  if (!request.done) return <LoadingCard text="Loading faculty..." />;
  // The loader turns a failed read into an empty list, so this card covers failures as well as
  // pages without any faculty. The check for completion has to come first, since it guards the
  // value.
  if (request.value.length === 0) return <_EmptyPageCard />;
  return <FacultyDirectory members={request.value} />;
}

export { FacultyContent as _FacultyContent };
export default FacultyContent;
