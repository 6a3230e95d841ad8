package org.tavolex.conference2026.jpush;

import android.content.Context;
import cn.jiguang.api.utils.JCollectionAuth;
import cn.jpush.android.api.JPushInterface;
import java.util.Set;

/** Every call into the push SDK, so a change of SDK release touches this file and PushReceiver. */
final class JPushSdk {

    private JPushSdk() {}

    static void start(Context context, boolean debug, String channel) {
        JPushInterface.setDebugMode(debug);
        // The SDK collects nothing before this; the app calls set-up only once the user has opened it.
        JCollectionAuth.setAuth(context, true);
        JPushInterface.init(context);
        if (!channel.isEmpty()) JPushInterface.setChannel(context, channel);
    }

    /** Empty until the SDK has registered with its servers. */
    static String registrationId(Context context) {
        String id = JPushInterface.getRegistrationID(context);
        return id == null ? "" : id;
    }

    static void setAlias(Context context, int sequence, String alias) {
        JPushInterface.setAlias(context, sequence, alias);
    }

    static void addTags(Context context, int sequence, Set<String> tags) {
        JPushInterface.addTags(context, sequence, tags);
    }

    static void deleteTags(Context context, int sequence, Set<String> tags) {
        JPushInterface.deleteTags(context, sequence, tags);
    }
}
