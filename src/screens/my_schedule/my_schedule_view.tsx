/*
 * Puts the schedule page together from the controller's computed view and the current time. The
 * controller holds the applied query and the selected day; this screen holds the text being typed
 * and the clock. Controls call the schedule actions, which change the controller, and the observer
 * redraws from the new view. When the view has days, the banner, search, day strip and timeline
 * appear; otherwise the empty state takes their place with the same search field.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { dialogs } from '../../core/dialogs';
import { usePageOnTop } from '../../shared_views/page_on_top';
import { registry } from '../../core/registry';
import { ScheduleController } from '../../controllers/schedule_controller';
import { goBackToMain } from '../../shared_views/navigation';
import { ToolbarIconButton } from '../../shared_views/toolbar_icon_button';
import { tr } from '../../utils/translations';
import { AssignedBanner } from './assigned_banner';
import { DayContent } from './day_content';
import { DayStrip } from './day_strip';
import { EmptySchedule } from './empty_state';
import { ExportSheet, type ExportChoice } from './export_sheet';
import { arrowBackIcon, shareIcon } from './icons';
import { NowNextLine } from './now_next';
import {
  clearTaskSearch,
  exportToCalendar,
  openTavolexProgram,
  searchTasks,
  selectDay,
  shareIcsFile,
  showNothingToExport,
  startMySchedule,
} from './schedule_actions';
import { _dayChips, _nowNext, _selectedDate } from './schedule_texts';
import { TaskSearch } from './task_search';
import styles from './my_schedule.module.css';

/** The clock, read again at every minute boundary while the screen is on top. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  const onTop = usePageOnTop();
  useEffect(() => {
    // While covered, the screen runs no timer. Coming back on top runs the effect again, and its
    // immediate tick brings the time up to date.
    if (!onTop) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const t = new Date();
      setNow(t);
      // Waits for the rest of the current minute: 30 seconds at 14:59:30, a full 60 at 15:00:00.
      // Working it out anew each time keeps small delays from adding up.
      timer = setTimeout(tick, 60_000 - (t.getTime() % 60_000));
    };
    tick();
    return () => clearTimeout(timer);
  }, [onTop]);
  return now;
}

/** The attendee's programme tasks and saved sessions, day by day. */
export const MyScheduleScreen = observer(function MyScheduleScreen() {
  const schedule = registry.find(ScheduleController);
  const [text, setText] = useState('');
  // A ref, so that the check made after the program has loaded sees the present value and does not
  // navigate once the user has left.
  const shown = useRef(true);
  const now = useMinuteClock();

  useEffect(() => {
    // Set again on each run because the cleanup turns it off, and an effect can run more than once
    // for one component.
    shown.current = true;
    startMySchedule(schedule);
    return () => {
      shown.current = false;
    };
  }, [schedule]);

  // Reading the view during render is what subscribes this observer to the controller's changes.
  const { displayed, days, forSelectedDay, savedCount, personalCount, savedTaskIds } =
    schedule.myScheduleView;
  const selectedDayIndex = schedule.selectedDayIndex;

  // Shared by the full page and the empty state. The typed text lives in this screen, so it
  // survives when the field moves from one to the other.
  const search = (
    <TaskSearch
      text={text}
      onText={setText}
      onSearch={() => searchTasks(schedule, text)}
      onClear={() => {
        setText('');
        clearTaskSearch(schedule);
      }}
      compact={days.length === 0}
    />
  );

  const openExport = async () => {
    if (displayed.length === 0) {
      showNothingToExport();
      return;
    }
    // Sheet and export use the lists captured by the same render, so "Export All (5)" hands over
    // those five even if the view changes meanwhile. Closing without a choice matches no branch
    // below.
    const choice = await dialogs.show<ExportChoice>(
      (close) => <ExportSheet count={displayed.length} close={close} />,
      { kind: 'sheet', label: 'Export to Calendar' },
    );
    if (choice === 'all') exportToCalendar(displayed);
    else if (choice === 'day') exportToCalendar(forSelectedDay);
    else if (choice === 'ics') await shareIcsFile(displayed);
  };

  const chips = _dayChips(displayed, days);
  const selectedDate = _selectedDate(displayed, days, selectedDayIndex);
  // Looks through all displayed tasks, not just the selected day's, which is why tapping the line
  // may switch the day.
  const nowNext = _nowNext(displayed, days, now);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ToolbarIconButton icon={arrowBackIcon} label="Back" onClick={goBackToMain} />
          </IonButtons>
          <IonTitle>
            <h1 className="tv-title-text">{tr('my_schedule_title')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            {displayed.length > 0 ? (
              <ToolbarIconButton
                icon={shareIcon}
                label="Export schedule"
                onClick={() => void openExport()}
              />
            ) : (
              <span className={styles['tv-ms-toolbar-space']} />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {days.length > 0 ? (
          <div className={styles['tv-ms-page']}>
            <AssignedBanner
              saved={savedCount}
              personal={personalCount}
              name={schedule.currentUserNameDisplay}
            />
            {search}
            <DayStrip
              chips={chips}
              selected={selectedDate}
              onSelect={(i) => selectDay(schedule, i)}
            />
            {nowNext && (
              <NowNextLine item={nowNext} onSelect={() => selectDay(schedule, nowNext.dayIndex)} />
            )}
            <DayContent
              dayIndex={selectedDayIndex}
              day={selectedDate}
              tasks={forSelectedDay}
              savedTaskIds={savedTaskIds}
              now={now}
            />
          </div>
        ) : (
          <EmptySchedule
            searching={schedule.taskQuery.trim() !== ''}
            search={search}
            onBrowse={() => void openTavolexProgram(() => shown.current)}
          />
        )}
      </IonContent>
    </>
  );
});
