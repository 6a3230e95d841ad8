package cn.jpush.android.api;

import android.content.Context;
import java.util.Set;

public class JPushInterface {
    public static void setDebugMode(boolean debug) { throw new RuntimeException("Stub!"); }

    public static void init(Context context) { throw new RuntimeException("Stub!"); }

    public static void setChannel(Context context, String channel) { throw new RuntimeException("Stub!"); }

    public static String getRegistrationID(Context context) { throw new RuntimeException("Stub!"); }

    public static void setAlias(Context context, int sequence, String alias) { throw new RuntimeException("Stub!"); }

    public static void addTags(Context context, int sequence, Set<String> tags) { throw new RuntimeException("Stub!"); }

    public static void deleteTags(Context context, int sequence, Set<String> tags) { throw new RuntimeException("Stub!"); }
}
