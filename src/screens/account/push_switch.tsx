import { useReducer, useRef } from 'react';
import { registry } from '../../core/registry';
import { NotificationService } from '../../services/notification_service_native';
import { StorageService } from '../../services/storage_service';
import styles from './account.module.css';

/**
 * Shows the stored preference, read at each draw; a tap stores and sends the opposite and
 * draws again once that is done.
 */
export function PushSwitch({ labelledBy }: { labelledBy: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  const enabled = registry.find(StorageService).pushEnabled;
  const toggle = async () => {
    // A second tap before the first is stored would send the setting back.
    if (busy.current) return;
    busy.current = true;
    try {
      await registry.find(NotificationService).updatePushSettings(!enabled);
    } finally {
      busy.current = false;
      redraw();
    }
  };
  return (
    <button
      type="button"
      role="switch"
      className={styles['tv-switch']}
      aria-checked={enabled}
      aria-labelledby={labelledBy}
      onClick={() => void toggle()}
    />
  );
}
