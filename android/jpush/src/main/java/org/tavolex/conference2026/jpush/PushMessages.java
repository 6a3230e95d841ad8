package org.tavolex.conference2026.jpush;

import com.getcapacitor.JSObject;
import org.json.JSONException;

/**
 * Push messages as the app's notification service reads them: "title", "alert" (notifications) or
 * "message" (custom messages), and "extras" as an object whose "cn.jpush.android.EXTRA" member
 * holds the sender's extras parsed from the SDK's JSON text.
 */
final class PushMessages {

    static final String EXTRAS_KEY = "cn.jpush.android.EXTRA";

    private PushMessages() {}

    static JSObject notification(String messageId, int notificationId, String title, String alert, String extrasJson) {
        JSObject message = new JSObject();
        message.put("messageId", text(messageId));
        message.put("notificationId", notificationId);
        message.put("title", text(title));
        message.put("alert", text(alert));
        message.put("extras", extras(extrasJson));
        return message;
    }

    static JSObject custom(String messageId, String title, String body, String contentType, String extrasJson) {
        JSObject message = new JSObject();
        message.put("messageId", text(messageId));
        message.put("title", text(title));
        message.put("message", text(body));
        message.put("contentType", text(contentType));
        message.put("extras", extras(extrasJson));
        return message;
    }

    static JSObject extras(String json) {
        JSObject extras = new JSObject();
        extras.put(EXTRAS_KEY, parseObject(json));
        return extras;
    }

    /** An empty object for missing text, text that is not JSON, or JSON that is not an object. */
    static JSObject parseObject(String json) {
        if (json == null || json.trim().isEmpty()) return new JSObject();
        try {
            return new JSObject(json);
        } catch (JSONException e) {
            return new JSObject();
        }
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
