package org.tavolex.conference2026.jpush;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.IntConsumer;

/**
 * The app's JPush client: set-up, the registration id, alias and tags, and the three message
 * events. The SDK answers alias and tag calls in PushReceiver, matched here by sequence number.
 * Calls and SDK answers are all handled on the plugin thread, so the state needs no locks.
 */
@CapacitorPlugin(name = "JPush")
public class JPushPlugin extends Plugin implements PushEvents.Sink {

    /** The web side puts no limit on tags; a call the SDK never answers must still end. */
    static final long OPERATION_TIMEOUT_MS = 15_000;
    static final long REGISTRATION_TIMEOUT_MS = 60_000;
    static final String NOT_SET_UP = "JPush is not set up";

    private final Handler timers = new Handler(Looper.getMainLooper());
    private final Map<Integer, PluginCall> operations = new HashMap<>();
    private final List<PluginCall> waitingForId = new ArrayList<>();
    private int nextSequence = 1;
    private boolean started;
    private String registrationId = "";

    @Override
    public void load() {
        PushEvents.attach(this);
    }

    @Override
    protected void handleOnDestroy() {
        PushEvents.detach(this);
        timers.removeCallbacksAndMessages(null);
    }

    @PluginMethod
    public void setup(PluginCall call) {
        String appKey = call.getString("appKey", "");
        if (appKey != null && !appKey.isEmpty() && !appKey.equals(BuildConfig.JPUSH_APP_KEY)) {
            call.reject("the app key differs from the one this Android build was made with (tavolex.jpushAppKey)");
            return;
        }
        if (!started) {
            boolean debug = Boolean.TRUE.equals(call.getBoolean("debug", false));
            String channel = call.getString("channel", "");
            JPushSdk.start(context(), debug, channel == null ? "" : channel);
            started = true;
        }
        call.resolve();
    }

    @PluginMethod
    public void getRegistrationID(PluginCall call) {
        if (!started) {
            call.reject(NOT_SET_UP);
            return;
        }
        if (registrationId.isEmpty()) registrationId = JPushSdk.registrationId(context());
        if (!registrationId.isEmpty()) {
            call.resolve(registrationResult());
            return;
        }
        waitingForId.add(call);
        later(REGISTRATION_TIMEOUT_MS, () -> {
            if (waitingForId.remove(call)) call.reject("JPush gave no registration id within 60 s", "TIMEOUT");
        });
    }

    @PluginMethod
    public void setAlias(PluginCall call) {
        String alias = call.getString("alias", "");
        if (alias == null || alias.isEmpty()) {
            call.reject("the alias must not be empty");
            return;
        }
        operate(call, (sequence) -> JPushSdk.setAlias(context(), sequence, alias));
    }

    @PluginMethod
    public void addTags(PluginCall call) {
        Set<String> tags = tags(call);
        if (tags != null) operate(call, (sequence) -> JPushSdk.addTags(context(), sequence, tags));
    }

    @PluginMethod
    public void deleteTags(PluginCall call) {
        Set<String> tags = tags(call);
        if (tags != null) operate(call, (sequence) -> JPushSdk.deleteTags(context(), sequence, tags));
    }

    @Override
    public void message(String event, JSObject message) {
        // A tap is kept until the app's listener takes it: it may come before the page has loaded.
        execute(() -> notifyListeners(event, message, PushEvents.OPENED.equals(event)));
    }

    @Override
    public void registered(String id) {
        execute(() -> {
            registrationId = id;
            for (PluginCall call : waitingForId) call.resolve(registrationResult());
            waitingForId.clear();
        });
    }

    @Override
    public void operationDone(int sequence, int errorCode) {
        execute(() -> {
            PluginCall call = operations.remove(sequence);
            if (call == null) return;
            if (errorCode == 0) call.resolve();
            else call.reject("JPush answered with error " + errorCode, String.valueOf(errorCode));
        });
    }

    /** The tags of a call as a set, or null after rejecting a call without usable tags. */
    private static Set<String> tags(PluginCall call) {
        JSArray array = call.getArray("tags");
        Set<String> tags = new LinkedHashSet<>();
        for (int i = 0; array != null && i < array.length(); i++) {
            if (array.opt(i) instanceof String tag && !tag.isEmpty()) {
                tags.add(tag);
            } else {
                call.reject("every tag must be a non-empty text");
                return null;
            }
        }
        if (tags.isEmpty()) {
            call.reject("no tags given");
            return null;
        }
        return tags;
    }

    private void operate(PluginCall call, IntConsumer start) {
        if (!started) {
            call.reject(NOT_SET_UP);
            return;
        }
        int sequence = nextSequence++;
        operations.put(sequence, call);
        start.accept(sequence);
        later(OPERATION_TIMEOUT_MS, () -> {
            PluginCall pending = operations.remove(sequence);
            if (pending != null) pending.reject("JPush did not answer within 15 s", "TIMEOUT");
        });
    }

    private void later(long delayMs, Runnable onPluginThread) {
        timers.postDelayed(() -> execute(onPluginThread), delayMs);
    }

    private JSObject registrationResult() {
        JSObject result = new JSObject();
        result.put("registrationId", registrationId);
        return result;
    }

    private Context context() {
        return getContext().getApplicationContext();
    }
}
