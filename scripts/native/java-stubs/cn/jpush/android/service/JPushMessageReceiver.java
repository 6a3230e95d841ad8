package cn.jpush.android.service;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.JPushMessage;
import cn.jpush.android.api.NotificationMessage;

public abstract class JPushMessageReceiver extends BroadcastReceiver {
    @Override
    public final void onReceive(Context context, Intent intent) { throw new RuntimeException("Stub!"); }

    public void onMessage(Context context, CustomMessage message) { throw new RuntimeException("Stub!"); }

    public void onNotifyMessageArrived(Context context, NotificationMessage message) { throw new RuntimeException("Stub!"); }

    public void onNotifyMessageOpened(Context context, NotificationMessage message) { throw new RuntimeException("Stub!"); }

    public void onRegister(Context context, String registrationId) { throw new RuntimeException("Stub!"); }

    public void onAliasOperatorResult(Context context, JPushMessage message) { throw new RuntimeException("Stub!"); }

    public void onTagOperatorResult(Context context, JPushMessage message) { throw new RuntimeException("Stub!"); }
}
