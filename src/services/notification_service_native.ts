import { makeObservable, observable, action } from 'mobx';
import { platform, type LocalNotifications } from '../platform';

/** Push and local notifications. */
export class NotificationService {
  unreadCount = 0;

  constructor(readonly local: LocalNotifications = platform.localNotifications) {
    makeObservable(this, { unreadCount: observable, setUnreadCount: action });
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  setAlias(_alias: string): Promise<void> {
    return Promise.reject(new Error('push is not set up'));
  }

  registerCurrentPushToken(): Promise<void> {
    return Promise.reject(new Error('push is not set up'));
  }
}
