package org.tavolex.conference2026.jpush;

import com.getcapacitor.JSObject;

/**
 * Carries the SDK's callbacks, which arrive in a broadcast receiver, to the plugin. A tap that
 * starts the app arrives before the plugin has loaded; it is kept until the plugin attaches.
 */
final class PushEvents {

    static final String RECEIVED = "notificationReceived";
    static final String OPENED = "notificationOpened";
    static final String CUSTOM = "customMessage";

    interface Sink {
        void message(String event, JSObject message);

        void registered(String registrationId);

        void operationDone(int sequence, int errorCode);
    }

    private static Sink sink;
    private static JSObject heldTap;

    private PushEvents() {}

    static synchronized void attach(Sink target) {
        sink = target;
        if (heldTap != null) {
            target.message(OPENED, heldTap);
            heldTap = null;
        }
    }

    static synchronized void detach(Sink target) {
        if (sink == target) sink = null;
    }

    static synchronized void message(String event, JSObject message) {
        if (sink != null) {
            sink.message(event, message);
        } else if (OPENED.equals(event)) {
            heldTap = message;
        }
    }

    static synchronized void registered(String registrationId) {
        if (sink != null) sink.registered(registrationId);
    }

    static synchronized void operationDone(int sequence, int errorCode) {
        if (sink != null) sink.operationDone(sequence, errorCode);
    }
}
