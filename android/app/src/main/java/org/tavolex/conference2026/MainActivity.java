package org.tavolex.conference2026;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;

public class MainActivity extends BridgeActivity {

    /** In the APK only when built with -Ptavolex.jpush=true. */
    static final String JPUSH_PLUGIN = "org.tavolex.conference2026.jpush.JPushPlugin";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerIfPresent(JPUSH_PLUGIN);
        super.onCreate(savedInstanceState);
    }

    private void registerIfPresent(String className) {
        try {
            registerPlugin(Class.forName(className).asSubclass(Plugin.class));
        } catch (ClassNotFoundException e) {
            // Without it the app's push set-up fails with "the JPush plugin is not installed" and
            // local notifications carry on alone.
        }
    }
}
