package org.tavolex.conference2026.jpush;

import android.content.Context;
import android.content.Intent;
import com.getcapacitor.JSObject;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;
import cn.jpush.android.service.JPushMessageReceiver;

/** The SDK's callbacks, declared in this module's manifest. */
public class PushReceiver extends JPushMessageReceiver {

    @Override
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {
        PushEvents.message(PushEvents.RECEIVED, notification(message));
    }

    @Override
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {
        PushEvents.message(PushEvents.OPENED, notification(message));
        bringAppToFront(context);
    }

    @Override
    public void onMessage(Context context, CustomMessage message) {
        PushEvents.message(
            PushEvents.CUSTOM,
            PushMessages.custom(message.messageId, message.title, message.message, message.contentType, message.extra)
        );
    }

    @Override
    public void onRegister(Context context, String registrationId) {
        if (registrationId != null && !registrationId.isEmpty()) PushEvents.registered(registrationId);
    }

    @Override
    public void onAliasOperatorResult(Context context, JPushMessage result) {
        PushEvents.operationDone(result.getSequence(), result.getErrorCode());
    }

    @Override
    public void onTagOperatorResult(Context context, JPushMessage result) {
        PushEvents.operationDone(result.getSequence(), result.getErrorCode());
    }

    private static JSObject notification(NotificationMessage message) {
        return PushMessages.notification(
            message.msgId,
            message.notificationId,
            message.notificationTitle,
            message.notificationContent,
            message.notificationExtras
        );
    }

    /** The tap itself reaches the app through PushEvents; this only opens (or raises) it. */
    private static void bringAppToFront(Context context) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) return;
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        context.startActivity(launch);
    }
}
